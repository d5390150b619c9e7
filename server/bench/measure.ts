/** Runs one load in a separate process (bench/loadgen.ts) and prints the figures as a table. */
import { execFile } from 'node:child_process'
import net from 'node:net'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface BenchRequest {
  method: 'GET' | 'POST'
  path: string
  headers?: Record<string, string>
  body?: string
}

export interface Figures {
  name: string
  rps: number
  p50: number
  p99: number
  errors: number
  /** answers whose envelope code was not 0 */
  refused: number
  refusal: string
}

const loadgen = path.join(path.dirname(fileURLToPath(import.meta.url)), 'loadgen.ts')

/** Cycles through `requests` at `connections` concurrent connections for `duration` seconds. */
export async function measure(
  name: string,
  url: string,
  requests: BenchRequest[],
  connections: number,
  duration: number,
  /** the answers come compressed (the requests accept an encoding): checked by their encoding, not their envelope */
  encoded = false,
): Promise<Figures> {
  const jobFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'platform-load-')), 'job.json')
  fs.writeFileSync(jobFile, JSON.stringify({ url, connections, duration, requests, encoded }))
  try {
    const out = await new Promise<string>((resolve, reject) => {
      execFile(process.execPath, ['--import', 'tsx', loadgen, jobFile], { maxBuffer: 1 << 20 }, (err, stdout, stderr) =>
        err ? reject(new Error(`load generator failed: ${stderr || err.message}`)) : resolve(stdout),
      )
    })
    return { name, ...(JSON.parse(out.trim().split('\n').pop() ?? '{}') as Omit<Figures, 'name'>) }
  } finally {
    fs.rmSync(path.dirname(jobFile), { recursive: true, force: true })
  }
}

/** A column of throughput shares: each row's req/s against the row `of`. */
export interface Base {
  label: string
  of: Figures
}

/** Prints the figures, with each row's throughput as a share of every base (default: the first row). */
export function printTable(results: Figures[], width: number, bases: Base[] = [{ label: 'vs bare', of: results[0] }]): void {
  console.log(
    'endpoint'.padEnd(width),
    'req/s'.padStart(9),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    ...bases.map((b) => b.label.padStart(11)),
    'errors'.padStart(7),
    'refused'.padStart(8),
  )
  for (const r of results) {
    console.log(
      r.name.padEnd(width),
      r.rps.toFixed(0).padStart(9),
      String(r.p50).padStart(8),
      String(r.p99).padStart(8),
      ...bases.map((b) => `${((r.rps / b.of.rps) * 100).toFixed(1)}%`.padStart(11)),
      String(r.errors).padStart(7),
      String(r.refused).padStart(8),
    )
  }
  for (const r of results) if (r.refused > 0) console.log(`${r.name}: ${r.refused} refusals, e.g. ${r.refusal}`)
}

/** One answer as it crosses the wire: its header block and its body, byte for byte. */
export interface WireAnswer {
  head: string
  body: Buffer
}

/** Sends one request over a fresh connection and reads the answer's raw bytes (a Content-Length answer). */
export function wireAnswer(url: string, request: BenchRequest): Promise<WireAnswer> {
  const { hostname, port } = new URL(url)
  const body = request.body ?? ''
  const headers = { host: `${hostname}:${port}`, ...request.headers, 'content-length': String(Buffer.byteLength(body)) }
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname)
    const chunks: Buffer[] = []
    socket.on('error', reject)
    socket.on('data', (chunk) => {
      chunks.push(chunk)
      const all = Buffer.concat(chunks)
      const end = all.indexOf('\r\n\r\n')
      if (end < 0) return
      const head = all.subarray(0, end).toString('latin1')
      const length = /\r\ncontent-length: *(\d+)/i.exec(head)
      if (!length) return reject(new Error(`answer without a Content-Length:\n${head}`))
      if (all.length < end + 4 + Number(length[1])) return
      socket.end()
      resolve({ head, body: all.subarray(end + 4, end + 4 + Number(length[1])) })
    })
    const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`)
    socket.write(`${request.method} ${request.path} HTTP/1.1\r\n${lines.join('')}\r\n${body}`)
  })
}

/** The header names of an answer's header block, lower case, without the status line. */
export function headerNames(head: string): string[] {
  return head
    .split('\r\n')
    .slice(1)
    .map((line) => line.slice(0, line.indexOf(':')).toLowerCase())
}
