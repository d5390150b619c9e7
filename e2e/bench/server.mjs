// A stand-in platform server for a benchmark: the built client, a free port, a fresh data folder
// (the demo data), a fixed captcha answer. stop() ends it by its PID and removes the folder.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const CAPTCHA = 'abcd'

function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const a = probe.address()
      probe.close(() => ok(typeof a === 'object' && a ? a.port : 0))
    })
  })
}

/**
 * A proxy in front of the server that counts what the server sends (headers and bodies as they go on
 * the wire). A browser asks one request at a time on a connection, so the bytes after a request line
 * and before the next one are that request's answer.
 */
async function byteCounter(targetPort) {
  let entries = []
  let lastActivity = Date.now()
  const sockets = new Set()
  const proxy = createServer((client) => {
    const upstream = connect(targetPort, '127.0.0.1')
    sockets.add(client).add(upstream)
    client.on('close', () => sockets.delete(client))
    upstream.on('close', () => sockets.delete(upstream))
    let current = null
    client.on('data', (chunk) => {
      const line = /^(GET|POST|HEAD|PUT|DELETE|OPTIONS|PATCH) (\S+)/.exec(chunk.toString('latin1', 0, 2048))
      if (line) entries.push((current = { path: line[2], bytes: 0 }))
      lastActivity = Date.now()
      upstream.write(chunk)
    })
    upstream.on('data', (chunk) => {
      if (current) current.bytes += chunk.length
      lastActivity = Date.now()
      client.write(chunk)
    })
    client.on('end', () => upstream.end())
    upstream.on('end', () => client.end())
    client.on('error', () => upstream.destroy())
    upstream.on('error', () => client.destroy())
  })
  const port = await new Promise((ok) => proxy.listen(0, '127.0.0.1', () => ok(proxy.address().port)))
  return {
    port,
    close: () =>
      new Promise((ok) => {
        proxy.close(ok)
        for (const s of sockets) s.destroy()
      }),
    counter: {
      reset() {
        entries = []
        lastActivity = Date.now()
      },
      /** Resolves once nothing has crossed the proxy for `ms`. */
      async quiet(ms) {
        while (Date.now() - lastActivity < ms) await new Promise((r) => setTimeout(r, 100))
      },
      snapshot: () => ({ bytes: entries.reduce((a, e) => a + e.bytes, 0), requests: entries.length, list: entries.map((e) => ({ ...e })) }),
    },
  }
}

/** Starts the server; with countBytes, clients reach it through a counting proxy (server.counter). */
export async function startServer({ countBytes = false } = {}) {
  if (!existsSync(join(repoRoot, 'app/dist/index.html'))) throw new Error('app/dist is not built: run npm run build first')
  const port = await freePort()
  const proxy = countBytes ? await byteCounter(port) : null
  const dataDir = mkdtempSync(join(tmpdir(), 'scf-bench-data-'))
  const base = `http://127.0.0.1:${proxy ? proxy.port : port}`
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts'), 'start'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_URL: base, TEST_CAPTCHA: CAPTCHA, LOG_LEVEL: 'warn' },
    stdio: 'ignore',
  })
  const deadline = Date.now() + 60_000
  for (;;) {
    const status = await fetch(`http://127.0.0.1:${port}/config.json`).then((r) => r.status, () => 0)
    if (status === 200) break
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill('SIGKILL')
      await proxy?.close()
      rmSync(dataDir, { recursive: true, force: true })
      throw new Error('the platform server did not start')
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    base,
    counter: proxy?.counter,
    async stop() {
      await proxy?.close()
      child.kill('SIGTERM')
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)))
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** Signs a demo account in through the API: the session entries the client keeps in localStorage. */
export async function sessionOf(base, username, password = 'Demo1234') {
  const uuid = crypto.randomUUID()
  await fetch(`${base}/api/captcha.jpg?uuid=${uuid}`)
  const res = await fetch(`${base}/api/sys/useLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, captcha: CAPTCHA, uuid }),
  })
  const body = await res.json()
  if (body.code !== 0) throw new Error(`sign-in of ${username} refused: ${body.msg}`)
  return { 'scf.session.token': JSON.stringify(body.token), 'scf.session.userId': JSON.stringify(body.userId), 'scf.system.consent': '1' }
}
