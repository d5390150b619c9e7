import { hash, randomBytes } from 'node:crypto'
import type { Db } from '../db/index.ts'
import { deleteSession, insertSession, sessionUser, type SessionUser } from '../db/sessions.ts'

export const SESSION_DAYS = 7
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000

/** Only the hash of a token is stored, so the database never holds a usable token. */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex')
}

export function startSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('hex')
  insertSession(db, tokenHash(token), userId, now + SESSION_MS, now)
  return token
}

export interface Caller {
  user: SessionUser
  tokenHash: string
}

/** The signed-in user for a token, or null when the token is missing, unknown or expired. */
export function resolveSession(db: Db, token: unknown, now = Date.now()): Caller | null {
  const found = findSession(db, token, now)
  if (found && 'expired' in found) {
    deleteSession(db, found.expired)
    return null
  }
  return found
}

/**
 * The session lookup alone, without writing: an expired session comes back as the hash to delete,
 * so a caller reading inside a read transaction can drop it after that transaction ends.
 */
export function findSession(db: Db, token: unknown, now = Date.now()): Caller | { expired: string } | null {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null
  const hash = tokenHash(token)
  const row = sessionUser(db, hash)
  if (!row) return null
  if (row.session_expires_at <= now) return { expired: hash }
  const { session_expires_at: _expires, ...user } = row
  return { user, tokenHash: hash }
}

export function endSession(db: Db, hash: string): void {
  deleteSession(db, hash)
}
