import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

// scrypt with a per-user random salt; parameters are stored with the hash so they can be raised later.
const N = 16384
const r = 8
const p = 1
const KEYLEN = 32

function scryptAsync(secret: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

function format(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function hashPassword(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(secret, salt, KEYLEN, { N, r, p }))
}

/** Synchronous form for seeding from the command line. */
export function hashPasswordSync(secret: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(secret, salt, KEYLEN, { N, r, p }))
}

/** How many stored hashes were checked (not the dummy): read by the tests of the lockout. */
export const verifications = { count: 0 }

export async function verifyPassword(secret: string, stored: string | null): Promise<boolean> {
  if (!stored) return false
  if (stored !== DUMMY_HASH) verifications.count++
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, rr, pp, saltB64, keyB64] = parts
  const expected = Buffer.from(keyB64, 'base64')
  const key = await scryptAsync(secret, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(rr),
    p: Number(pp),
  })
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** A hash that never verifies, used to spend the same time on unknown accounts. */
export const DUMMY_HASH = hashPasswordSync(randomBytes(16).toString('hex'))
