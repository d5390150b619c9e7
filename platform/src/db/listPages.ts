import type Database from 'better-sqlite3'
import { limitLiteral, stmt, type Db } from './index.ts'
import { BLOCK_SHIFT, tabs, type CountedList, type Tab } from './tabs.ts'

/** A tab's key value: a number, or the text of a text column (`vou_type`), which also counts as its number. */
type Key = number | string

const tabOf = new Map(tabs.map((t) => [t.list, t]))

/** Rows in one list tab (kept by triggers); `b` may name several values. */
export function tabCount(db: Db, list: CountedList, companyId: number, a: Key, b: Key | readonly Key[] = 0): number {
  const bs = typeof b === 'object' ? b : [b]
  if (bs.length === 1) {
    return (stmt(db, 'SELECT n FROM list_counts WHERE list = ? AND company_id = ? AND a = ? AND b = ?').pluck().get(list, companyId, a, bs[0]) as number | undefined) ?? 0
  }
  const marks = bs.map(() => '?').join(', ')
  return stmt(db, `SELECT COALESCE(SUM(n), 0) FROM list_counts WHERE list = ? AND company_id = ? AND a = ? AND b IN (${marks})`)
    .pluck()
    .get(list, companyId, a, ...bs) as number
}

/** Below this offset a page walks the tab's index; from it on, it starts from the position index. */
const SEEK_FROM = 256

/** Where a page starts: its rows are the tab's rows with id below `below`, after skipping `skip` of them. */
export interface PageStart {
  below: number
  skip: number
}

/**
 * The start of the page at `offset` of one tab, newest first, or null when the offset is past the tab's end.
 * A deep page sums the tab's rows per block of ids (list_blocks, kept by triggers with the rows) down to the
 * block its first row lies in, so it walks at most one block's worth of the tab's index before its rows.
 * Exact, not cached: the block counts change in the same statement as the rows they count.
 */
export function pageStart(db: Db, list: CountedList, companyId: number, offset: number, a: Key, b: Key | readonly Key[] = 0): PageStart | null {
  if (offset < SEEK_FROM) return { below: Number.MAX_SAFE_INTEGER, skip: offset }
  const bs = typeof b === 'object' ? b : [b]
  const marks = bs.map(() => '?').join(', ')
  // newest block first, summed down to the block that holds row `offset`: one range of the primary key
  // (grouped, and so sorted, only for a tab of several states)
  const sql =
    bs.length === 1
      ? 'SELECT block, n FROM list_blocks WHERE list = ? AND company_id = ? AND a = ? AND b = ? ORDER BY block DESC'
      : `SELECT block, SUM(n) FROM list_blocks WHERE list = ? AND company_id = ? AND a = ? AND b IN (${marks}) GROUP BY block ORDER BY block DESC`
  let before = 0
  for (const [block, n] of stmt(db, sql).raw(true).iterate(list, companyId, a, ...bs) as Iterable<[number, number]>) {
    if (before + n > offset) return { below: (block + 1) * 2 ** BLOCK_SHIFT, skip: offset - before }
    before += n
  }
  return null
}

/** What a list shows of each row: a SELECT over the tab's table (named `alias`) with its joins, without WHERE. */
export interface ListSelect {
  sql: string
  alias: string
}

interface PageQuery {
  statement: Database.Statement
  /** Makes the row object from the statement's raw row. */
  row: (values: unknown[]) => unknown
}

const pageQueries = new WeakMap<Db, Map<ListSelect, Map<string, PageQuery>>>()

/**
 * The page query of one tab for one page size: ids first through the tab's index, then the few rows.
 * Prepared once; rows are read as arrays and made into objects by a function written for the query's
 * columns (reading them as objects costs about as much as the query itself).
 */
function pageQuery(db: Db, tab: Tab, select: ListSelect, limit: number, bCount: number): PageQuery {
  let bySelect = pageQueries.get(db)
  if (!bySelect) pageQueries.set(db, (bySelect = new Map()))
  let byShape = bySelect.get(select)
  if (!byShape) bySelect.set(select, (byShape = new Map()))
  const key = `${tab.list}:${limit}:${bCount}`
  let q = byShape.get(key)
  if (!q) {
    const seek = tab.seek.map((column, i) => (i === 2 ? `${column} IN (${Array(bCount).fill('?').join(', ')})` : `${column} = ?`))
    const statement = db
      .prepare(
        `${select.sql} WHERE ${select.alias}.id IN (SELECT id FROM ${tab.table} WHERE ${seek.join(' AND ')} AND id < ?
           ORDER BY id DESC LIMIT ${limitLiteral(limit)} OFFSET ?)
         ORDER BY ${select.alias}.id DESC`,
      )
      .raw(true)
    // the column names are the query's own aliases, written in this code; none comes from a request
    const members = statement.columns().map((c, i) => `${JSON.stringify(c.name)}: r[${i}]`)
    const row = new Function('r', `return { ${members.join(', ')} }`) as PageQuery['row']
    byShape.set(key, (q = { statement, row }))
  }
  return q
}

/** The rows of one page: how many to read, after skipping how many. */
export interface PageWindow {
  limit: number
  offset: number
}

/** One page of a tab, newest first, with the tab's row count. */
export function tabPage<Row>(
  db: Db,
  list: CountedList,
  select: ListSelect,
  keys: { companyId: number; a?: Key; b?: Key | readonly Key[] },
  { limit, offset }: PageWindow,
): { rows: Row[]; total: number } {
  const tab = tabOf.get(list)!
  const a = keys.a ?? 0
  const bs = keys.b === undefined ? [0] : typeof keys.b === 'object' ? keys.b : [keys.b]
  const total = tabCount(db, list, keys.companyId, a, bs)
  const start = pageStart(db, list, keys.companyId, offset, a, bs)
  if (!start) return { rows: [], total }
  const seekValues = [keys.companyId, a, ...bs].slice(0, tab.seek.length === 3 ? 2 + bs.length : tab.seek.length)
  const q = pageQuery(db, tab, select, limit, bs.length)
  const raw = q.statement.all(...seekValues, start.below, start.skip) as unknown[][]
  return { rows: raw.map(q.row) as Row[], total }
}
