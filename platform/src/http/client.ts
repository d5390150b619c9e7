/*
 * Registers the config route and the static client on the app, then hands back a function that
 * answers a request with the client's entry page. The caller decides which requests get it;
 * without a build it sends a notice instead.
 */
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { clientConfig, type Settings } from '../settings.ts'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Client not built</title>
<body><p>The client is not built yet. Run <code>npm run build</code> in the repository root, then reload.</p>
<p>客户端尚未构建，请先运行 <code>npm run build</code>。</p></body></html>`

/** config.json and the built client, with every route address answered by index.html. */
export async function registerClient(app: FastifyInstance, settings: Settings): Promise<(reply: FastifyReply) => FastifyReply> {
  app.get('/config.json', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store')
    return clientConfig(settings)
  })

  // Looked up once, at registration: the choice between notice and client then holds for the life
  // of the app.
  const built = fs.existsSync(path.join(settings.clientDir, 'index.html'))
  if (!built) {
    return (reply) => reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_BUILT)
  }
  await app.register(fastifyStatic, {
    root: settings.clientDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // config.json is answered from the server's settings above, never from a stale file
    allowedPath: (p) => p !== '/config.json',
    setHeaders: (res, filePath) => {
      // Browsers must revalidate HTML before reuse, so a new build's entry page is noticed.
      if (filePath.endsWith('.html')) res.header('Cache-Control', 'no-cache')
    },
  })
  // `cacheControl: false` stops the plugin from replacing the header set here with its own.
  return (reply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false })
}
