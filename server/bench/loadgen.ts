/**
 * The load generator, run as its own process so that it never shares the server's event loop
 * (sharing it would slow every route, the bare one included, and skew the ratios).
 * Reads a job file: { url, connections, duration, requests: [{ method, path, headers?, body? }], encoded? },
 * cycles through the requests, and writes its figures as one JSON line on stdout.
 */
import fs from 'node:fs'
import autocannon from 'autocannon'

interface Job {
  url: string
  connections: number
  duration: number
  requests: { method: string; path: string; headers?: Record<string, string>; body?: string }[]
  /** the answers are compressed: each must name its encoding, its envelope is not read */
  encoded?: boolean
}

const job = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Job
let next = 0
let refused = 0
let refusal = ''
const r = await autocannon({
  url: job.url,
  connections: job.connections,
  duration: job.duration,
  requests: [
    {
      setupRequest: (req) => ({ ...req, ...job.requests[next++ % job.requests.length] }),
      // every API answer is HTTP 200; a refusal shows only in the envelope's code
      // a compressed answer cannot be read here: it counts as a refusal unless it says how it was encoded
      onResponse: (_status, body, _context, headers) => {
        const code = job.encoded ? (headers['content-encoding'] ? 0 : -1) : (JSON.parse(body) as { code?: number }).code
        if (code !== 0) {
          refused++
          refusal ||= body.slice(0, 200)
        }
      },
    },
  ],
})
process.stdout.write(
  JSON.stringify({ rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx, refused, refusal }) + '\n',
)
