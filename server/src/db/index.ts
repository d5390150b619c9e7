import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { Migration } from './migration.ts'
import { migrations } from './migrations.ts'

export type Db = Database.Database

/** Where the database of a data folder lives. */
export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'platform.sqlite')
}

/**
 * Opens the database in the data folder and brings its schema up to date; creates it unless
 * `mustExist` (the command line works on the server's database and never makes an empty one).
 */
export function openDatabase(dataDir: string, opts: { mustExist?: boolean } = {}): Db {
  if (!opts.mustExist) fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(databaseFile(dataDir), { fileMustExist: opts.mustExist === true })
  // WAL + busy timeout let the operator command line write while the server runs.
  db.pragma('journal_mode = WAL')
  db.pragma('busy_timeout = 5000')
  db.pragma('foreign_keys = ON')
  db.pragma('synchronous = NORMAL')
  // 64 MB of page cache (the default is 2 MB): list pages read rows spread over the tables, and a page
  // fetched from the file again costs more than the query around it
  db.pragma('cache_size = -65536')
  migrate(db, migrations)
  return db
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** A prepared statement, prepared once per connection (preparing costs more than most queries). */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let s = cache.get(sql)
  if (!s) cache.set(sql, (s = db.prepare(sql)))
  return s
}

/**
 * A page size written into the SQL text instead of bound: SQLite runs the id-first page queries
 * (`id IN (SELECT id ... LIMIT n OFFSET ?)`) about twice as fast with a literal LIMIT. The value is
 * a validated integer, so nothing from a request reaches the SQL text; at most 100 statements per list.
 */
export function limitLiteral(limit: number): string {
  if (!Number.isInteger(limit) || limit < 1 || limit > 1000) throw new Error(`bad page size ${limit}`)
  return String(limit)
}

export function migrate(db: Db, list: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)')
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const sorted = [...list].sort((a, b) => a.version - b.version)
  for (const m of sorted) {
    if (applied.has(m.version)) continue
    db.transaction(() => {
      db.exec(m.sql)
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        new Date().toISOString(),
      )
    }).immediate()
  }
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
