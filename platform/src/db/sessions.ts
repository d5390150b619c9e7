/*
 * Keeps signed-in sessions in a table keyed by token hash, and looks them up alone or joined to
 * their user. Neither lookup filters on expiry: both return it, so the caller has to compare it
 * with the clock.
 */
import { stmt, type Db } from './index.ts'
import type { UserRow } from './users.ts'

export interface SessionRow {
  token_hash: string
  user_id: number
  expires_at: number
  created_at: number
}

/**
 * The cleanup touches this user's rows only and counts an expiry equal to `now` as past: at now =
 * 1000 a row expiring at 1000 goes, one at 1001 stays.
 */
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

/** The session's user in one query: every signed-in request does this lookup. */
export function sessionUser(db: Db, tokenHash: string): (UserRow & { session_expires_at: number }) | undefined {
  // The inner join yields undefined when the user row is gone, too.
  return stmt(
    db,
    'SELECT u.*, s.expires_at AS session_expires_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
  ).get(tokenHash) as (UserRow & { session_expires_at: number }) | undefined
}
