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

/** The rows of one page: how many to read, after skipping how many. */
export interface PageWindow {
  limit: number
  offset: number
}

/**
 * A list over one table: the SELECT of what its rows show (the table named `alias`, with its joins, without
 * WHERE), the WHERE that picks its rows, the index that WHERE and the order by id read, and the WHERE of its
 * row count in list_counts (kept by triggers, migration 106), taking the same values; without it the count
 * is a COUNT(*) over the index (cheap for a tab of a few hundred rows).
 */
export interface ListQuery {
  select: string
  alias: string
  table: string
  where: string
  index: string
  counted?: string
}

/**
 * The two statements of a list: its page of `limit` rows, newest first, and its row count. The page's ids
 * are read from the list's index alone (its enterprise, its state, then id), so a page deep in the list
 * skips index entries, not joined rows; only the page's rows are joined. The count is one lookup: counting
 * a tab of ten thousand rows in its index costs several times the page.
 *
 * The page names its index (INDEXED BY): the planner keeps to it whatever statistics an operator's ANALYZE
 * writes. Without it, the statistics of a table whose rows are all one enterprise's make a full scan look
 * cheaper than the index of `checked` (a generated column, so the planner never counts that index as
 * covering). A dropped index fails the statement instead of slowing it.
 *
 * The page size is written into the SQL, not bound: SQLite runs these pages in about half the time with a
 * literal LIMIT. It is a whole number from 1 to 100 (the paging fields refuse any other), so nothing of a
 * request reaches the text, and a list has at most a hundred page statements.
 */
export function listSql(q: ListQuery, limit: number): { page: string; count: string } {
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) throw new Error(`bad page size ${limit}`)
  return {
    page: `${q.select} WHERE ${q.alias}.id IN (SELECT id FROM ${q.table} INDEXED BY ${q.index} WHERE ${q.where} ORDER BY id DESC LIMIT ${limit} OFFSET ?)
      ORDER BY ${q.alias}.id DESC`,
    count: q.counted
      ? `SELECT COALESCE(SUM(n), 0) FROM list_counts WHERE ${q.counted}`
      : `SELECT COUNT(*) FROM ${q.table} INDEXED BY ${q.index} WHERE ${q.where}`,
  }
}

/** One page of a list and how many rows it has; `params` are the values of the list's WHERE. */
export function listPage<Row>(db: Db, q: ListQuery, params: readonly unknown[], { limit, offset }: PageWindow): { rows: Row[]; total: number } {
  const sql = listSql(q, limit)
  return {
    rows: stmt(db, sql.page).all(...params, offset) as Row[],
    total: stmt(db, sql.count).pluck().get(...params) as number,
  }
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
