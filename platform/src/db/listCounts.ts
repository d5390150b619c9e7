import { stmt, type Db } from './index.ts'
import { BLOCK_SHIFT } from './workflowSchema.ts'

export type CountedList = 'orderRecv' | 'orderSign' | 'check' | 'send' | 'holding' | 'financing' | 'loanBank' | 'loanSeller'

/** Rows in one list tab (kept by triggers, see migration 102); `b` may name several values. */
export function tabCount(db: Db, list: CountedList, companyId: number, a: number, b: number | readonly number[] = 0): number {
  const bs = typeof b === 'number' ? [b] : b
  const marks = bs.map(() => '?').join(', ')
  const row = stmt(db, `SELECT COALESCE(SUM(n), 0) AS n FROM list_counts WHERE list = ? AND company_id = ? AND a = ? AND b IN (${marks})`).get(
    list,
    companyId,
    a,
    ...bs,
  ) as { n: number }
  return row.n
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
export function pageStart(db: Db, list: CountedList, companyId: number, offset: number, a: number, b: number | readonly number[] = 0): PageStart | null {
  if (offset < SEEK_FROM) return { below: Number.MAX_SAFE_INTEGER, skip: offset }
  const bs = typeof b === 'number' ? [b] : b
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
