import { stmt, type Db } from './index.ts'
import type { UserRow } from './users.ts'

/** What a request knows of its signed-in user: no password hashes, no sign-in counters. */
export type SessionUser = Pick<UserRow, 'id' | 'username' | 'name' | 'mobile' | 'role_id' | 'company_id' | 'create_time'>

export interface SessionRow {
  token_hash: string
  user_id: number
  expires_at: number
  created_at: number
}

export function insertSession(db: Db, tokenHash: string, userId: number, expiresAt: number, now: number): void {
  stmt(db, 'INSERT INTO sessions (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    expiresAt,
    now,
  )
  // Old sessions are dropped lazily so the table does not grow without bound.
  stmt(db, 'DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now)
}

export function sessionByHash(db: Db, tokenHash: string): SessionRow | undefined {
  return stmt(db, 'SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash) as SessionRow | undefined
}

export function deleteSession(db: Db, tokenHash: string): void {
  stmt(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash)
}

export function deleteUserSessions(db: Db, userId: number): void {
  stmt(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId)
}

/**
 * The session's user in one query: every signed-in request does this lookup, so it reads only the
 * columns a request uses (the two password hashes alone are longer than the rest of the row).
 */
export function sessionUser(db: Db, tokenHash: string): (SessionUser & { session_expires_at: number }) | undefined {
  return stmt(
    db,
    `SELECT u.id, u.username, u.name, u.mobile, u.role_id, u.company_id, u.create_time, s.expires_at AS session_expires_at
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
  ).get(tokenHash) as (SessionUser & { session_expires_at: number }) | undefined
}
