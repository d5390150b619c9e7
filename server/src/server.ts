import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { z } from 'zod'
import { setHashCost, setHashPool } from './auth/passwords.ts'
import { openDatabase, type Db } from './db/index.ts'
import type { Deps } from './deps.ts'
import { ApiError, Code } from './errors.ts'
import { checkCard } from './extras/cardCheck.ts'
import { outboxSender, SmsBudget, type SmsSender } from './extras/sms.ts'
import { registerUpdateServer } from './extras/update.ts'
import { registerBodyParsers } from './http/bodies.ts'
import { registerClient } from './http/client.ts'
import { registerCompression } from './http/compression.ts'
import { registerCors } from './http/cors.ts'
import { loggerOptions, type LogDestination } from './http/logging.ts'
import { registerRateLimits } from './http/limits.ts'
import { isApiPath, registerSecurityHeaders } from './http/security.ts'
import { refusal } from './http/envelope.ts'
import { apiRegistrar } from './http/registrar.ts'
import { routeFamilies } from './routes/index.ts'
import { registerStoredFiles, removeLeftoverParts, sweepUploads, MAX_UPLOAD_BYTES } from './routes/upload.ts'
import type { Settings } from './settings.ts'

export interface BuildOptions {
  db?: Db
  sms?: SmsSender
  /** false: no log at all; a destination: the log lines go there instead of stdout. */
  logger?: false | LogDestination
}

/** JSON and form bodies: far above any form's fields, far below an upload (which has its own limit). */
const BODY_LIMIT_BYTES = 2 * 1024 * 1024
export const BODY_TOO_LARGE_MSG = `请求内容过大，不能超过${BODY_LIMIT_BYTES / 1024 / 1024}M，请检查后重试`

/** Turns any failure into the envelope for API paths; never shows a stack trace. */
interface Refusal {
  code: number
  msg: string
  unexpected: boolean
}

function refusalFor(err: FastifyError | ApiError | Error): Refusal {
  if (err instanceof ApiError) return { code: err.code, msg: err.message, unexpected: false }
  const e = err as FastifyError
  switch (e.code) {
    case 'BAD_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: Code.badRequest, msg: '请求内容格式不正确，请检查后重试', unexpected: false }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: Code.badRequest, msg: BODY_TOO_LARGE_MSG, unexpected: false }
    case 'FST_REQ_FILE_TOO_LARGE':
      return { code: Code.badRequest, msg: '上传文件大小不能超过10M，请压缩后重试', unexpected: false }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { code: Code.badRequest, msg: '请求内容类型不正确，请检查后重试', unexpected: false }
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { code: Code.badRequest, msg: '每次只能上传一个文件', unexpected: false }
  }
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return { code: Code.badRequest, msg: '请求无效，请检查后重试', unexpected: false }
  }
  return { code: Code.internal, msg: '系统繁忙，请稍后重试', unexpected: true }
}

/** The envelope of a refusal: HTTP 200 where the client reads envelopes, else the status it stands for. */
function sendRefusal(req: FastifyRequest, reply: FastifyReply, r: Refusal): FastifyReply {
  const status = isApiPath(req.url) || req.url.startsWith('/app/') || req.url.startsWith('/validateAndCacheCardInfo') ? 200 : r.unexpected ? 500 : 400
  // written here, not by the route's serializer: that one writes the route's success shape
  return reply
    .code(status)
    .header('X-Content-Type-Options', 'nosniff')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(refusal(r.code, r.msg)))
}

/** A bare server: routes, hooks and the database's schema, no data (start-up and the command line seed). */
export async function buildServer(settings: Settings, opts: BuildOptions = {}): Promise<{ app: FastifyInstance; db: Db }> {
  const app = Fastify({
    logger: opts.logger === false ? false : loggerOptions(settings.logLevel, opts.logger),
    bodyLimit: BODY_LIMIT_BYTES,
    // the client's gateway adds `random` and other fields to every GET; strict JSON stays ours
    routerOptions: { ignoreTrailingSlash: true },
    // a path the router cannot decode (`/api/company/info/%`) is refused like any other bad request
    frameworkErrors: (err, req, reply) => sendRefusal(req, reply, { code: Code.badRequest, msg: '请求地址不正确，请检查后重试', unexpected: false }),
  })
  setHashCost(settings.passwordHashCost)
  setHashPool({ threads: settings.passwordHashThreads, queue: settings.passwordHashQueue })
  const db = opts.db ?? openDatabase(settings.dataDir)
  const deps: Deps = {
    db,
    settings,
    sms: opts.sms ?? outboxSender(db, app.log),
    smsBudget: new SmsBudget(db, settings.smsPerNumberPerHour, settings.smsPerHour),
  }

  registerBodyParsers(app)
  await registerSecurityHeaders(app, settings)
  await registerCors(app, settings.appOrigins)
  await registerCompression(app)
  await registerRateLimits(app)

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const r = refusalFor(err)
    if (r.unexpected) req.log.error({ err }, 'request failed')
    return sendRefusal(req, reply, r)
  })

  await app.register(
    async (api) => {
      const route = apiRegistrar(api, deps)
      for (const family of routeFamilies) if (!family.uploads) family.routes(route)
      // the multipart parser adds a hook to every request of its scope: only the upload routes are in it
      await api.register(async (uploads) => {
        await uploads.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 12 } })
        const uploadRoute = apiRegistrar(uploads, deps)
        for (const family of routeFamilies) if (family.uploads) family.routes(uploadRoute)
      })
    },
    { prefix: '/api' },
  )

  registerStoredFiles(app, deps)
  // files nobody attached to a record within a day go, checked at start and every hour
  const sweep = () => {
    try {
      const n = sweepUploads(deps)
      if (n > 0) app.log.info(`${n} unreferenced uploads removed`)
    } catch (err) {
      app.log.error({ err }, 'sweeping uploads failed')
    }
  }
  app.addHook('onReady', (done) => {
    try {
      const n = removeLeftoverParts(deps)
      if (n > 0) app.log.info(`${n} unfinished uploads removed`)
    } catch (err) {
      app.log.error({ err }, 'removing unfinished uploads failed')
    }
    sweep()
    done()
  })
  const sweeper = setInterval(sweep, 60 * 60 * 1000).unref()

  // The update server and the bank-card check live outside /api, as the real services do.
  registerUpdateServer(app, settings)
  const cardQuery = z.object({ cardNo: z.string().trim().max(32).default(''), cardBinCheck: z.string().optional() })
  app.get('/validateAndCacheCardInfo.json', async (req) => {
    const q = cardQuery.safeParse(req.query)
    return checkCard(q.success ? q.data.cardNo : '')
  })

  const sendIndex = await registerClient(app, settings)

  app.setNotFoundHandler((req, reply) => {
    if (isApiPath(req.url)) return reply.code(200).send(refusal(Code.notFound, '请求的接口不存在，请检查地址或升级应用'))
    const url = req.url
    // no page of the client lives under these: a missing file there is a 404, never the index page
    const reserved = ['/upload/', '/app/', '/config.json', '/download/'].some((p) => url.startsWith(p))
    if ((req.method === 'GET' || req.method === 'HEAD') && !reserved) return sendIndex(reply)
    return reply.code(404).send(refusal(Code.notFound, '请求的地址不存在'))
  })

  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    if (!opts.db) db.close()
  })
  return { app, db }
}
