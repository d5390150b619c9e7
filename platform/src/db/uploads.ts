/*
 * Records who uploaded which file and answers questions about it: the row by name, the uploader's
 * company, and a user's count since a moment. Only metadata passes through here, not file
 * contents.
 */
import { nowText, stmt, type Db } from './index.ts'

export interface UploadRow {
  name: string
  mime: string
  size: number
  user_id: number
  created_at: string
}

export function insertUpload(db: Db, name: string, mime: string, size: number, userId: number): void {
  stmt(db, 'INSERT INTO uploads (name, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    name,
    mime,
    size,
    userId,
    nowText(),
  )
}

export function uploadByName(db: Db, name: string): UploadRow | undefined {
  return stmt(db, 'SELECT * FROM uploads WHERE name = ?').get(name) as UploadRow | undefined
}

/**
 * Null means either that the user does not exist or that they have no company.
 */
export function uploaderCompany(db: Db, userId: number): number | null {
  const r = stmt(db, 'SELECT company_id FROM users WHERE id = ?').get(userId) as { company_id: number | null } | undefined
  return r?.company_id ?? null
}

/** Uploads of the user since a time (epoch ms), for the hourly quota. */
export function uploadsSince(db: Db, userId: number, since: Date): number {
  // `since` goes through `nowText` like `created_at`, because the two are compared in that form;
  // the bound is inclusive.
  return (stmt(db, 'SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at >= ?').get(userId, nowText(since)) as { n: number }).n
}
