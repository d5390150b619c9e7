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

/**
 * Where a page starts: its rows are the tab's rows with id below `bound`, newest first, after skipping `skip`
 * of them; or, `fromOldest`, the rows with id from `bound` on, oldest first, after skipping `skip`.
 */
interface PageStart {
  bound: number
  skip: number
  fromOldest?: true
}

/**
 * The start of the page at `offset` (of `limit` rows) of one tab (of `total` rows), newest first, or null when
 * the offset is past the tab's end. A deep page finds the block of ids its first row lies in from the blocks'
 * running totals (list_blocks.cum: the tab's rows in that block and every older one, kept by triggers with the
 * rows), so it walks at most one block's worth of the tab's index before its rows, however deep it is; from the
 * block's nearer end, when the whole page lies in that block. A tab of several states has no running total of
 * its own: it sums its blocks down to that block. Exact, not cached: the totals change in the same statement as
 * the rows they count, and are read in the page's own snapshot.
 */
function pageStart(
  db: Db,
  list: CountedList,
  companyId: number,
  { offset, limit }: PageWindow,
  total: number,
  a: Key,
  bs: readonly Key[],
): PageStart | null {
  if (offset >= total) return null
  if (bs.length === 1) {
    // the row's place counted from the oldest; its block is the first whose running total passes it
    const place = total - 1 - offset
    const found = stmt(db, 'SELECT block, cum, n FROM list_blocks WHERE list = ? AND company_id = ? AND a = ? AND b = ? AND cum > ? ORDER BY cum, block LIMIT 1')
      .raw(true)
      .get(list, companyId, a, bs[0], place) as [number, number, number] | undefined
    if (!found) return null
    const [block, cum, n] = found
    // the block holds the places cum - n to cum - 1: the page's first row is this many below the newest of them,
    // and its last row this many above the oldest (below 0: the page goes on into older blocks, or is the
    // tab's last and not full)
    const fromNewest = cum - 1 - place
    const fromOldest = place - (limit - 1) - (cum - n)
    if (fromOldest >= 0 && fromOldest < fromNewest) return { bound: block * 2 ** BLOCK_SHIFT, skip: fromOldest, fromOldest: true }
    return { bound: (block + 1) * 2 ** BLOCK_SHIFT, skip: fromNewest }
  }
  const marks = bs.map(() => '?').join(', ')
  // newest block first, summed down to the block that holds row `offset`
  const sql = `SELECT block, SUM(n) FROM list_blocks WHERE list = ? AND company_id = ? AND a = ? AND b IN (${marks}) GROUP BY block ORDER BY block DESC`
  let before = 0
  for (const [block, n] of stmt(db, sql).raw(true).iterate(list, companyId, a, ...bs) as Iterable<[number, number]>) {
    if (before + n > offset) return { bound: (block + 1) * 2 ** BLOCK_SHIFT, skip: offset - before }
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

/** A column name quoted for SQL; the names are the queries' own aliases, written in this code. */
const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

/** A string literal for SQL; the texts are member names written in this code. */
const literal = (text: string) => `'${text.replaceAll("'", "''")}'`

/** The names of a query's columns. */
function columnNames(db: Db, sql: string): string[] {
  return db.prepare(sql).columns().map((c) => c.name)
}

/** The rows of one page: how many to read, after skipping how many. */
export interface PageWindow {
  limit: number
  offset: number
}

/** SQL over a list's row: a column of the list's query (or of its members that are the same on every row), quoted. */
export type RowSql<Row> = (column: keyof Row & string) => string

/** A whole number of hundredths (fen, basis points) as the number it stands for, written as JavaScript writes it. */
export function hundredthsSql(sql: string): string {
  // SQLite writes a real as 10.0 where JavaScript writes 10: whole values stay integers. Every other value
  // is the double nearest to its two-decimal value, which both write alike up to 10^13 hundredths (the
  // platform takes amounts up to 10^13 fen)
  return `CASE WHEN (${sql}) % 100 = 0 THEN (${sql}) / 100 ELSE (${sql}) / 100.0 END`
}

/**
 * A list's record as SQLite writes it: each member of the record's shape as an SQL expression over the
 * list's row, in the shape's order, with the functions of ours that those expressions call and the named
 * parameters they read. A page's rows leave the database as the answer's JSON text and go out as they
 * are: no row objects, no second serializing, no UTF-8 coding of the page in JavaScript (together about
 * a third of what a list answer cost).
 */
export interface SqlRecord<Shape = unknown> {
  /** the record's shape (a zod object): what the answer's rows carry */
  shape: Shape
  members: readonly (readonly [name: string, sql: string])[]
  /** Deterministic functions the members call by name, registered on the database before its first page. */
  functions?: Readonly<Record<string, (...args: never[]) => unknown>>
  /** The named parameters (`@today`) the members read, given with each page. */
  parameters?: readonly string[]
}

/**
 * The SQL record of a shape over the columns of a list's row: the type asks for one expression for each
 * member of the shape and takes no other, so the answer carries exactly the shape's members.
 */
export function sqlRecord<Row>() {
  return <S extends { shape: Record<string, unknown> }>(
    shape: S,
    members: (column: RowSql<Row>) => { [K in keyof S['shape']]-?: string },
    extra: Pick<SqlRecord, 'functions' | 'parameters'> = {},
  ): SqlRecord<S> => {
    const sql = members(quoted)
    return { shape, members: Object.keys(shape.shape).map((name) => [name, sql[name as keyof S['shape']]] as const), ...extra }
  }
}

/**
 * The answer a page is written into: its text before the page, and after it. The page itself is the
 * client's: `{"list":[rows],"totalPage":N,"totalCount":M}`.
 */
export interface PageFrame {
  head: string
  tail: string
}

// by database, list, record and frame (each made once, at start-up), then by tab, page size and walk
const pageQueries = new WeakMap<Db, WeakMap<ListSelect, WeakMap<SqlRecord, WeakMap<PageFrame, Map<string, Database.Statement>>>>>()
const registered = new WeakMap<Db, Set<string>>()

/**
 * The page query of one tab, record, page size and frame, prepared once: ids first through the tab's
 * index, then the few rows, which SQLite writes as JSON into the whole answer (a BLOB: its bytes go out
 * as they are); the tab's row count and the members that are the same on every row come in the same
 * statement.
 */
function pageQuery(db: Db, tab: Tab, select: ListSelect, record: SqlRecord, limit: number, bCount: number, fromOldest: boolean, frame: PageFrame): Database.Statement {
  let bySelect = pageQueries.get(db)
  if (!bySelect) pageQueries.set(db, (bySelect = new WeakMap()))
  let byRecord = bySelect.get(select)
  if (!byRecord) bySelect.set(select, (byRecord = new WeakMap()))
  let byFrame = byRecord.get(record)
  if (!byFrame) byRecord.set(record, (byFrame = new WeakMap()))
  let byShape = byFrame.get(frame)
  if (!byShape) byFrame.set(frame, (byShape = new Map()))
  const key = `${tab.list}:${limit}:${bCount}:${fromOldest}`
  let statement = byShape.get(key)
  if (!statement) {
    let names = registered.get(db)
    if (!names) registered.set(db, (names = new Set()))
    for (const [name, fn] of Object.entries(record.functions ?? {})) {
      if (names.has(name)) continue
      db.function(name, { deterministic: true }, fn as (...args: unknown[]) => unknown)
      names.add(name)
    }
    const size = limitLiteral(limit)
    const marks = Array(bCount).fill('?').join(', ')
    const seek = tab.seek.map((column, i) => (i === 2 ? `${column} IN (${marks})` : `${column} = ?`))
    // the ids newest first, below the bound, or oldest first from it on: the answer orders them newest first
    const walk = fromOldest ? 'id >= ? ORDER BY id ASC' : 'id < ? ORDER BY id DESC'
    const page = `${select.sql} WHERE ${select.alias}.id IN (SELECT id FROM ${tab.table} WHERE ${seek.join(' AND ')} AND ${walk}
        LIMIT ${size} OFFSET ?)`
    // the members name the columns unqualified: no two of the row's and the same-on-every-row ones may share a name
    const columns = [...columnNames(db, page), ...(select.sameOnEveryRow ? columnNames(db, select.sameOnEveryRow) : [])]
    const twice = columns.find((n, i) => columns.indexOf(n) !== i)
    if (twice !== undefined) throw new Error(`list query of ${tab.list} has two columns named ${twice}`)
    // newest first: every list's query names its own id column `id`
    if (!columns.includes('id')) throw new Error(`list query of ${tab.list} has no id column`)
    const object = `json_object(${record.members.map(([name, sql]) => `${literal(name)}, ${sql}`).join(', ')})`
    // no row of the same members: the enterprise is gone, and so are its rows (as an inner join would have it)
    const from = select.sameOnEveryRow ? `(${page}) AS p CROSS JOIN (${select.sameOnEveryRow}) AS k` : `(${page}) AS p`
    // the parameters in the order they stand: the rows' (the tab's, the window's, the same members'), then the count's
    statement = db
      .prepare(
        `SELECT CAST(${literal(`${frame.head}{"list":`)}
             || (SELECT json_group_array(${object} ORDER BY p.id DESC) FROM ${from})
             || ',"totalPage":' || ((t.n + ${size} - 1) / ${size}) || ',"totalCount":' || t.n || ${literal(`}${frame.tail}`)} AS BLOB)
         FROM (SELECT COALESCE(SUM(n), 0) AS n FROM list_counts WHERE list = ? AND company_id = ? AND a = ? AND b IN (${marks})) AS t`,
      )
      .pluck()
    byShape.set(key, statement)
  }
  return statement
}

/** How a page is written: the rows' record, the answer around the page, and the named parameters the record reads. */
export interface PageWriting {
  record: SqlRecord
  frame: PageFrame
  parameters?: Readonly<Record<string, string | number>>
}

/** One page of a tab, newest first, written whole: the bytes of the answer, with the record's object for each row and the tab's counts. */
export function tabPage(
  db: Db,
  list: CountedList,
  select: ListSelect,
  keys: { companyId: number; a?: Key; b?: Key | readonly Key[] },
  { limit, offset }: PageWindow,
  { record, frame, parameters = {} }: PageWriting,
): Buffer {
  const tab = tabOf.get(list)!
  const a = keys.a ?? 0
  const bs = keys.b === undefined ? [0] : typeof keys.b === 'object' ? keys.b : [keys.b]
  // a shallow page starts at the newest row and needs no count first: the count comes with its rows
  let start: PageStart = { bound: Number.MAX_SAFE_INTEGER, skip: offset }
  if (offset >= SEEK_FROM) {
    const total = tabCount(db, list, keys.companyId, a, bs)
    // past the tab's end: no id lies below 0, and the statement writes the empty page with its counts
    start = pageStart(db, list, keys.companyId, { offset, limit }, total, a, bs) ?? { bound: 0, skip: 0 }
  }
  const seekValues = [keys.companyId, a, ...bs].slice(0, tab.seek.length === 3 ? 2 + bs.length : tab.seek.length)
  const statement = pageQuery(db, tab, select, record, limit, bs.length, start.fromOldest === true, frame)
  const values = [...seekValues, start.bound, start.skip, ...(select.sameOnEveryRow ? [keys.companyId] : []), list, keys.companyId, a, ...bs]
  return (record.parameters?.length ? statement.get(...values, parameters) : statement.get(...values)) as Buffer
}
