/**
 * Throughput of sign-in and the user record, beside a bare Fastify route in the same run.
 * Prints figures only; nothing here is an assertion.
 */
import { randomUUID } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify from 'fastify'
import { hashPasswordSync } from '../src/auth/passwords.ts'
import { startSession } from '../src/auth/sessions.ts'
import { buildServer } from '../src/server.ts'
import { loadSettings } from '../src/settings.ts'
import { measure, printTable, type BenchRequest, type Figures } from './measure.ts'

const USERS = 10_000
const CONNECTIONS = 50
const DURATION = Number(process.env.BENCH_SECONDS || 10)
const PASSWORD = 'Bench1234'

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-bench-'))
// the benchmark measures the server's own work: the per-address limits and the hashing queue are raised out of its way
// PASSWORD_HASH_COST=14 gives the figures of the former hash cost, for comparison
const settings = loadSettings(
  {
    DATA_DIR: dataDir,
    PORT: '0',
    LOG_LEVEL: 'silent',
    RATE_LIMIT_SIGN_IN: '100000000',
    // every connection's sign-in waits for a hashing thread instead of being told the system is busy
    PASSWORD_HASH_QUEUE: '1000',
    PASSWORD_HASH_COST: process.env.PASSWORD_HASH_COST,
  },
  { testCaptcha: 'bench' },
)
const { app, db } = await buildServer(settings, { logger: false })

// One hash for all bench users: 10,000 scrypt runs would take minutes and measure nothing.
const hash = hashPasswordSync(PASSWORD)
const insert = db.prepare('INSERT INTO users (username, name, mobile, password_hash, create_time) VALUES (?, ?, ?, ?, ?)')
db.transaction(() => {
  for (let i = 0; i < USERS; i++) insert.run(`bench_${i}`, `用户${i}`, `139${String(i).padStart(8, '0')}`, hash, '2025-01-01 00:00:00')
})()
const firstId = (db.prepare("SELECT id FROM users WHERE username = 'bench_0'").get() as { id: number }).id
const tokens = Array.from({ length: 100 }, (_, i) => ({ id: firstId + i, token: startSession(db, firstId + i) }))
// Captchas are single use: lay in more than the run can spend.
const uuids: string[] = []
const expires = Date.now() + 60 * 60 * 1000
const putCaptchaRow = db.prepare('INSERT INTO captchas (uuid, answer, expires_at) VALUES (?, ?, ?)')
db.transaction(() => {
  for (let i = 0; i < 100_000; i++) {
    const u = randomUUID()
    putCaptchaRow.run(u, 'bench', expires)
    uuids.push(u)
  }
})()

await app.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`

const bare = Fastify({ logger: false })
bare.get('/bare', async () => ({ code: 0, msg: 'success' }))
await bare.listen({ host: '127.0.0.1', port: 0 })
const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`

// Fixed request lists, cycled by the load generator in its own process.
const userInfoRequests: BenchRequest[] = Array.from({ length: 1000 }, (_, i) => {
  const t = tokens[i % tokens.length]
  return { method: 'GET', path: `/api/sys/user/userInfo/${t.id}?random=${Math.random()}`, headers: { token: t.token } }
})
const loginRequests: BenchRequest[] = uuids.map((uuid, i) => ({
  method: 'POST',
  path: '/api/sys/useLogin',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: `bench_${i % USERS}`, password: PASSWORD, captcha: 'bench', uuid }),
}))

const results: Figures[] = []
results.push(await measure('bare Fastify route', bareUrl, [{ method: 'GET', path: '/bare' }], CONNECTIONS, DURATION))
results.push(await measure('GET /sys/user/userInfo/{id}', base, userInfoRequests, CONNECTIONS, DURATION))
results.push(await measure('POST /sys/useLogin', base, loginRequests, CONNECTIONS, DURATION))

console.log(
  `\n${USERS} users, ${CONNECTIONS} connections, ${DURATION} s each, load generated in a separate process, ` +
    `Node ${process.version}, ${os.cpus().length} CPUs`,
)
printTable(results, 32)
console.log(
  '\nuserInfo goal: at least 50% of the bare route. Sign-in is bounded by the scrypt password hash ' +
    `(N=${2 ** settings.passwordHashCost}, r=8, p=1, run on its own threads: PASSWORD_HASH_THREADS), not by the server: its rate is the hash rate of this machine.`,
)

await bare.close()
await app.close()
fs.rmSync(dataDir, { recursive: true, force: true })
