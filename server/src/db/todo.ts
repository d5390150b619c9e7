import { stmt, type Db } from './index.ts'
import { payableTodo } from './payables.ts'

/** What waits for one enterprise's users, per kind; a kind that is not the role's stays 0. */
export interface TodoCounts {
  /** applications to approve or reject (core administrator) */
  applications: number
  /** approved applications without a voucher yet (core operator) */
  issues: number
  /** paid receivable vouchers whose receipt is not confirmed (core operator) */
  receipts: number
  /** issued vouchers awaiting the re-check (core reviewer) */
  rechecks: number
  /** received vouchers awaiting the signature (supplier, distributor) */
  signatures: number
  /** financing applications awaiting the decision (institution) */
  financings: number
  /** credit-line applications awaiting the review (institution) */
  creditLines: number
  /** unrepaid loans past their end date (institution) */
  overdueLoans: number
  /** pieces of payable vouchers due and unpaid, whoever holds them (core operator) */
  payablesDue: number
  /** pieces of payable vouchers offered to the enterprise, awaiting its signature (supplier) */
  payableSignatures: number
  /** paid pieces whose receipt is not confirmed (supplier); payable loans the issuer has paid, awaiting the confirmation (institution) */
  payableReceipts: number
  /** pieces of payable vouchers past their due date and unpaid (core administrator and operator) */
  overduePayables: number
}

export const NO_TODO: TodoCounts = {
  applications: 0,
  issues: 0,
  receipts: 0,
  rechecks: 0,
  signatures: 0,
  financings: 0,
  creditLines: 0,
  overdueLoans: 0,
  payablesDue: 0,
  payableSignatures: 0,
  payableReceipts: 0,
  overduePayables: 0,
}

const count = (db: Db, sql: string, ...params: (number | string)[]): number => (stmt(db, sql).get(...params) as { n: number }).n

// Each count reads the index its list reads, so none scans a table.
export const todoQueries = {
  applications: (db: Db, companyId: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM vou_orders WHERE receive_company_id = ? AND order_status = 0', companyId),
  issues: (db: Db, companyId: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM vou_orders WHERE receive_company_id = ? AND order_status = 1 AND vou_status = 0', companyId),
  receipts: (db: Db, companyId: number, vouType: string) =>
    count(
      db,
      'SELECT COUNT(*) AS n FROM vouchers WHERE sign_company_id = ? AND vou_type = ? AND cash_status IN (1, 2) AND receipt_status = 0',
      companyId,
      vouType,
    ),
  // the re-check list holds both kinds: the vouchers, and the payable vouchers issued on their own road
  rechecks: (db: Db, companyId: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM vouchers WHERE sign_company_id = ? AND checked = 0', companyId) + payableTodo.rechecks(db, companyId),
  signatures: (db: Db, companyId: number) => count(db, 'SELECT COUNT(*) AS n FROM holdings WHERE holder_company_id = ? AND status = 1', companyId),
  // both kinds, as the institution's financing list shows them
  financings: (db: Db, companyId: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM financings WHERE buyer_company_id = ? AND status = 0', companyId) +
    count(db, 'SELECT COUNT(*) AS n FROM payable_financings WHERE buyer_company_id = ? AND status = 0', companyId),
  creditLines: (db: Db, companyId: number) => count(db, 'SELECT COUNT(*) AS n FROM credit_lines WHERE bank_company_id = ? AND is_status = 0', companyId),
  overdueLoans: (db: Db, companyId: number, today: string) =>
    count(db, 'SELECT COUNT(*) AS n FROM loans WHERE buyer_company_id = ? AND repayment_status = 0 AND end_date < ?', companyId, today),
}
