import { stmt, type Db } from './index.ts'

/**
 * Failed sign-ins, counted per account name (known or not: an unknown name counts and locks exactly
 * like a real one) and client address; the address ALL_ADDRESSES holds the account's count over
 * every address.
 */
export const ALL_ADDRESSES = '*'

export interface SignInFailureRow {
  failures: number
  locked_until: number
  last_failure_at: number
}

export function signInFailures(db: Db, account: string, address: string): SignInFailureRow | undefined {
  return stmt(db, 'SELECT failures, locked_until, last_failure_at FROM sign_in_failures WHERE account = ? AND address = ?').get(account, address) as
    | SignInFailureRow
    | undefined
}

/** Records a count; counts untouched for `keepMs` (their locks over) are dropped on the way. */
export function setSignInFailures(db: Db, account: string, address: string, failures: number, lockedUntil: number, now: number, keepMs: number): void {
  stmt(db, 'DELETE FROM sign_in_failures WHERE last_failure_at <= ? AND locked_until <= ?').run(now - keepMs, now)
  stmt(
    db,
    `INSERT INTO sign_in_failures (account, address, failures, locked_until, last_failure_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (account, address) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
  ).run(account, address, failures, lockedUntil, now)
}

export function clearSignInFailures(db: Db, account: string, address: string): void {
  stmt(db, 'DELETE FROM sign_in_failures WHERE account = ? AND address = ?').run(account, address)
}

/** Every count of the account, from every address: a new password starts afresh. */
export function clearAccountSignInFailures(db: Db, account: string): void {
  stmt(db, 'DELETE FROM sign_in_failures WHERE account = ?').run(account)
}
