/*
 * Stores and reads financing applications and the loans tied to them. The inserts write plain rows
 * and return the new id; the reads go through two shared SELECTs that join the voucher, its signer
 * and both companies, so callers get names beside ids. Paged lists hand a ListQuery to listPage,
 * which reads a page's ids from an index before joining and takes the total from list_counts.
 * Prepared statements are shared per connection through stmt, keyed by their SQL text, so values
 * are bound rather than written into it.
 */
import { listPage, stmt, type Db, type ListQuery, type PageWindow } from './index.ts'

export interface FinancingRow {
  id: number
  voucher_id: number
  holding_id: number
  credit_line_id: number
  seller_company_id: number
  buyer_company_id: number
  /**
   * Money is held in whole fen and rates in whole basis points: 1234500 fen is 12345.00 yuan, and
   * a ratio_bp of 450 is 4.5%.
   */
  payment_fen: number
  ratio_bp: number
  periods: number
  status: number
  apply_time: string
  trans_date: string
  applied_by: number
  decided_by: number | null
  decide_time: string
  notes: string
  pay_img: string
}

export interface FinancingView extends FinancingRow {
  vou_no: string
  cash_date: string
  vou_sign_name: string
  seller_company_name: string
  buyer_company_name: string
  /**
   * Read from the holding at query time, so it follows later changes to that row, unlike
   * payment_fen, which is stored with the financing.
   */
  holding_amount_fen: number
}

/** The members of a financing a list shows (see financingRecord). */
export type FinancingListRow = Pick<
  FinancingView,
  | 'id' | 'vou_no' | 'seller_company_name' | 'seller_company_id' | 'buyer_company_name' | 'buyer_company_id' | 'vou_sign_name'
  | 'payment_fen' | 'periods' | 'ratio_bp' | 'apply_time' | 'trans_date' | 'cash_date' | 'status' | 'notes' | 'decide_time'
>

export interface NewFinancing {
  voucherId: number
  holdingId: number
  creditLineId: number
  sellerCompanyId: number
  buyerCompanyId: number
  paymentFen: number
  ratioBp: number
  periods: number
  applyTime: string
  transDate: string
  appliedBy: number
}

/**
 * Status and the decision columns are not named in the INSERT, so they start at the table's
 * defaults. The values are bound by position: a new column must be added at the same place in both
 * lists. Number() is needed because better-sqlite3 types the row id as number or bigint.
 */
export function insertFinancing(db: Db, f: NewFinancing): number {
  return Number(
    stmt(
      db,
      `INSERT INTO financings (voucher_id, holding_id, credit_line_id, seller_company_id, buyer_company_id, payment_fen, ratio_bp, periods,
         apply_time, trans_date, applied_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      f.voucherId, f.holdingId, f.creditLineId, f.sellerCompanyId, f.buyerCompanyId, f.paymentFen, f.ratioBp, f.periods,
      f.applyTime, f.transDate, f.appliedBy,
    ).lastInsertRowid,
  )
}

/**
 * Ends without a WHERE so each query can append its own. The joins are inner: a financing whose
 * voucher, company or holding row is gone drops out of the result.
 */
const FINANCING_VIEW = `SELECT f.*, v.vou_no, v.cash_date, s.company_name AS vou_sign_name, sc.company_name AS seller_company_name,
    bc.company_name AS buyer_company_name, h.amount_fen AS holding_amount_fen
  FROM financings f JOIN vouchers v ON v.id = f.voucher_id JOIN companies s ON s.id = v.sign_company_id
  JOIN companies sc ON sc.id = f.seller_company_id JOIN companies bc ON bc.id = f.buyer_company_id
  JOIN holdings h ON h.id = f.holding_id`

/**
 * The placeholders of `where` and `counted` must stand in the same order, because listPage binds
 * one array to both: [7, 0] means buyer 7 and status 0 in the page, company_id 7 and a = 0 in the
 * count.
 */
const FINANCINGS: ListQuery = { select: FINANCING_VIEW, alias: 'f', table: 'financings', where: 'buyer_company_id = ? AND status = ?', index: 'financings_bank', counted: "list = 'financing' AND company_id = ? AND a = ? AND b = 0" }

export function financingById(db: Db, id: number): FinancingView | undefined {
  return stmt(db, `${FINANCING_VIEW} WHERE f.id = ?`).get(id) as FinancingView | undefined
}

/** Financings by their ids, in no order: a page's rows looked up at once. */
export function financingsByIds(db: Db, ids: readonly number[]): FinancingView[] {
  // No ids means no rows, so the query is skipped.
  if (ids.length === 0) return []
  // The ids travel as one JSON parameter, such as '[3,5]', so lists of any length share one
  // prepared statement. Unknown ids are left out and a repeated id yields one row.
  return stmt(db, `${FINANCING_VIEW} WHERE f.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as FinancingView[]
}

/** The financings of one voucher, newest first (a refused one may be followed by a new application). */
export function financingsOfVoucher(db: Db, voucherId: number): FinancingView[] {
  return stmt(db, `${FINANCING_VIEW} WHERE f.voucher_id = ? ORDER BY f.id DESC`).all(voucherId) as FinancingView[]
}

/**
 * Returns the page's rows with the total for that bank and status. A page size outside 1 to 100
 * makes listSql throw.
 */
export function pageFinancings(db: Db, bank: number, status: number, w: PageWindow) {
  return listPage<FinancingView>(db, FINANCINGS, [bank, status], w)
}

/**
 * The inner query picks the newest `max` ids before anything is joined; the outer ORDER BY is
 * still needed, since IN passes on no order.
 */
export function pendingFinancings(db: Db, bank: number, max: number): FinancingView[] {
  return stmt(
    db,
    `${FINANCING_VIEW} WHERE f.id IN (SELECT id FROM financings WHERE buyer_company_id = ? AND status = 0 ORDER BY id DESC LIMIT ?) ORDER BY f.id DESC`,
  ).all(bank, max) as FinancingView[]
}

export interface LoanRow {
  id: number
  financing_id: number
  voucher_id: number
  seller_company_id: number
  buyer_company_id: number
  amount_fen: number
  ratio_bp: number
  periods: number
  start_time: string
  end_date: string
  repayment_status: number
  repaid_by: number | null
  repaid_time: string
}

export interface LoanView extends LoanRow {
  vou_no: string
  cash_date: string
  vou_sign_name: string
  seller_company_name: string
  buyer_company_name: string
  credit_line_id: number
}

/** The members of a loan a list shows (see loanRecord). */
export type LoanListRow = Pick<
  LoanView,
  | 'id' | 'vou_no' | 'vou_sign_name' | 'seller_company_name' | 'seller_company_id' | 'buyer_company_name' | 'buyer_company_id'
  | 'amount_fen' | 'ratio_bp' | 'periods' | 'start_time' | 'end_date' | 'cash_date' | 'repayment_status'
>

/**
 * The repayment columns are left to the table's defaults, and the placeholders follow the column
 * list by position.
 */
export function insertLoan(
  db: Db,
  l: { financingId: number; voucherId: number; sellerCompanyId: number; buyerCompanyId: number; amountFen: number; ratioBp: number; periods: number; startTime: string; endDate: string },
): number {
  return Number(
    stmt(
      db,
      `INSERT INTO loans (financing_id, voucher_id, seller_company_id, buyer_company_id, amount_fen, ratio_bp, periods, start_time, end_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(l.financingId, l.voucherId, l.sellerCompanyId, l.buyerCompanyId, l.amountFen, l.ratioBp, l.periods, l.startTime, l.endDate).lastInsertRowid,
  )
}

/**
 * The credit line is not stored on the loan; it comes from the financing the loan names, which
 * must therefore still exist for the loan to show.
 */
const LOAN_VIEW = `SELECT l.*, v.vou_no, v.cash_date, s.company_name AS vou_sign_name, sc.company_name AS seller_company_name,
    bc.company_name AS buyer_company_name, f.credit_line_id
  FROM loans l JOIN vouchers v ON v.id = l.voucher_id JOIN companies s ON s.id = v.sign_company_id
  JOIN companies sc ON sc.id = l.seller_company_id JOIN companies bc ON bc.id = l.buyer_company_id
  JOIN financings f ON f.id = l.financing_id`

/**
 * LENT and BORROWED read the same table from its two sides, each with its own index and count
 * list. Neither splits by state, so a and b stay 0 in the count.
 */
const LENT: ListQuery = { select: LOAN_VIEW, alias: 'l', table: 'loans', where: 'buyer_company_id = ?', index: 'loans_bank', counted: "list = 'loanBank' AND company_id = ? AND a = 0 AND b = 0" }
const BORROWED: ListQuery = { select: LOAN_VIEW, alias: 'l', table: 'loans', where: 'seller_company_id = ?', index: 'loans_seller', counted: "list = 'loanSeller' AND company_id = ? AND a = 0 AND b = 0" }
/** Every list of this module, for the tests of their plans. */
export const financingLists = { FINANCINGS, LENT, BORROWED }

/** Loans by their ids, in no order: a page's rows looked up at once. */
export function loansByIds(db: Db, ids: readonly number[]): LoanView[] {
  if (ids.length === 0) return []
  return stmt(db, `${LOAN_VIEW} WHERE l.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as LoanView[]
}

/**
 * Gives a single row even if several loans matched, and undefined when the voucher has none.
 */
export function loanByVoucher(db: Db, voucherId: number): LoanView | undefined {
  return stmt(db, `${LOAN_VIEW} WHERE l.voucher_id = ?`).get(voucherId) as LoanView | undefined
}

export function pageLoans(db: Db, side: 'bank' | 'seller', companyId: number, w: PageWindow) {
  return listPage<LoanView>(db, side === 'bank' ? LENT : BORROWED, [companyId], w)
}

/** Unrepaid loans whose end date lies in [from, to] (dates "YYYY-MM-DD"), soonest first. */
export function loansDueBetween(db: Db, side: 'bank' | 'seller', companyId: number, from: string, to: string, max: number): LoanView[] {
  // Column names cannot be bound, so this one is chosen from two fixed texts, which also keeps the
  // cached statements to two.
  const col = side === 'bank' ? 'buyer_company_id' : 'seller_company_id'
  // Both ends of the range count. The dates compare as text, which matches calendar order only
  // while they keep the zero-padded YYYY-MM-DD form.
  return stmt(
    db,
    `${LOAN_VIEW} WHERE l.id IN (SELECT id FROM loans WHERE ${col} = ? AND repayment_status = 0 AND end_date BETWEEN ? AND ?
       ORDER BY end_date LIMIT ?) ORDER BY l.end_date, l.id`,
  ).all(companyId, from, to, max) as LoanView[]
}

