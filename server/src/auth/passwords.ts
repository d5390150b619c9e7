import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { HashPool, type HashPoolOptions } from './hashPool.ts'

/**
 * scrypt with a per-user random salt; the parameters are stored with each hash, and a hash made with
 * weaker ones than the current is made again at the next correct entry (see needsRehash).
 * The cost is N = 2^17, r = 8, p = 1, the OWASP minimum for scrypt. Only the test suite lowers N
 * (setting passwordHashCost), to keep its hundreds of sign-ins fast.
 */
export const DEFAULT_LOG2_N = 17
let N = 2 ** DEFAULT_LOG2_N
const r = 8
const p = 1
const KEYLEN = 32
/** scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below that for N = 2^17. */
const maxmemFor = (n: number, rr: number) => 128 * n * rr + 16 * 1024 * 1024

/** The threads that hash (auth/hashPool.ts): never libuv's pool, which serves the files. */
let pool = new HashPool({ threads: 2, queue: 16 })

/** Sets the hashing threads and their queue; called once at start-up from the settings. */
export function setHashPool(options: HashPoolOptions): void {
  if (options.threads === pool.options.threads && options.queue === pool.options.queue) return
  const old = pool
  pool = new HashPool(options)
  void old.close()
}

/** The pool in use: its load is read by the tests and the benchmark. */
export function hashPool(): HashPool {
  return pool
}

function scryptAsync(secret: string, salt: Buffer, keylen: number, opts: { N: number; r: number; p: number; maxmem: number }): Promise<Buffer> {
  return pool.scrypt({ secret, salt, keylen, ...opts })
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`
}

/** Sets the cost of new hashes as log2(N); called once at start-up from the settings. */
export function setHashCost(log2N: number): void {
  if (!Number.isInteger(log2N) || log2N < 10 || log2N > 20) throw new Error(`password hash cost must be 10..20, got ${log2N}`)
  if (2 ** log2N !== N) {
    N = 2 ** log2N
    dummy = null
    dummyText = null
  }
}

export async function hashPassword(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(secret, salt, KEYLEN, { N, r, p, maxmem: maxmemFor(N, r) }))
}

/** Synchronous form for seeding from the command line. */
export function hashPasswordSync(secret: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(secret, salt, KEYLEN, { N, r, p, maxmem: maxmemFor(N, r) }))
}

/** How many stored hashes were checked (not the dummy): read by the tests of the lockout. */
export const verifications = { count: 0 }

const MAX_STORED_N = 2 ** 20

export async function verifyPassword(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  if (stored !== dummyText) verifications.count++
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, rr, pp, saltB64, keyB64] = parts
  const cost = { N: Number(n), r: Number(rr), p: Number(pp) }
  if (!(cost.N >= 2 && cost.N <= MAX_STORED_N && cost.r >= 1 && cost.r <= 32 && cost.p >= 1 && cost.p <= 16)) return false
  const expected = Buffer.from(keyB64, 'base64')
  const key = await scryptAsync(secret, Buffer.from(saltB64, 'base64'), expected.length, { ...cost, maxmem: maxmemFor(cost.N, cost.r) })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** Whether a stored hash was made with weaker parameters than new ones get. */
export function needsRehash(stored: string | null): boolean {
  if (!stored) return false
  const [kind, n, rr, pp] = stored.split('$')
  return kind !== 'scrypt' || Number(n) < N || Number(rr) < r || Number(pp) < p
}

let dummy: Promise<string> | null = null
let dummyText: string | null = null
/**
 * A hash that never verifies, at the current cost: the same time is spent on unknown accounts. Made
 * once on the hashing threads (the first unknown name waits for it), never on the thread that answers.
 */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('hex')).then(
    (h) => (dummyText = h),
    (err: unknown) => {
      dummy = null // a busy pool refused it: the next unknown name tries again
      throw err
    },
  )
  return dummy
}
