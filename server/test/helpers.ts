/*
 * Starts a complete server, by default on a fresh temporary data directory, and talks to it
 * through Fastify's inject rather than over a network connection. startServer returns a handle
 * with the app, its database and the text messages sent so far, and the request helpers take that
 * handle. A sign-in needs a captcha fetched first under the same id; login does both and yields
 * the token that later calls send as a header. shapeOf needs no server: it reads Zod schemas.
 */
import { z } from 'zod'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../src/server.ts'
import { seedDemoIfEmpty } from '../src/seed.ts'
import type { LogDestination } from '../src/http/logging.ts'
import { loadSettings, type Settings } from '../src/settings.ts'
import type { Db } from '../src/db/index.ts'
import type { SmsSender } from '../src/extras/sms.ts'

export const CAPTCHA = 'test'
export const SMS_CODE = '246810'
export const DEMO_PASSWORD = 'Demo1234'

export interface TestServer {
  app: FastifyInstance
  db: Db
  settings: Settings
  sms: { phone: string; text: string }[]
  close(): Promise<void>
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'platform-test-'))
}

export async function startServer(
  opts: {
    dataDir?: string
    testCaptcha?: string | null
    testSmsCode?: string | null
    clientDir?: string
    outbox?: boolean
    settings?: Partial<Settings>
    /** Seed the demo data into an empty database (default true). */
    seed?: boolean
    /** Where the server's log lines go (default: nowhere). */
    log?: LogDestination
  } = {},
): Promise<TestServer> {
  // A test option left out takes the fixed value, while null is passed on as null, which ?? could
  // not tell apart. opts.settings is spread last and so wins over what stands before it, the cheap
  // hash cost included: 2^14 is an eighth of 2^17.
  const settings = loadSettings(
    { PORT: '8080', DATA_DIR: opts.dataDir ?? tempDir() },
    {
      testCaptcha: opts.testCaptcha === undefined ? CAPTCHA : opts.testCaptcha,
      testSmsCode: opts.testSmsCode === undefined ? SMS_CODE : opts.testSmsCode,
      ...(opts.clientDir ? { clientDir: opts.clientDir } : {}),
      // the suite signs in hundreds of times: a cheaper hash for tests only (the default stays 2^17)
      passwordHashCost: 14,
      ...opts.settings,
    },
  )
  const sms: { phone: string; text: string }[] = []
  const sender: SmsSender = { send: (phone, text) => void sms.push({ phone, text }) }
  // With outbox set the server gets no sender from here, so the sms array of the returned handle
  // stays empty.
  const { app, db } = await buildServer(settings, { logger: opts.log ?? false, sms: opts.outbox ? undefined : sender })
  if (opts.seed !== false) seedDemoIfEmpty(db, settings, { info: () => {} })
  await app.ready()
  return { app, db, settings, sms, close: () => app.close() }
}

export type Json = Record<string, unknown> & { code: number; msg: string }

/**
 * Sends one request under /api and returns the parsed reply. A form wins over a body when both are
 * given, and with neither no payload goes out. An HTTP status other than 200 throws, but a refusal
 * by the application comes back as a reply with its own code, such as 429, which the caller must
 * check.
 */
export async function api(
  s: TestServer,
  method: 'GET' | 'POST',
  url: string,
  opts: { body?: unknown; token?: string; form?: Record<string, string> } = {},
): Promise<Json> {
  const headers: Record<string, string> = {}
  if (opts.token) headers.token = opts.token
  let payload: string | undefined
  if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = new URLSearchParams(opts.form).toString()
  } else if (opts.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8'
    payload = JSON.stringify(opts.body)
  }
  const res = await s.app.inject({ method, url: '/api' + url, headers, payload })
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}: ${res.body}`)
  return res.json() as Json
}

/** Fetches a captcha for a fresh id (so the fixed test answer is stored) and returns the id. */
export async function captchaId(s: TestServer): Promise<string> {
  // The route ends in .jpg but answers with a PNG, so the content type is what tells a picture
  // from an error reply.
  const uuid = randomUUID()
  const res = await s.app.inject({ method: 'GET', url: `/api/captcha.jpg?uuid=${uuid}` })
  if (res.headers['content-type'] !== 'image/png') throw new Error('captcha is not a picture')
  return uuid
}

export async function login(s: TestServer, username: string, password = DEMO_PASSWORD): Promise<{ token: string; userId: number }> {
  const r = await api(s, 'POST', '/sys/useLogin', { body: { username, password, captcha: CAPTCHA, uuid: await captchaId(s) } })
  if (r.code !== 0) throw new Error(`login ${username}: ${r.msg}`)
  return { token: r.token as string, userId: r.userId as number }
}

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
export const PDF_BYTES = Buffer.from('%PDF-1.4\n%%EOF\n')

/**
 * The boundary is random so that it is unlikely to occur in the content, and the same string must
 * stand in the content-type header for the parser to split the body. field and filename go in
 * unescaped, so they must hold no quotes or line breaks.
 */
export function multipart(field: string, filename: string, content: Buffer, type = 'application/octet-stream') {
  const boundary = '----test' + Math.random().toString(16).slice(2)
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), content, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

export async function upload(s: TestServer, token: string, content: Buffer, filename = 'x.png'): Promise<Json> {
  const m = multipart('files', filename, content)
  const res = await s.app.inject({ method: 'POST', url: '/api/upload/savePhoto', headers: { ...m.headers, token }, payload: m.payload })
  return res.json() as Json
}

export async function uploadName(s: TestServer, token: string, content: Buffer = PNG_BYTES): Promise<string> {
  const r = await upload(s, token, content)
  if (r.code !== 0) throw new Error(`upload: ${r.msg}`)
  return (r.file as { name: string }).name
}

/**
 * Throws a TypeError when there is no such user, since get then returns undefined.
 */
export function companyIdOf(s: TestServer, username: string): number {
  return (s.db.prepare('SELECT company_id FROM users WHERE username = ?').get(username) as { company_id: number }).company_id
}

/** The fields of an object schema, through the wrappers a route's input may have (preprocess, default, a pipe); null for another schema. */
export function shapeOf(schema: unknown): Record<string, unknown> | null {
  if (schema instanceof z.ZodObject) return schema.shape as Record<string, unknown>
  const def = (schema as { _zod?: { def?: Record<string, unknown> } } | undefined)?._zod?.def
  // Depth first, and the first object found wins: for preprocess the in side is a transform
  // without fields, so the search goes on to out. An array's element schema is not followed.
  for (const inner of def ? [def.in, def.out, def.innerType, def.schema] : []) {
    const shape = inner ? shapeOf(inner) : null
    if (shape) return shape
  }
  return null
}
