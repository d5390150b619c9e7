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
 * The start of the page at `offset` of one tab (of `total` rows), newest first, or null when the offset is past
 * the tab's end. A deep page finds the block of ids its first row lies in from the blocks' running totals
 * (list_blocks.cum: the tab's rows in that block and every older one, kept by triggers with the rows), so it
 * walks at most one block's worth of the tab's index before its rows, however deep it is. A tab of several
 * states has no running total of its own: it sums its blocks down to that block. Exact, not cached: the
 * totals change in the same statement as the rows they count, and are read in the page's own snapshot.
 */
export function pageStart(
  db: Db,
  list: CountedList,
  companyId: number,
  offset: number,
  total: number,
  a: Key,
  b: Key | readonly Key[] = 0,
): PageStart | null {
  if (offset >= total) return null
  if (offset < SEEK_FROM) return { below: Number.MAX_SAFE_INTEGER, skip: offset }
  const bs = typeof b === 'object' ? b : [b]
  if (bs.length === 1) {
    // the row's place counted from the oldest; its block is the first whose running total passes it
    const place = total - 1 - offset
    const found = stmt(db, 'SELECT block, cum FROM list_blocks WHERE list = ? AND company_id = ? AND a = ? AND b = ? AND cum > ? ORDER BY cum, block LIMIT 1')
      .raw(true)
      .get(list, companyId, a, bs[0], place) as [number, number] | undefined
    return found ? { below: (found[0] + 1) * 2 ** BLOCK_SHIFT, skip: found[1] - 1 - place } : null
  }
  const marks = bs.map(() => '?').join(', ')
  // newest block first, summed down to the block that holds row `offset`
  const sql = `SELECT block, SUM(n) FROM list_blocks WHERE list = ? AND company_id = ? AND a = ? AND b IN (${marks}) GROUP BY block ORDER BY block DESC`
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
  /**
   * Members that are the same on every row of a tab because they belong to the tab's own enterprise (the
   * issuer's name on its vouchers, the holder's credit line on its holdings): a query of one row taking the
   * enterprise's id, read once a page instead of joined into every row. No row: the enterprise is gone, and
   * so are its rows (as an inner join would have it).
   */
  sameOnEveryRow?: string
}

interface PageQuery {
  /**
   * One statement for the whole page: the tab's row count, the members that are the same on every row
   * (a JSON array, or null when the enterprise is gone) and the page's rows (a JSON array of arrays).
   */
  statement: Database.Statement
  /** Makes the row object from the row's values and the values that are the same on every row. */
  row: (values: unknown[], same: unknown[]) => unknown
}

const pageQueries = new WeakMap<Db, Map<ListSelect, Map<string, PageQuery>>>()

/** A column name quoted for SQL; the names are the queries' own aliases, written in this code. */
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

/** The names of a query's columns, refused when two share a name (the row would lose one). */
function columnNames(db: Db, sql: string): string[] {
  const names = db.prepare(sql).columns().map((c) => c.name)
  const twice = names.find((n, i) => names.indexOf(n) !== i)
  if (twice !== undefined) throw new Error(`list query has two columns named ${twice}`)
  return names
}

/**
 * The page query of one tab for one page size: ids first through the tab's index, then the few rows.
 * Prepared once. SQLite hands the rows over as one JSON text: fetching each of a page's hundred-odd
 * values through the driver costs about twice as much as building that text and parsing it; the count
 * and the members that are the same on every row come in the same statement. The row object is made by
 * a function written for the query's columns.
 */
function pageQuery(db: Db, tab: Tab, select: ListSelect, limit: number, bCount: number): PageQuery {
  let bySelect = pageQueries.get(db)
  if (!bySelect) pageQueries.set(db, (bySelect = new Map()))
  let byShape = bySelect.get(select)
  if (!byShape) bySelect.set(select, (byShape = new Map()))
  const key = `${tab.list}:${limit}:${bCount}`
  let q = byShape.get(key)
  if (!q) {
    const marks = Array(bCount).fill('?').join(', ')
    const seek = tab.seek.map((column, i) => (i === 2 ? `${column} IN (${marks})` : `${column} = ?`))
    const page = `${select.sql} WHERE ${select.alias}.id IN (SELECT id FROM ${tab.table} WHERE ${seek.join(' AND ')} AND id < ?
        ORDER BY id DESC LIMIT ${limitLiteral(limit)} OFFSET ?)`
    const columns = columnNames(db, page)
    // newest first: every list's query names its own id column `id`
    if (!columns.includes('id')) throw new Error(`list query of ${tab.list} has no id column`)
    const sameColumns = select.sameOnEveryRow ? columnNames(db, select.sameOnEveryRow) : []
    const values = (alias: string, names: string[]) => names.map((n) => `${alias}.${quoted(n)}`).join(', ')
    const statement = db
      .prepare(
        `SELECT
           (SELECT COALESCE(SUM(n), 0) FROM list_counts WHERE list = ? AND company_id = ? AND a = ? AND b IN (${marks})),
           ${select.sameOnEveryRow ? `(SELECT json_array(${values('k', sameColumns)}) FROM (${select.sameOnEveryRow}) k)` : "'[]'"},
           (SELECT json_group_array(json_array(${values('p', columns)}) ORDER BY p.id DESC) FROM (${page}) p)`,
      )
      .raw(true)
    const members = [...columns.map((c, i) => `${JSON.stringify(c)}: r[${i}]`), ...sameColumns.map((c, i) => `${JSON.stringify(c)}: k[${i}]`)]
    const row = new Function('r', 'k', `return { ${members.join(', ')} }`) as PageQuery['row']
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
  // a shallow page starts at the newest row and needs no count first: the count comes with its rows
  let start: PageStart | null = { below: Number.MAX_SAFE_INTEGER, skip: offset }
  if (offset >= SEEK_FROM) {
    const total = tabCount(db, list, keys.companyId, a, bs)
    start = pageStart(db, list, keys.companyId, offset, total, a, bs)
    if (!start) return { rows: [], total }
  }
  const seekValues = [keys.companyId, a, ...bs].slice(0, tab.seek.length === 3 ? 2 + bs.length : tab.seek.length)
  const q = pageQuery(db, tab, select, limit, bs.length)
  const sameParams = select.sameOnEveryRow ? [keys.companyId] : []
  const [total, sameText, rowsText] = q.statement.get(list, keys.companyId, a, ...bs, ...sameParams, ...seekValues, start.below, start.skip) as [
    number,
    string | null,
    string,
  ]
  const raw = JSON.parse(rowsText) as unknown[][]
  // no row of the same members: the enterprise is gone, and so are its rows (as an inner join would have it)
  if (raw.length === 0 || sameText === null) return { rows: [], total }
  const same = JSON.parse(sameText) as unknown[]
  return { rows: raw.map((r) => q.row(r, same)) as Row[], total }
}
