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
