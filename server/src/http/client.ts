import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { clientConfig, type Settings } from '../settings.ts'

const NOT_BUILT = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>Client not built</title>
<body><p>The client is not built yet. Run <code>npm run build</code> in the repository root, then reload.</p>
<p>客户端尚未构建，请先运行 <code>npm run build</code>。</p></body></html>`

/** Hashed build output: its name changes with its content, so a copy never goes stale. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * A file's own address: a last segment with an extension, or anything under /assets/. Such an address
 * that matches no file answers 404: a page still holding an old build must get an error for a missing
 * script, never the page itself in its place.
 */
export function isFileAddress(url: string): boolean {
  const pathname = url.split(/[?#]/, 1)[0] ?? ''
  if (pathname.startsWith('/assets/')) return true
  const last = pathname.slice(pathname.lastIndexOf('/') + 1)
  return /\.[A-Za-z0-9]+$/.test(last)
}

/** The cache rule of a built file, by its path on disk (a .br/.gz copy counts as its original). */
export function cacheControlFor(root: string, filePath: string): string {
  const rel = path.relative(root, filePath).split(path.sep).join('/')
  return rel.startsWith('assets/') ? IMMUTABLE : 'no-cache'
}

/**
 * config.json and the built client, with every route address answered by index.html. Brotli and gzip
 * copies written by the build are chosen by the request's Accept-Encoding.
 */
export async function registerClient(app: FastifyInstance, settings: Settings): Promise<(reply: FastifyReply) => FastifyReply> {
  app.get('/config.json', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store')
    return clientConfig(settings)
  })

  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send('Not Found')

  const built = fs.existsSync(path.join(settings.clientDir, 'index.html'))
  if (!built) {
    return (reply) =>
      isFileAddress(reply.request.url)
        ? notFound(reply)
        : reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(NOT_BUILT)
  }
  const root = path.resolve(settings.clientDir)
  // The built client is only ever loaded by pages of this server's own origin (the phone shells carry
  // their own copy), so its files answer without CORS headers and without `Vary: Origin`: the same
  // cached copy then serves a module script (sent with Origin) and the service worker's fetch (without).
  let servingFiles = true
  app.addHook('onRoute', (route) => {
    // `cors: false` is @fastify/cors's per-route switch (its types do not declare it on the route config)
    if (servingFiles) route.config = { ...route.config, cors: false } as typeof route.config
  })
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    // the rule is set below, per file: send's default (max-age=0) would keep hashed files uncached
    cacheControl: false,
    // config.json is answered from the server's settings above, never from a stale file
    allowedPath: (p) => p !== '/config.json',
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(root, filePath))
    },
  })
  servingFiles = false
  return (reply) =>
    isFileAddress(reply.request.url)
      ? notFound(reply)
      : reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false })
}
