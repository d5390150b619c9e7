/*
 * Handles credit lines between an enterprise and a bank, from request to use. insertCreditLine
 * opens a pair, decideCreditLine settles it once with a quota, and useCredit then moves used_fen
 * within that quota. The last two put their condition in the UPDATE itself and report through the
 * changed row count, so callers must look at the returned boolean.
 */
import { nowText, stmt, type Db, type PageWindow } from './index.ts'

export interface CreditLineRow {
  id: number
  company_id: number
  bank_company_id: number
  quota_fen: number
  used_fen: number
  ratio_bp: number
  is_status: number
  remarks: string
  reviewed_by: number | null
  create_time: string
  update_time: string
}

export interface CreditLineView extends CreditLineRow {
  company_name: string
  bank_name: string
}

/**
 * Both joins are inner, so a line shows up only while the enterprise and the bank both have a
 * companies row.
 */
const VIEW = `SELECT l.*, c.company_name, b.company_name AS bank_name FROM credit_lines l
  JOIN companies c ON c.id = l.company_id JOIN companies b ON b.id = l.bank_company_id`

export function creditLineById(db: Db, id: number): CreditLineView | undefined {
  return stmt(db, `${VIEW} WHERE l.id = ?`).get(id) as CreditLineView | undefined
}

/** The granted line of an enterprise with the institution it is bound to. */
export function boundCreditLine(db: Db, companyId: number): CreditLineView | undefined {
  // The second join reads the bank the enterprise is bound to now. If that is null the comparison
  // is never true and no line is found, even when one was granted.
  return stmt(db, `${VIEW} JOIN companies me ON me.id = l.company_id WHERE l.company_id = ? AND l.bank_company_id = me.bank_company_id AND l.is_status = 1`).get(
    companyId,
  ) as CreditLineView | undefined
}

export function grantedLineElsewhere(db: Db, companyId: number, bankId: number): CreditLineRow | undefined {
  return stmt(db, 'SELECT * FROM credit_lines WHERE company_id = ? AND bank_company_id <> ? AND is_status = 1').get(companyId, bankId) as
    | CreditLineRow
    | undefined
}

export function insertCreditLine(db: Db, companyId: number, bankId: number): number {
  stmt(db, 'INSERT OR IGNORE INTO credit_lines (company_id, bank_company_id, create_time) VALUES (?, ?, ?)').run(companyId, bankId, nowText())
  // The id is looked up by pair instead of taken from the insert, because an ignored insert adds
  // no row and its last row id would belong to something else. Asking twice thus returns the same
  // line.
  return (stmt(db, 'SELECT id FROM credit_lines WHERE company_id = ? AND bank_company_id = ?').get(companyId, bankId) as { id: number }).id
}

export function decideCreditLine(db: Db, id: number, status: 1 | 2, quotaFen: number, ratioBp: number, remarks: string, by: number): boolean {
  // Status 0 in the WHERE lets the first decision win: a second one matches no row, changes
  // nothing and returns false.
  return (
    stmt(db, 'UPDATE credit_lines SET is_status = ?, quota_fen = ?, ratio_bp = ?, remarks = ?, reviewed_by = ?, update_time = ? WHERE id = ? AND is_status = 0').run(
      status, quotaFen, ratioBp, remarks, by, nowText(), id,
    ).changes === 1
  )
}

/** Draws on (positive) or gives back (negative) part of a granted line; false when the line cannot cover it. */
export function useCredit(db: Db, id: number, deltaFen: number): boolean {
  // Check and change are one statement, so no other draw can slip in between. With quota 1000 and
  // used 900, +100 gives 1000 and true, +101 gives false, and -901 would fall to -1 and also gives
  // false.
  return (
    stmt(db, 'UPDATE credit_lines SET used_fen = used_fen + ? WHERE id = ? AND used_fen + ? BETWEEN 0 AND quota_fen').run(deltaFen, id, deltaFen)
      .changes === 1
  )
}

export function pageCreditLines(db: Db, bankId: number, { limit, offset }: PageWindow): { rows: CreditLineView[]; total: number } {
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM credit_lines WHERE bank_company_id = ?').get(bankId) as { n: number }).n
  // The comparison yields 1 for undecided lines, which puts them first, newest id first in each
  // group: undecided 2 and 4 with decided 1 and 3 come out as 4, 2, 3, 1.
  const rows = stmt(db, `${VIEW} WHERE l.bank_company_id = ? ORDER BY l.is_status = 0 DESC, l.id DESC LIMIT ? OFFSET ?`).all(
    bankId,
    limit,
    offset,
  ) as CreditLineView[]
  return { rows, total }
}
