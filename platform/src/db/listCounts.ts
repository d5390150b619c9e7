import { stmt, type Db } from './index.ts'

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
