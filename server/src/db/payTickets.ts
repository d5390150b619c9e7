/*
 * Stores expiring payment tickets by hash, each deleted when spent, and one guard row per user
 * with a failure count and lock time, which callers must interpret themselves.
 */
import { stmt, type Db } from './index.ts'

export function insertPayTicket(db: Db, hash: string, userId: number, expiresAt: number, now: number): void {
  stmt(db, 'DELETE FROM pay_tickets WHERE user_id = ? AND expires_at <= ?').run(userId, now)
  stmt(db, 'INSERT INTO pay_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hash, userId, expiresAt)
}

/** Spends a ticket: true only for the caller's own, unexpired, unspent ticket. */
export function spendPayTicket(db: Db, hash: string, userId: number, now: number): boolean {
  // Check and removal are one statement, so a repeated spend matches no row and returns false.
  // With expires_at 1000, now 999 succeeds and now 1000 fails.
  return stmt(db, 'DELETE FROM pay_tickets WHERE ticket_hash = ? AND user_id = ? AND expires_at > ?').run(hash, userId, now).changes === 1
}

export interface PayGuardRow {
  user_id: number
  failures: number
  locked_until: number
}

export function payGuard(db: Db, userId: number): PayGuardRow | undefined {
  return stmt(db, 'SELECT * FROM pay_password_guard WHERE user_id = ?').get(userId) as PayGuardRow | undefined
}

export function setPayGuard(db: Db, userId: number, failures: number, lockedUntil: number): void {
  // Both values overwrite the stored row; failures is not added to, so pass the new total.
  stmt(
    db,
    `INSERT INTO pay_password_guard (user_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(userId, failures, lockedUntil)
}

export function deletePayTickets(db: Db, userId: number): void {
  stmt(db, 'DELETE FROM pay_tickets WHERE user_id = ?').run(userId)
}
