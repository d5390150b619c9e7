/*
 * Reads and writes rows of the users table: creating accounts, finding them by id, name or number,
 * and changing password hashes, enterprise and role. The single-row lookups give the whole row,
 * hashes included, or undefined. The updates return nothing, so an unknown id changes no row and
 * goes unnoticed.
 */
import { nowText, stmt, type Db } from './index.ts'

export interface UserRow {
  id: number
  username: string
  name: string
  mobile: string
  password_hash: string
  pay_password_hash: string | null
  role_id: number | null
  company_id: number | null
  failed_logins: number
  locked_until: number
  create_time: string
}

export interface NewUser {
  username: string
  name?: string
  mobile: string
  passwordHash: string
  payPasswordHash?: string | null
  roleId?: number | null
  companyId?: number | null
}

export function insertUser(db: Db, u: NewUser): number {
  // failed_logins and locked_until are not listed, so a new row takes the table's defaults for
  // them. A missing name is stored as empty text; a missing pay password, role or enterprise as
  // null.
  const r = stmt(db, 
      `INSERT INTO users (username, name, mobile, password_hash, pay_password_hash, role_id, company_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.username, u.name ?? '', u.mobile, u.passwordHash, u.payPasswordHash ?? null, u.roleId ?? null, u.companyId ?? null, nowText())
  return Number(r.lastInsertRowid)
}

export function userById(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByUsername(db: Db, username: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined
}

/**
 * Gives an array, empty when no row has the number. Renamed deleted accounts are included, unlike
 * in mobileInUse.
 */
export function usersByMobile(db: Db, mobile: string): UserRow[] {
  return stmt(db, 'SELECT * FROM users WHERE mobile = ?').all(mobile) as UserRow[]
}

/**
 * Whether a user of the platform has the number. A deleted operator (its account renamed `deleted#<id>`)
 * no longer holds it.
 */
export function mobileInUse(db: Db, mobile: string): boolean {
  return stmt(db, "SELECT 1 FROM users WHERE mobile = ? AND username NOT GLOB 'deleted#*' LIMIT 1").get(mobile) !== undefined
}

/**
 * Ends no session itself: deleteUserSessions is a separate call, and so is
 * clearAccountSignInFailures.
 */
export function setPassword(db: Db, id: number, hash: string): void {
  stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id)
}

/** Replaces the hash alone (a stronger one for the same password): sessions stay. */
export function setPasswordHash(db: Db, id: number, hash: string): void {
  stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id)
}

export function setPayPassword(db: Db, id: number, hash: string): void {
  stmt(db, 'UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, id)
}

/**
 * One statement changes both, so no reader sees the new enterprise with the old role.
 */
export function setUserCompany(db: Db, id: number, companyId: number, roleId: number): void {
  stmt(db, 'UPDATE users SET company_id = ?, role_id = ? WHERE id = ?').run(companyId, roleId, id)
}
