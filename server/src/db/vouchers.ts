/*
 * Stores vouchers and the holdings that record who has them, and reads both back singly or as
 * pages. Issuing takes two calls: insertVoucher returns the id that insertHolding then needs, and
 * neither opens a transaction. Single lookups use the wide selects with every column of the row,
 * while pages pass a narrower select through listPage. The list queries name the same tabs that
 * tabs.ts counts, so their conditions, parameter order and tab definitions have to change
 * together.
 */
import { listPage, stmt, type Db, type ListQuery, type PageWindow } from './index.ts'

export interface VoucherRow {
  id: number
  vou_no: string
  vou_order_id: number
  sign_company_id: number
  receive_company_id: number
  vou_amount_fen: number
  vou_type: string
  cash_date: string
  order_no: string
  order_img: string
  department_id: number | null
  department: string
  operator: string
  issued_by: number
  sign_datetime: string
  /**
   * 0 until the re-check; the list past the re-check counts states 1, 2 and 3.
   */
  send_status: number
  verify_by: number | null
  verify_notes: string
  verify_time: string
  cash_status: number
  receipt_status: number
  receipt_img: string
  receipt_by: number | null
  receipt_time: string
}

export interface VoucherView extends VoucherRow {
  sign_company: string
  receive_company: string
  verify_name: string | null
}

/** The members of a voucher a list shows (see voucherRecord). */
export type VoucherListRow = Pick<
  VoucherView,
  | 'id' | 'vou_no' | 'vou_order_id' | 'sign_company' | 'sign_company_id' | 'sign_datetime' | 'receive_company' | 'receive_company_id'
  | 'vou_amount_fen' | 'send_status' | 'cash_status' | 'receipt_status' | 'vou_type' | 'cash_date' | 'department' | 'operator'
  | 'verify_name' | 'order_no'
>

export interface HoldingRow {
  id: number
  voucher_id: number
  holder_company_id: number
  status: number
  amount_fen: number
  payment_fen: number
  freeze_fen: number
  cash_status: number
  holder_time: string
  sign_notes: string
  sign_by: number | null
  sign_time: string
  pay_img: string
  paid_by: number | null
  paid_time: string
}

/** A holding with its voucher's number, issuer, redemption date and the holder's credit line. */
export interface HoldingView extends HoldingRow {
  vou_no: string
  sign_company_id: number
  sign_company_name: string
  holder_company: string
  cash_date: string
  vou_order_id: number
  bank_name: string | null
  /**
   * Null, like the bank's name and the two members below, when the holder has no credit line with
   * is_status 1 at its own bank.
   */
  quota_fen: number | null
  used_fen: number | null
  ratio_bp: number | null
}

/** The members of a holding a list shows (see holdingRecord). */
export type HoldingListRow = Pick<
  HoldingView,
  | 'id' | 'vou_no' | 'sign_company_name' | 'sign_company_id' | 'holder_time' | 'holder_company' | 'holder_company_id' | 'payment_fen'
  | 'amount_fen' | 'freeze_fen' | 'quota_fen' | 'used_fen' | 'status' | 'cash_status' | 'cash_date' | 'bank_name' | 'ratio_bp'
>

export interface NewVoucher {
  vouOrderId: number
  signCompanyId: number
  receiveCompanyId: number
  amountFen: number
  vouType: string
  cashDate: string
  orderNo: string
  orderImg: string
  departmentId: number
  department: string
  operator: string
  issuedBy: number
  /**
   * Must begin with a ten-character date with dashes: it is stored as sign_datetime, and its start
   * goes into the voucher number.
   */
  at: string
}

/** Inserts a voucher under a fresh number: "PZ", the issue date, and a six-digit sequence. */
export function insertVoucher(db: Db, v: NewVoucher): { id: number; vouNo: string } {
  // The number contains the id, so the id is worked out before the insert instead of being left to
  // the database. An empty table gives 0 + 1 = 1. No other voucher may be inserted between this
  // read and the INSERT, or both would claim the same id.
  const next = (stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM vouchers').get() as { n: number }).n
  // The date loses its dashes and the id is padded: 42 becomes 000042. padStart never cuts, so id
  // 1234567 gives a seven-digit sequence.
  const vouNo = `PZ${v.at.slice(0, 10).replaceAll('-', '')}${String(next).padStart(6, '0')}`
  const r = stmt(
    db,
    `INSERT INTO vouchers (id, vou_no, vou_order_id, sign_company_id, receive_company_id, vou_amount_fen, vou_type, cash_date, order_no,
       order_img, department_id, department, operator, issued_by, sign_datetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    next, vouNo, v.vouOrderId, v.signCompanyId, v.receiveCompanyId, v.amountFen, v.vouType, v.cashDate, v.orderNo,
    v.orderImg, v.departmentId, v.department, v.operator, v.issuedBy, v.at,
  )
  return { id: Number(r.lastInsertRowid), vouNo }
}

/**
 * The user is left-joined because verify_by can be null; an inner join would hide vouchers nobody
 * has verified yet.
 */
const VOUCHER_VIEW = `SELECT v.*, s.company_name AS sign_company, r.company_name AS receive_company, u.name AS verify_name
  FROM vouchers v JOIN companies s ON s.id = v.sign_company_id JOIN companies r ON r.id = v.receive_company_id
  LEFT JOIN users u ON u.id = v.verify_by`

export function voucherByNo(db: Db, vouNo: string): VoucherView | undefined {
  return stmt(db, `${VOUCHER_VIEW} WHERE v.vou_no = ?`).get(vouNo) as VoucherView | undefined
}

export function voucherById(db: Db, id: number): VoucherView | undefined {
  return stmt(db, `${VOUCHER_VIEW} WHERE v.id = ?`).get(id) as VoucherView | undefined
}

// A list reads only the members its record shows: a voucher row has twice as many, and reading them costs
// more than the rest of the page's query.
const VOUCHER_LIST = `SELECT v.id, v.vou_no, v.vou_order_id, v.sign_company_id, s.company_name AS sign_company, v.sign_datetime,
    r.company_name AS receive_company, v.receive_company_id, v.vou_amount_fen, v.send_status, v.cash_status, v.receipt_status,
    v.vou_type, v.cash_date, v.department, v.operator, u.name AS verify_name, v.order_no
  FROM vouchers v JOIN companies s ON s.id = v.sign_company_id JOIN companies r ON r.id = v.receive_company_id
  LEFT JOIN users u ON u.id = v.verify_by`
const vouchersWhere = (where: string, index: string, counted: string): ListQuery => ({ select: VOUCHER_LIST, alias: 'v', table: 'vouchers', where, index, counted })
/**
 * The check tab's `a` is (send_status <> 0), which gives 0 or 1, so the value bound to `checked`
 * also picks the count.
 */
const BY_CHECK = vouchersWhere('sign_company_id = ? AND checked = ?', 'vouchers_check_tab', "list = 'check' AND company_id = ? AND a = ? AND b = 0")
/**
 * Three values serve both strings: issuer, type, state. In the send tab `a` is the type and `b`
 * the send_status.
 */
const BY_SEND = vouchersWhere(
  'sign_company_id = ? AND vou_type = ? AND send_status = ?',
  'vouchers_cash_tab',
  "list = 'send' AND company_id = ? AND a = ? AND b = ?",
)
/**
 * Binds only issuer and type. The rows come from `checked = 1`, while the total adds up the send
 * tab's counts for states 1, 2 and 3; a further state past the re-check would have to join that
 * list, or the total would fall short of the rows.
 */
const PAST_CHECK = vouchersWhere(
  'sign_company_id = ? AND vou_type = ? AND checked = 1',
  'vouchers_sent_tab',
  "list = 'send' AND company_id = ? AND a = ? AND b IN (1, 2, 3)",
)

/** The re-check list: awaiting the re-check (`checked` 0) or past it (1). */
export function pageVouchersByCheck(db: Db, issuer: number, checked: 0 | 1, w: PageWindow) {
  return listPage<VoucherListRow>(db, BY_CHECK, [issuer, checked], w)
}

/** The receivable list: one type, one redemption state (or, null, every state past the re-check). */
export function pageVouchersBySend(db: Db, issuer: number, vouType: string, sendStatus: number | null, w: PageWindow) {
  // Compared with null, not tested for truth: 0 is a real state and must reach BY_SEND.
  if (sendStatus === null) return listPage<VoucherListRow>(db, PAST_CHECK, [issuer, vouType], w)
  return listPage<VoucherListRow>(db, BY_SEND, [issuer, vouType, sendStatus], w)
}

/**
 * The amount is written twice, so payment_fen starts equal to amount_fen: a holding of 50000
 * begins with 50000 in both. status, freeze_fen and the other columns start at the table's
 * defaults.
 */
export function insertHolding(db: Db, voucherId: number, holderCompanyId: number, amountFen: number, at: string): number {
  return Number(
    stmt(db, 'INSERT INTO holdings (voucher_id, holder_company_id, amount_fen, payment_fen, holder_time) VALUES (?, ?, ?, ?, ?)').run(
      voucherId,
      holderCompanyId,
      amountFen,
      amountFen,
      at,
    ).lastInsertRowid,
  )
}

/**
 * The credit line must belong to the holder, be with the bank named in the holder's own company
 * row, and have is_status 1. Left joins keep a holding without such a line, with nulls for the
 * bank and the quota. Two matching lines would return the holding twice. HOLDING_LIST repeats
 * these joins, so a change here belongs there too.
 */
const HOLDING_VIEW = `SELECT h.*, v.vou_no, v.sign_company_id, s.company_name AS sign_company_name, c.company_name AS holder_company,
    v.cash_date, v.vou_order_id, b.company_name AS bank_name, l.quota_fen, l.used_fen, l.ratio_bp
  FROM holdings h JOIN vouchers v ON v.id = h.voucher_id JOIN companies s ON s.id = v.sign_company_id
  JOIN companies c ON c.id = h.holder_company_id
  LEFT JOIN credit_lines l ON l.company_id = h.holder_company_id AND l.bank_company_id = c.bank_company_id AND l.is_status = 1
  LEFT JOIN companies b ON b.id = l.bank_company_id`

// what a holding list shows of each row (see holdingRecord)
const HOLDING_LIST = `SELECT h.id, v.vou_no, s.company_name AS sign_company_name, v.sign_company_id, h.holder_time, c.company_name AS holder_company,
    h.holder_company_id, h.payment_fen, h.amount_fen, h.freeze_fen, l.quota_fen, l.used_fen, h.status, h.cash_status, v.cash_date,
    b.company_name AS bank_name, l.ratio_bp
  FROM holdings h JOIN vouchers v ON v.id = h.voucher_id JOIN companies s ON s.id = v.sign_company_id
  JOIN companies c ON c.id = h.holder_company_id
  LEFT JOIN credit_lines l ON l.company_id = h.holder_company_id AND l.bank_company_id = c.bank_company_id AND l.is_status = 1
  LEFT JOIN companies b ON b.id = l.bank_company_id`
const HOLDINGS: ListQuery = { select: HOLDING_LIST, alias: 'h', table: 'holdings', where: 'holder_company_id = ? AND status = ?', index: 'holdings_holder', counted: "list = 'holding' AND company_id = ? AND a = ? AND b = 0" }

export function holdingById(db: Db, id: number): HoldingView | undefined {
  return stmt(db, `${HOLDING_VIEW} WHERE h.id = ?`).get(id) as HoldingView | undefined
}

/**
 * Returns a single row with no order set, so it suits a voucher that has one holding.
 */
export function holdingByVoucher(db: Db, voucherId: number): HoldingView | undefined {
  return stmt(db, `${HOLDING_VIEW} WHERE h.voucher_id = ?`).get(voucherId) as HoldingView | undefined
}

export function pageHoldings(db: Db, holder: number, status: number, w: PageWindow) {
  return listPage<HoldingListRow>(db, HOLDINGS, [holder, status], w)
}

/** Every list of this module, for the tests of their plans. */
export const voucherLists = { BY_CHECK, BY_SEND, PAST_CHECK, HOLDINGS }

/**
 * Adds to the stored value inside the UPDATE, so no earlier read can be written back stale. A
 * positive delta freezes and a negative one releases: 300 and then -300 leaves freeze_fen as it
 * was. An unknown id changes nothing and raises no error.
 */
export function changeFreeze(db: Db, holdingId: number, deltaFen: number): void {
  stmt(db, 'UPDATE holdings SET freeze_fen = freeze_fen + ? WHERE id = ?').run(deltaFen, holdingId)
}
