/**
 * What a burst of sign-ins does to file serving: the time of a small static file (an icon of the
 * built client) and of a 10 MB stored file, alone, then while the password hash of many sign-ins runs.
 *
 * Three rounds in one server (the full hash cost, N = 2^17):
 *   alone        nothing else runs
 *   libuv pool   the same scrypt work run as node:crypto's callback form runs it, on libuv's pool
 *                (the pool that reads the files): how the server hashed before it had threads of its own
 *   sign-ins     real wrong sign-ins under fresh names over HTTP, hashed on the server's own threads
 * A last round sends more sign-ins at once than the threads and their queue hold: the ones past the
 * queue are answered "系统繁忙，请稍后再试" at once. Prints figures only; nothing here is an assertion.
 */
import { randomBytes, randomUUID, scrypt } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { BUSY_MSG } from '../src/auth/hashPool.ts'
import { buildServer } from '../src/server.ts'
import { insertUpload } from '../src/db/uploads.ts'
import { seedDemoIfEmpty } from '../src/seed.ts'
import { loadSettings } from '../src/settings.ts'

const BURST = Number(process.env.BENCH_BURST || 8)
const ICON_FETCHES = 15
const BIG_FETCHES = 3
const BIG_BYTES = 10 * 1024 * 1024

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'signin-burst-'))
const clientDir = path.join(dataDir, 'client')
fs.mkdirSync(path.join(clientDir, 'assets'), { recursive: true })
fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>bench</title>')
fs.writeFileSync(path.join(clientDir, 'assets', 'icon-bench.png'), randomBytes(4 * 1024))

const settings = loadSettings(
  { DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent', RATE_LIMIT_SIGN_IN: '100000000', CLIENT_DIR: clientDir },
  { testCaptcha: 'bench' },
)
const { app, db } = await buildServer(settings, { logger: false })
seedDemoIfEmpty(db, settings, { info: () => {} })

// a stored document of 10 MB, as an upload leaves it
const bigName = `${randomBytes(16).toString('hex')}.pdf`
fs.mkdirSync(path.join(dataDir, 'upload'), { recursive: true })
fs.writeFileSync(path.join(dataDir, 'upload', bigName), Buffer.concat([Buffer.from('%PDF-1.4\n'), randomBytes(BIG_BYTES - 9)]))
const owner = (db.prepare("SELECT id FROM users WHERE username = 'core_admin'").get() as { id: number }).id
insertUpload(db, bigName, 'application/pdf', BIG_BYTES, owner)

// captchas are single use: enough for every sign-in of the run
const putCaptcha = db.prepare('INSERT INTO captchas (uuid, answer, expires_at) VALUES (?, ?, ?)')
const uuids: string[] = []
db.transaction(() => {
  for (let i = 0; i < 20_000; i++) {
    const u = randomUUID()
    putCaptcha.run(u, 'bench', Date.now() + 60 * 60 * 1000)
    uuids.push(u)
  }
})()

await app.listen({ host: '127.0.0.1', port: 0 })
const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`

async function timed(url: string): Promise<number> {
  const t0 = performance.now()
  const res = await fetch(url)
  await res.arrayBuffer()
  if (res.status !== 200) throw new Error(`${url}: HTTP ${res.status}`)
  return performance.now() - t0
}

async function fileTimes(icons = ICON_FETCHES, bigs = BIG_FETCHES): Promise<{ icon: number; big: number; fetches: string }> {
  const iconMs: number[] = []
  for (let i = 0; i < icons; i++) iconMs.push(await timed(`${base}/assets/icon-bench.png`))
  const bigMs: number[] = []
  for (let i = 0; i < bigs; i++) bigMs.push(await timed(`${base}/upload/img/${bigName}`))
  return { icon: median(iconMs), big: median(bigMs), fetches: `${icons} + ${bigs}` }
}

const settle = () => new Promise((r) => setTimeout(r, 200))

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Keeps `n` workers of `one` running until `until` resolves; counts what they did. */
async function keepBusy(n: number, one: () => Promise<string>, until: Promise<unknown>): Promise<Map<string, number>> {
  let done = false
  void until.finally(() => (done = true))
  const counts = new Map<string, number>()
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (!done) {
        const what = await one()
        counts.set(what, (counts.get(what) ?? 0) + 1)
      }
    }),
  )
  return counts
}

const N = 2 ** settings.passwordHashCost
const libuvScrypt = () =>
  new Promise<string>((resolve, reject) =>
    scrypt('wrong-password', randomBytes(16), 32, { N, r: 8, p: 1, maxmem: 128 * N * 8 + 16 * 1024 * 1024 }, (err) =>
      err ? reject(err) : resolve('hashed'),
    ),
  )

let next = 0
const wrongSignIn = async () => {
  const uuid = uuids[next++ % uuids.length]
  const res = await fetch(`${base}/api/sys/useLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: `nobody_${next}`, password: 'Wrong1234', captcha: 'bench', uuid }),
  })
  const body = (await res.json()) as { msg: string }
  // a client told the system is busy tries again a while later, not at once
  if (body.msg === BUSY_MSG) await new Promise((r) => setTimeout(r, 250))
  return body.msg
}

// warm-up: the first fetches open files and compile paths
await fileTimes()

const rows: { round: string; icon: number; big: number; fetches: string; note: string }[] = []
rows.push({ round: 'alone', ...(await fileTimes()), note: '' })

/** Starts `n` busy workers, lets them get going, measures the files, and waits for them to stop. */
async function under(round: string, n: number, one: () => Promise<string>, icons?: number, bigs?: number): Promise<void> {
  let stop!: () => void
  const stopped = new Promise<void>((r) => (stop = r))
  const busy = keepBusy(n, one, stopped)
  await settle()
  const figures = await fileTimes(icons, bigs)
  stop()
  const note = [...(await busy)].map(([msg, k]) => `${k}× ${msg}`).join(', ')
  rows.push({ round, ...figures, note })
}

// the old way takes about a minute per 10 MB fetch here: fewer fetches
await under(`libuv pool, ${BURST} hashing`, BURST, libuvScrypt, 5, 1)
await under(`${BURST} sign-ins at once`, BURST, wrongSignIn)
const over = settings.passwordHashThreads + settings.passwordHashQueue + BURST
await under(`${over} sign-ins at once`, over, wrongSignIn)

console.log(
  `\nA static icon (4 KB) and a stored file (10 MB), fetched one after another (medians of the fetches shown) ` +
    `while ${BURST} password hashes run at all times (scrypt N=2^${settings.passwordHashCost}, r=8, p=1; ` +
    `${settings.passwordHashThreads} hashing threads, ${settings.passwordHashQueue} may wait). Node ${process.version}, ${os.cpus().length} CPUs.\n`,
)
console.log(`${'round'.padEnd(28)}${'icon ms'.padStart(10)}${'10 MB ms'.padStart(11)}${'fetches'.padStart(10)}  answers while measuring`)
for (const r of rows) {
  console.log(`${r.round.padEnd(28)}${r.icon.toFixed(1).padStart(10)}${r.big.toFixed(0).padStart(11)}${r.fetches.padStart(10)}  ${r.note}`)
}

await app.close()
fs.rmSync(dataDir, { recursive: true, force: true })
