/**
 * Throughput of sign-in and the user record, beside a bare Fastify route in the same run.
 * Prints figures only; nothing here is an assertion.
 */
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import Fastify from 'fastify'
import { hashPasswordSync } from '../src/auth/passwords.ts'
import { startSession } from '../src/auth/sessions.ts'
import { buildServer } from '../src/server.ts'
import { loadSettings } from '../src/settings.ts'

const USERS = 10_000
const CONNECTIONS = 50
/**
 * Seconds for each of the three runs; an unset, empty or zero BENCH_SECONDS falls back to 10.
 */
const DURATION = Number(process.env.BENCH_SECONDS || 10)
const PASSWORD = 'Bench1234'

/**
 * Fresh directory for each run, so the inserts below start from no earlier bench rows; the last
 * line deletes it.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-bench-'))
const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent' }, { testCaptcha: 'bench' })
const { app, db } = await buildServer(settings, { logger: false })

// One hash for all bench users: 10,000 scrypt runs would take minutes and measure nothing.
const hash = hashPasswordSync(PASSWORD)
const insert = db.prepare('INSERT INTO users (username, name, mobile, password_hash, create_time) VALUES (?, ?, ?, ?, ?)')
// One transaction spares a commit per row. Padding keeps the mobiles distinct and 11 digits long:
// i = 42 gives 13900000042.
db.transaction(() => {
  for (let i = 0; i < USERS; i++) insert.run(`bench_${i}`, `用户${i}`, `139${String(i).padStart(8, '0')}`, hash, '2025-01-01 00:00:00')
})()
const firstId = (db.prepare("SELECT id FROM users WHERE username = 'bench_0'").get() as { id: number }).id
/**
 * Ids are taken to follow on from bench_0, as the rows went one by one into a new database. Each
 * token stays paired with its id, because the userInfo rule lets callers read only their own id.
 */
const tokens = Array.from({ length: 100 }, (_, i) => ({ id: firstId + i, token: startSession(db, firstId + i) }))
// Captchas are single use: lay in more than the run can spend.
const uuids: string[] = []
const expires = Date.now() + 60 * 60 * 1000
const putCaptchaRow = db.prepare('INSERT INTO captchas (uuid, answer, expires_at) VALUES (?, ?, ?)')
db.transaction(() => {
  // At the default 10 s, this covers up to 10,000 sign-ins per second before a uuid comes round
  // again.
  for (let i = 0; i < 100_000; i++) {
    const u = randomUUID()
    putCaptchaRow.run(u, 'bench', expires)
    uuids.push(u)
  }
})()

// Port 0 lets the system pick a free port, so the real one is read back from the server's address.
await app.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`

const bare = Fastify({ logger: false })
bare.get('/bare', async () => ({ code: 0, msg: 'success' }))
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`

interface Figures {
  name: string
  rps: number
  p50: number
  p99: number
  errors: number
}

/**
 * Failed connections and non-2xx answers are added into one error figure; response bodies are not
 * looked at.
 */
async function run(name: string, url: string, request: Parameters<typeof autocannon>[0]['requests']): Promise<Figures> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, requests: request })
  return { name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx }
}

let n = 0
const results: Figures[] = []
// The bare route must be pushed first, since the percentages are worked out against results[0].
results.push(await run('bare Fastify route', bareUrl, [{ method: 'GET', path: '/bare' }]))
results.push(
  await run('GET /sys/user/userInfo/{id}', base, [
    {
      method: 'GET',
      setupRequest: (req) => {
        // Taken once per request, so path and header use the same user; the counter is shared by
        // all connections, and request 101 returns to the first token.
        const t = tokens[n++ % tokens.length]
        return { ...req, path: `/api/sys/user/userInfo/${t.id}?random=${Math.random()}`, headers: { token: t.token } }
      },
    },
  ]),
)
let k = 0
results.push(
  await run('POST /sys/useLogin', base, [
    {
      method: 'POST',
      setupRequest: (req) => {
        // One index picks both user and captcha. At i = 10,003 the user is bench_3 again, but the
        // uuid is still an unused one.
        const i = k++
        return {
          ...req,
          path: '/api/sys/useLogin',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: `bench_${i % USERS}`, password: PASSWORD, captcha: 'bench', uuid: uuids[i % uuids.length] }),
        }
      },
    },
  ]),
)

/**
 * Baseline for the "vs bare" column: 20,000 req/s against 40,000 here prints 50.0%.
 */
const bareRps = results[0].rps
console.log(`\n${USERS} users, ${CONNECTIONS} connections, ${DURATION} s each, Node ${process.version}, ${os.cpus().length} CPUs`)
console.log('endpoint'.padEnd(32), 'req/s'.padStart(9), 'p50 ms'.padStart(8), 'p99 ms'.padStart(8), 'vs bare'.padStart(9), 'errors'.padStart(7))
for (const r of results) {
  console.log(
    r.name.padEnd(32),
    r.rps.toFixed(0).padStart(9),
    String(r.p50).padStart(8),
    String(r.p99).padStart(8),
    `${((r.rps / bareRps) * 100).toFixed(1)}%`.padStart(9),
    String(r.errors).padStart(7),
  )
}
console.log(
  '\nuserInfo goal: at least 50% of the bare route. Sign-in is bounded by the scrypt password hash ' +
    '(N=16384, run on the libuv thread pool), not by the server: its rate is the hash rate of this machine.',
)

// Both servers stop before the data directory goes, as a listening server would also keep the
// process from exiting.
await bare.close()
await app.close()
fs.rmSync(dataDir, { recursive: true, force: true })
