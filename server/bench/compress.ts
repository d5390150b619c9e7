/**
 * Where compressing an answer wins end to end. A Fastify server with the platform's compression
 * (threshold 0 here, so every size is compressed) answers JSON pages made of a real list record of
 * the stand-in, repeated to each size; each size is fetched over HTTP with and without
 * Accept-Encoding. Measured: the bytes on the wire (headers and body) and the time from request to
 * the last byte on this machine, where the network costs nothing, so the difference is the CPU the
 * compression costs both ends (the client's decompression is measured too). The network is then
 * added by a model of three links: TCP slow start from ten segments of 1,460 bytes, one round trip
 * per window, and the bytes at the link's rate. Prints the figures and the smallest size from which
 * compression wins on every link; asserts nothing.
 *
 *   npm run bench:compress -w server
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import Fastify from 'fastify'
import { COMPRESS_THRESHOLD, registerCompression } from '../src/http/compression.ts'
import { seedDemo } from '../src/seed.ts'
import { buildServer } from '../src/server.ts'
import { loadSettings } from '../src/settings.ts'

const SIZES = [256, 512, 768, 1024, 1280, 1536, 2048, 3072, 4096, 8192, 16384, 65536]
const ROUNDS = Number(process.env.BENCH_ROUNDS || 300)
const LINKS = [
  { name: 'slow 4G (1.6 Mbps, 150 ms)', bitsPerSecond: 1.6e6, rttMs: 150 },
  { name: '4G (9 Mbps, 60 ms)', bitsPerSecond: 9e6, rttMs: 60 },
  { name: 'Wi-Fi (50 Mbps, 20 ms)', bitsPerSecond: 50e6, rttMs: 20 },
]
const SEGMENT = 1460
const INITIAL_WINDOW = 10

// Real records: the application rows of the demo data, as the list answers them.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'platform-bench-'))
const settings = loadSettings({ DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent' }, { testCaptcha: 'bench', passwordHashCost: 14 })
const { app: platform, db } = await buildServer(settings, { logger: false })
seedDemo(db, settings)
await platform.ready()
const uuid = 'bench-compress'
await platform.inject({ method: 'GET', url: `/api/captcha.jpg?uuid=${uuid}` })
const signIn = await platform.inject({
  method: 'POST',
  url: '/api/sys/useLogin',
  payload: { username: 'dist_op', password: settings.demoPassword, captcha: 'bench', uuid },
})
const token = (signIn.json() as { token: string }).token
const records: Record<string, unknown>[] = []
for (const orderStatus of [0, 1, 2]) {
  const listed = await platform.inject({ method: 'POST', url: '/api/vouOrder/pageOrder', headers: { token }, payload: { page: 1, limit: 50, orderStatus } })
  records.push(...(listed.json() as { data: { list: Record<string, unknown>[] } }).data.list)
}
await platform.close()
fs.rmSync(dataDir, { recursive: true, force: true })
if (records.length === 0) throw new Error('the demo data gave no application row')

// A fixed pseudo-random sequence, so that repeated records differ as real rows do.
let seed = 7
const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
function variant(i: number): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(records[i % records.length])) {
    if (typeof v === 'number') out[k] = Math.round(v * (1 + random()) + i)
    else if (typeof v === 'string' && /^\d{4}-\d\d-\d\d/.test(v)) out[k] = `2025-${String(1 + Math.floor(random() * 12)).padStart(2, '0')}-${String(1 + Math.floor(random() * 28)).padStart(2, '0')}${v.slice(10)}`
    else if (typeof v === 'string' && /\d{4,}/.test(v)) out[k] = v.replace(/\d{4,}/, (d) => String(Math.floor(random() * 10 ** d.length)).padStart(d.length, '0'))
    else out[k] = v
  }
  return out
}

/** A page answer of about `bytes` bytes: varied rows, the last one cut to fewer fields to fit. */
function pageOf(bytes: number): string {
  const list: Record<string, unknown>[] = []
  for (let i = 0; ; i++) {
    const row = variant(i)
    const keys = Object.keys(row)
    for (let k = 1; k <= keys.length; k++) {
      list[i] = Object.fromEntries(keys.slice(0, k).map((key) => [key, row[key]]))
      const body = JSON.stringify({ code: 0, msg: 'success', data: { list, totalPage: 9, currPage: 1 } })
      if (body.length >= bytes) return body
    }
  }
}

const app = Fastify({ logger: false })
await registerCompression(app, 0)
const pages = new Map(SIZES.map((n) => [n, pageOf(n)]))
app.get('/page', async (req, reply) => reply.type('application/json; charset=utf-8').send(pages.get(Number((req.query as { n: string }).n))))
await app.listen({ host: '127.0.0.1', port: 0 })
const port = (app.server.address() as { port: number }).port
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })

function fetchOnce(n: number, accept: string | null): Promise<{ ms: number; wire: number; encoding: string; body: Buffer }> {
  return new Promise((ok, fail) => {
    const start = process.hrtime.bigint()
    const req = http.get({ host: '127.0.0.1', port, path: `/page?n=${n}`, agent, headers: accept ? { 'accept-encoding': accept } : {} }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const ms = Number(process.hrtime.bigint() - start) / 1e6
        const body = Buffer.concat(chunks)
        // status line and headers as sent: "HTTP/1.1 200 OK\r\n" + "name: value\r\n"... + "\r\n"
        let head = 17 + 2
        for (let i = 0; i < res.rawHeaders.length; i += 2) head += res.rawHeaders[i].length + 2 + res.rawHeaders[i + 1].length + 2
        ok({ ms, wire: head + body.length, encoding: String(res.headers['content-encoding'] ?? ''), body })
      })
    })
    req.on('error', fail)
  })
}

function decompress(encoding: string, body: Buffer): number {
  const start = process.hrtime.bigint()
  if (encoding === 'br') zlib.brotliDecompressSync(body)
  else if (encoding === 'gzip') zlib.gunzipSync(body)
  return Number(process.hrtime.bigint() - start) / 1e6
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Transfer time on a link: slow start from ten segments, one round trip per window after the first. */
function linkMs(bytes: number, link: (typeof LINKS)[number]): number {
  const segments = Math.ceil(bytes / SEGMENT)
  let window = INITIAL_WINDOW
  let sent = 0
  let rounds = 0
  while (sent < segments) {
    sent += window
    window *= 2
    rounds++
  }
  return (rounds - 1) * link.rttMs + (bytes * 8 * 1000) / link.bitsPerSecond
}

interface Row {
  size: number
  plain: number
  packed: number
  encoding: string
  cpuMs: number
  wins: number[]
}
const rows: Row[] = []
for (const accept of ['br, gzip', 'gzip']) {
  for (const n of SIZES) {
    for (let i = 0; i < 20; i++) {
      await fetchOnce(n, accept)
      await fetchOnce(n, null)
    }
    const plain: number[] = []
    const packed: number[] = []
    const unpack: number[] = []
    let plainWire = 0
    let packedWire = 0
    let encoding = ''
    for (let i = 0; i < ROUNDS; i++) {
      const a = await fetchOnce(n, null)
      const b = await fetchOnce(n, accept)
      plain.push(a.ms)
      packed.push(b.ms)
      unpack.push(decompress(b.encoding, b.body))
      plainWire = a.wire
      packedWire = b.wire
      encoding = b.encoding
    }
    const cpuMs = median(packed) - median(plain) + median(unpack)
    rows.push({ size: pages.get(n)!.length, plain: plainWire, packed: packedWire, encoding, cpuMs, wins: LINKS.map((l) => linkMs(plainWire, l) - linkMs(packedWire, l) - cpuMs) })
  }
}
await app.close()
agent.destroy()

console.log(`\nCompression end to end, ${ROUNDS} requests per size and encoding, medians; gain = time saved on the link minus the CPU of both ends (ms)\n`)
console.log(`${'body B'.padStart(8)}${'enc'.padStart(6)}${'wire B'.padStart(9)}${'packed B'.padStart(10)}${'cpu ms'.padStart(9)}${LINKS.map((l) => l.name.split(' (')[0].padStart(12)).join('')}`)
for (const r of rows) {
  console.log(
    `${String(r.size).padStart(8)}${r.encoding.padStart(6)}${String(r.plain).padStart(9)}${String(r.packed).padStart(10)}${r.cpuMs.toFixed(3).padStart(9)}${r.wins.map((w) => w.toFixed(2).padStart(12)).join('')}`,
  )
}
for (const encoding of ['br', 'gzip']) {
  const mine = rows.filter((r) => r.encoding === encoding)
  // the smallest size from which every larger one wins on every link
  let from: number | null = null
  for (let i = mine.length - 1; i >= 0 && mine[i].wins.every((w) => w > 0); i--) from = mine[i].size
  console.log(`${encoding}: wins on every link from a body of ${from ?? '-'} bytes`)
}
console.log(`threshold in use: ${COMPRESS_THRESHOLD} bytes (${LINKS.map((l) => l.name).join('; ')})`)
