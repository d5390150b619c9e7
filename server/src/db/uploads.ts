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

export function uploaderCompany(db: Db, userId: number): number | null {
  const r = stmt(db, 'SELECT company_id FROM users WHERE id = ?').get(userId) as { company_id: number | null } | undefined
  return r?.company_id ?? null
}

export interface UploadUse {
  files: number
  bytes: number
}

/** Files and bytes uploaded since a time by one user, or by all users of one enterprise. */
export function uploadUseSince(db: Db, by: { userId: number } | { companyId: number }, since: Date): UploadUse {
  const row =
    'companyId' in by
      ? stmt(
          db,
          'SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE created_at >= ? AND user_id IN (SELECT id FROM users WHERE company_id = ?)',
        ).get(nowText(since), by.companyId)
      : stmt(db, 'SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE created_at >= ? AND user_id = ?').get(nowText(since), by.userId)
  return row as UploadUse
}

/**
 * Uploads stored before the time that no record names. Every text column of every other table is
 * searched (the stored names are unique 32-hex texts), so a new column that holds files is covered.
 */
export function unreferencedUploads(db: Db, before: Date): string[] {
  const old = stmt(db, 'SELECT name FROM uploads WHERE created_at < ?').all(nowText(before)) as { name: string }[]
  if (old.length === 0) return []
  const tables = stmt(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('uploads', 'schema_migrations') AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  const probes = tables.flatMap(({ name: table }) =>
    (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[])
      .filter((c) => c.type.toUpperCase() === 'TEXT')
      .map((c) => db.prepare(`SELECT 1 FROM "${table}" WHERE instr("${c.name}", ?) > 0 LIMIT 1`)),
  )
  return old.map((r) => r.name).filter((name) => !probes.some((p) => p.get(name) !== undefined))
}

export function deleteUploadRow(db: Db, name: string): void {
  stmt(db, 'DELETE FROM uploads WHERE name = ?').run(name)
}
