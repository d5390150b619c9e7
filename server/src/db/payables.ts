import { stmt, type Db } from './index.ts'
import { PayableHoldingsTab, PayableListTab } from '@scf/contract/statuses'

export interface PayableRow {
  id: number
  vou_no: string
  voucher_id: number | null
  sign_company_id: number
  receive_company_id: number
  vou_amount_fen: number
  cash_date: string
  order_no: string
  order_img: string
  department_id: number | null
  department: string
  operator: string
  issued_by: number
  sign_datetime: string
  send_status: number
  verify_by: number | null
  verify_notes: string
  verify_time: string
}

export interface PayableView extends PayableRow {
  sign_company: string
  receive_company: string
  verify_name: string | null
}

export interface PieceRow {
  id: number
  payable_id: number
  parent_id: number | null
  vou_no: string
  children: number
  sign_company_id: number
  cash_date: string
  holder_company_id: number
  from_company_id: number | null
  given_fen: number
  amount_fen: number
  status: number
  busy: number
  finance_status: number
  cash_status: number
  receipt_status: number
  transfer_img: string
  holder_time: string
  sign_notes: string
  sign_by: number | null
  sign_time: string
  pay_img: string
  paid_by: number | null
  paid_time: string
  receipt_img: string
  receipt_by: number | null
  receipt_time: string
}

/** A piece with its voucher's members and the names of its parties. */
export interface PieceView extends PieceRow {
  root_no: string
  /** the application of the voucher the payable voucher came from, else 0 */
  vou_order_id: number
  /** the supplier the voucher was issued to */
  first_holder_id: number
  first_holder: string
  parent_no: string | null
  vou_amount_fen: number
  send_status: number
  sign_datetime: string
  order_no: string
  order_img: string
  department: string
  operator: string
  verify_name: string | null
  sign_company: string
  holder_company: string
  from_company: string | null
  /** The bank of the piece's pending or granted financing. */
  finance_bank: string | null
}

export interface PayableFinancingRow {
  id: number
  piece_id: number
  credit_line_id: number
  seller_company_id: number
  buyer_company_id: number
  obligor_company_id: number
  payment_fen: number
  interest_fen: number
  ratio_bp: number
  days: number
  periods: number
  status: number
  apply_time: string
  trans_date: string
  applied_by: number
  decided_by: number | null
  decide_time: string
  notes: string
  pay_img: string
  repayment_status: number
  repaid_by: number | null
  repaid_time: string
}

export interface PayableFinancingView extends PayableFinancingRow {
  vou_no: string
  cash_date: string
  cash_status: number
  seller_company_name: string
  buyer_company_name: string
  obligor_company_name: string
}

// ---- payable vouchers ---------------------------------------------------------------------------

const PAYABLE_VIEW = `SELECT p.*, s.company_name AS sign_company, r.company_name AS receive_company, u.name AS verify_name
  FROM payables p JOIN companies s ON s.id = p.sign_company_id JOIN companies r ON r.id = p.receive_company_id
  LEFT JOIN users u ON u.id = p.verify_by`

export interface NewPayable {
  vouNo?: string
  voucherId?: number
  signCompanyId: number
  receiveCompanyId: number
  amountFen: number
  cashDate: string
  orderNo: string
  orderImg: string
  departmentId: number | null
  department: string
  operator: string
  issuedBy: number
  at: string
  sendStatus?: 0 | 1
  verifyBy?: number | null
  verifyNotes?: string
  verifyTime?: string
}

/**
 * Inserts a payable voucher; one issued on this road gets a fresh number: "PZ", the issue date and a
 * seven-digit sequence (the numbers of the vouchers that applications make have six, so none is alike).
 */
export function insertPayable(db: Db, p: NewPayable): { id: number; vouNo: string } {
  const next = (stmt(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM payables').get() as { n: number }).n
  const vouNo = p.vouNo ?? `PZ${p.at.slice(0, 10).replaceAll('-', '')}${String(next).padStart(7, '0')}`
  stmt(
    db,
    `INSERT INTO payables (id, vou_no, voucher_id, sign_company_id, receive_company_id, vou_amount_fen, cash_date, order_no, order_img,
       department_id, department, operator, issued_by, sign_datetime, send_status, verify_by, verify_notes, verify_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    next, vouNo, p.voucherId ?? null, p.signCompanyId, p.receiveCompanyId, p.amountFen, p.cashDate, p.orderNo, p.orderImg,
    p.departmentId, p.department, p.operator, p.issuedBy, p.at, p.sendStatus ?? 0, p.verifyBy ?? null, p.verifyNotes ?? '', p.verifyTime ?? '',
  )
  return { id: next, vouNo }
}

export function payableByNo(db: Db, vouNo: string): PayableView | undefined {
  return stmt(db, `${PAYABLE_VIEW} WHERE p.vou_no = ?`).get(vouNo) as PayableView | undefined
}

export function payableById(db: Db, id: number): PayableView | undefined {
  return stmt(db, `${PAYABLE_VIEW} WHERE p.id = ?`).get(id) as PayableView | undefined
}

/** Re-checks a payable voucher while it still waits for it; false when it no longer does. */
export function setRecheck(db: Db, id: number, decision: 1 | 3, by: number, notes: string, at: string): boolean {
  return (
    stmt(db, 'UPDATE payables SET send_status = ?, verify_by = ?, verify_notes = ?, verify_time = ? WHERE id = ? AND send_status = 0').run(
      decision, by, notes, at, id,
    ).changes === 1
  )
}

/**
 * The issuer's payable vouchers awaiting the re-check: those issued on this road first, then the vouchers
 * of suppliers' applications (vou_type '1'), each newest first.
 */
export function pagePayablesAwaitingCheck(db: Db, issuer: number, w: Window): Page<{ kind: 'payable' | 'voucher'; id: number }> {
  const direct = count(db, 'SELECT COUNT(*) AS n FROM payables WHERE sign_company_id = ? AND send_status = 0', issuer)
  const applied = count(db, "SELECT COUNT(*) AS n FROM vouchers WHERE sign_company_id = ? AND vou_type = '1' AND send_status = 0", issuer)
  const rows: { kind: 'payable' | 'voucher'; id: number }[] = []
  if (w.offset < direct) {
    const ids = stmt(db, 'SELECT id FROM payables WHERE sign_company_id = ? AND send_status = 0 ORDER BY id DESC LIMIT ? OFFSET ?').pluck().all(issuer, w.limit, w.offset) as number[]
    rows.push(...ids.map((id) => ({ kind: 'payable' as const, id })))
  }
  const left = w.limit - rows.length
  if (left > 0) {
    const ids = stmt(db, "SELECT id FROM vouchers WHERE sign_company_id = ? AND vou_type = '1' AND send_status = 0 ORDER BY id DESC LIMIT ? OFFSET ?")
      .pluck()
      .all(issuer, left, Math.max(0, w.offset - direct)) as number[]
    rows.push(...ids.map((id) => ({ kind: 'voucher' as const, id })))
  }
  return { rows, total: direct + applied }
}

/**
 * The re-check list of an issuer, both kinds: the payable vouchers issued on this road first, then the
 * vouchers (of applications), each newest first; awaiting the re-check (0) or past it (1).
 */
export function pageRecheckList(db: Db, issuer: number, checked: 0 | 1, w: Window): Page<{ kind: 'payable' | 'voucher'; id: number }> {
  const states = checked === 0 ? 'send_status = 0' : 'send_status <> 0'
  const direct = count(db, `SELECT COUNT(*) AS n FROM payables WHERE sign_company_id = ? AND voucher_id IS NULL AND ${states}`, issuer)
  // the vouchers' tab is counted by the triggers of list_counts (a COUNT(*) over a tab of ten thousand rows costs several pages)
  const vouchers = count(db, "SELECT COALESCE(SUM(n), 0) AS n FROM list_counts WHERE list = 'check' AND company_id = ? AND a = ? AND b = 0", issuer, checked)
  const rows: { kind: 'payable' | 'voucher'; id: number }[] = []
  if (w.offset < direct) {
    const ids = stmt(db, `SELECT id FROM payables WHERE sign_company_id = ? AND voucher_id IS NULL AND ${states} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .pluck()
      .all(issuer, w.limit, w.offset) as number[]
    rows.push(...ids.map((id) => ({ kind: 'payable' as const, id })))
  }
  const left = w.limit - rows.length
  if (left > 0) {
    const ids = stmt(db, 'SELECT id FROM vouchers INDEXED BY vouchers_check_tab WHERE sign_company_id = ? AND checked = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .pluck()
      .all(issuer, checked, left, Math.max(0, w.offset - direct)) as number[]
    rows.push(...ids.map((id) => ({ kind: 'voucher' as const, id })))
  }
  return { rows, total: direct + vouchers }
}

/** A certified supplier by its exact full name or unified social credit code. */
export function supplierByNameOrCode(db: Db, keyword: string): number | undefined {
  return stmt(db, 'SELECT id FROM companies WHERE (company_name = ? OR licenses_no = ?) AND company_type = 2 AND company_status = 1 ORDER BY id LIMIT 1')
    .pluck()
    .get(keyword, keyword.toUpperCase()) as number | undefined
}

// ---- pieces -----------------------------------------------------------------------------------

const PIECE_VIEW = `SELECT x.*, p.vou_no AS root_no, COALESCE((SELECT v.vou_order_id FROM vouchers v WHERE v.id = p.voucher_id), 0) AS vou_order_id,
    p.receive_company_id AS first_holder_id, fh.company_name AS first_holder, parent.vou_no AS parent_no, p.vou_amount_fen, p.send_status, p.sign_datetime,
    p.order_no, p.order_img, p.department, p.operator, u.name AS verify_name, s.company_name AS sign_company,
    h.company_name AS holder_company, f.company_name AS from_company,
    (SELECT b.company_name FROM payable_financings pf JOIN companies b ON b.id = pf.buyer_company_id
      WHERE pf.piece_id = x.id AND pf.status IN (0, 2)) AS finance_bank
  FROM payable_pieces x JOIN payables p ON p.id = x.payable_id
  LEFT JOIN payable_pieces parent ON parent.id = x.parent_id
  JOIN companies s ON s.id = x.sign_company_id JOIN companies h ON h.id = x.holder_company_id
  LEFT JOIN companies f ON f.id = x.from_company_id LEFT JOIN users u ON u.id = p.verify_by
  JOIN companies fh ON fh.id = p.receive_company_id`

export interface NewPiece {
  payableId: number
  parentId: number | null
  vouNo: string
  signCompanyId: number
  cashDate: string
  holderCompanyId: number
  fromCompanyId: number | null
  amountFen: number
  transferImg: string
  at: string
}

export function insertPiece(db: Db, p: NewPiece): number {
  return Number(
    stmt(
      db,
      `INSERT INTO payable_pieces (payable_id, parent_id, vou_no, sign_company_id, cash_date, holder_company_id, from_company_id, given_fen,
         amount_fen, transfer_img, holder_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(p.payableId, p.parentId, p.vouNo, p.signCompanyId, p.cashDate, p.holderCompanyId, p.fromCompanyId, p.amountFen, p.amountFen, p.transferImg, p.at)
      .lastInsertRowid,
  )
}

export function pieceByNo(db: Db, vouNo: string): PieceView | undefined {
  return stmt(db, `${PIECE_VIEW} WHERE x.vou_no = ?`).get(vouNo) as PieceView | undefined
}

export function pieceById(db: Db, id: number): PieceView | undefined {
  return stmt(db, `${PIECE_VIEW} WHERE x.id = ?`).get(id) as PieceView | undefined
}

/** Every piece of a payable voucher, oldest first. */
export function piecesOf(db: Db, payableId: number): PieceRow[] {
  return stmt(db, 'SELECT * FROM payable_pieces WHERE payable_id = ? ORDER BY id').all(payableId) as PieceRow[]
}

/** The chain from the voucher's first piece down to this one, oldest first. */
export function chainOf(db: Db, pieceId: number): PieceView[] {
  const chain: PieceView[] = []
  let at: PieceView | undefined = pieceById(db, pieceId)
  while (at) {
    chain.unshift(at)
    at = at.parent_id === null ? undefined : pieceById(db, at.parent_id)
  }
  return chain
}

/**
 * A compare-and-set on one piece: `set` is applied only while every column of `where` has its value;
 * true when it was. Column names come from the code, never from a request.
 */
export function updatePiece(db: Db, id: number, where: Record<string, number>, set: Record<string, string | number | null>): boolean {
  const cols = [...Object.keys(where), ...Object.keys(set)]
  if (!cols.every((c) => /^[a-z_]+$/.test(c))) throw new Error(`bad column in ${cols.join(', ')}`)
  const sql = `UPDATE payable_pieces SET ${Object.keys(set).map((c) => `${c} = ?`).join(', ')} WHERE id = ? ${Object.keys(where)
    .map((c) => `AND ${c} = ?`)
    .join(' ')}`
  return stmt(db, sql).run(...Object.values(set), id, ...Object.values(where)).changes === 1
}

/** Moves fen between a piece's amount and a child's (a transfer gives, a refusal gives back). */
export function addToPiece(db: Db, id: number, deltaFen: number): boolean {
  return stmt(db, 'UPDATE payable_pieces SET amount_fen = amount_fen + ? WHERE id = ? AND amount_fen + ? BETWEEN 0 AND given_fen').run(deltaFen, id, deltaFen)
    .changes === 1
}

/** The next child number of a piece: <parent>-<n>. */
export function nextChildNo(db: Db, parent: PieceRow): string {
  stmt(db, 'UPDATE payable_pieces SET children = children + 1 WHERE id = ?').run(parent.id)
  const n = (stmt(db, 'SELECT children FROM payable_pieces WHERE id = ?').get(parent.id) as { children: number }).children
  return `${parent.vou_no}-${n}`
}

export interface Window {
  limit: number
  offset: number
}
export interface Page<T> {
  rows: T[]
  total: number
}

const count = (db: Db, sql: string, ...params: (number | string)[]): number => (stmt(db, sql).get(...params) as { n: number }).n

/** A list of pieces: a condition over `x` (the piece), its parameters, newest first. */
function piecePage(db: Db, where: string, params: (string | number)[], w: Window): Page<PieceView> {
  const total = count(db, `SELECT COUNT(*) AS n FROM payable_pieces x WHERE ${where}`, ...params)
  const rows = stmt(db, `${PIECE_VIEW} WHERE x.id IN (SELECT x.id FROM payable_pieces x WHERE ${where} ORDER BY x.id DESC LIMIT ? OFFSET ?) ORDER BY x.id DESC`).all(
    ...params, w.limit, w.offset,
  ) as PieceView[]
  return { rows, total }
}

/** The tabs of the issuer's 应付凭证 list (1 to 5; 0 is the re-check state, see pagePayablesByCheck). */
export const ISSUER_TABS = {
  [PayableListTab.awaitingSignature]: 'x.sign_company_id = ? AND x.status = 1',
  [PayableListTab.held]: 'x.sign_company_id = ? AND x.status = 2 AND x.cash_status = 0 AND x.amount_fen > 0 AND x.finance_status <> 2 AND x.cash_date > ?',
  [PayableListTab.financed]: 'x.sign_company_id = ? AND x.status = 2 AND x.cash_status = 0 AND x.amount_fen > 0 AND x.finance_status = 2',
  [PayableListTab.due]: 'x.sign_company_id = ? AND x.status = 2 AND x.cash_status = 0 AND x.amount_fen > 0 AND x.cash_date <= ?',
  [PayableListTab.redeemed]: 'x.sign_company_id = ? AND x.status = 2 AND x.cash_status = 1',
} as const

export function pageIssuerPieces(db: Db, issuer: number, tab: keyof typeof ISSUER_TABS, today: string, w: Window): Page<PieceView> {
  const where = ISSUER_TABS[tab]
  return piecePage(db, where, where.endsWith('?') && where.indexOf('?') !== where.lastIndexOf('?') ? [issuer, today] : [issuer], w)
}

/** The tabs of a supplier's holdings. */
export const HOLDER_TABS = {
  [PayableHoldingsTab.awaitingSignature]: 'x.holder_company_id = ? AND x.status = 1',
  [PayableHoldingsTab.held]: 'x.holder_company_id = ? AND x.status = 2 AND x.cash_status = 0 AND x.amount_fen > 0',
  [PayableHoldingsTab.financed]: 'x.id IN (SELECT piece_id FROM payable_financings WHERE seller_company_id = ? AND status = 2)',
  [PayableHoldingsTab.redeemed]: 'x.holder_company_id = ? AND x.status = 2 AND x.cash_status = 1',
  [PayableHoldingsTab.transferred]: 'x.from_company_id = ?',
  [PayableHoldingsTab.refused]: 'x.holder_company_id = ? AND x.status = 3',
} as const

export function pageHolderPieces(db: Db, holder: number, tab: keyof typeof HOLDER_TABS, w: Window): Page<PieceView> {
  return piecePage(db, HOLDER_TABS[tab], [holder], w)
}

// ---- financings -------------------------------------------------------------------------------

const FINANCING_VIEW = `SELECT pf.*, x.vou_no, x.cash_date, x.cash_status, sc.company_name AS seller_company_name,
    bc.company_name AS buyer_company_name, oc.company_name AS obligor_company_name
  FROM payable_financings pf JOIN payable_pieces x ON x.id = pf.piece_id
  JOIN companies sc ON sc.id = pf.seller_company_id JOIN companies bc ON bc.id = pf.buyer_company_id
  JOIN companies oc ON oc.id = pf.obligor_company_id`

export interface NewPayableFinancing {
  pieceId: number
  creditLineId: number
  sellerCompanyId: number
  buyerCompanyId: number
  obligorCompanyId: number
  paymentFen: number
  interestFen: number
  ratioBp: number
  days: number
  periods: number
  applyTime: string
  transDate: string
  appliedBy: number
}

export function insertPayableFinancing(db: Db, f: NewPayableFinancing): number {
  return Number(
    stmt(
      db,
      `INSERT INTO payable_financings (piece_id, credit_line_id, seller_company_id, buyer_company_id, obligor_company_id, payment_fen,
         interest_fen, ratio_bp, days, periods, apply_time, trans_date, applied_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      f.pieceId, f.creditLineId, f.sellerCompanyId, f.buyerCompanyId, f.obligorCompanyId, f.paymentFen, f.interestFen, f.ratioBp, f.days,
      f.periods, f.applyTime, f.transDate, f.appliedBy,
    ).lastInsertRowid,
  )
}

export function payableFinancingById(db: Db, id: number): PayableFinancingView | undefined {
  return stmt(db, `${FINANCING_VIEW} WHERE pf.id = ?`).get(id) as PayableFinancingView | undefined
}

/** Payable financings by their ids, in no order: a page's rows looked up at once. */
export function payableFinancingsByIds(db: Db, ids: readonly number[]): PayableFinancingView[] {
  if (ids.length === 0) return []
  return stmt(db, `${FINANCING_VIEW} WHERE pf.id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as PayableFinancingView[]
}

type Both<P, R> = { kind: '1'; record: P } | { kind: '2'; record: R }

/**
 * A page of rows of both kinds in its order, each row's record looked up with one statement per kind
 * (`payable` for kind '1', `receivable` for kind '2'); a row whose record has gone is left out.
 */
export function bothKinds<P extends { id: number }, R extends { id: number }>(
  rows: readonly { kind: '1' | '2'; id: number }[],
  payable: (ids: number[]) => P[],
  receivable: (ids: number[]) => R[],
): Both<P, R>[] {
  const ofKind = (kind: '1' | '2') => rows.filter((r) => r.kind === kind).map((r) => r.id)
  const p = new Map(payable(ofKind('1')).map((x) => [x.id, x]))
  const q = new Map(receivable(ofKind('2')).map((x) => [x.id, x]))
  return rows.flatMap((r): Both<P, R>[] => {
    if (r.kind === '1') {
      const record = p.get(r.id)
      return record ? [{ kind: '1' as const, record }] : []
    }
    const record = q.get(r.id)
    return record ? [{ kind: '2' as const, record }] : []
  })
}

/** The financings of one piece, newest first. */
export function financingsOfPiece(db: Db, pieceId: number): PayableFinancingView[] {
  return stmt(db, `${FINANCING_VIEW} WHERE pf.piece_id = ? ORDER BY pf.id DESC`).all(pieceId) as PayableFinancingView[]
}

export function decidePayableFinancing(db: Db, id: number, status: 2 | 3, by: number, at: string, notes: string, payImg: string): boolean {
  return (
    stmt(db, 'UPDATE payable_financings SET status = ?, decided_by = ?, decide_time = ?, notes = ?, pay_img = ? WHERE id = ? AND status = 0').run(
      status, by, at, notes, payImg, id,
    ).changes === 1
  )
}

export function repayPayableLoan(db: Db, id: number, by: number, at: string): boolean {
  return (
    stmt(db, 'UPDATE payable_financings SET repayment_status = 2, repaid_by = ?, repaid_time = ? WHERE id = ? AND status = 2 AND repayment_status = 0').run(
      by, at, id,
    ).changes === 1
  )
}

/**
 * A bank's pages of both kinds, newest first: one read of the key of the table that keeps each list's
 * order (migration 111), like every other list. `server/test/listPlans.test.ts` holds the plans.
 */
export const bankPages = {
  financings: 'SELECT kind, id FROM bank_financing_order WHERE buyer_company_id = ? AND status = ? ORDER BY apply_time DESC, id DESC LIMIT ? OFFSET ?',
  loans: 'SELECT kind, id FROM bank_loan_order WHERE buyer_company_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
} as const

/**
 * A bank's financing applications in one state, of both kinds, newest application first: the kind
 * ('2' receivable, '1' payable) and the id, to be read whole with `bothKinds`.
 */
export function pageBankFinancings(db: Db, bank: number, status: number, w: Window): Page<{ kind: '1' | '2'; id: number }> {
  const total =
    // the receivable side's count is kept by the triggers of list_counts (a COUNT(*) over thousands of rows costs several pages)
    count(db, "SELECT COALESCE(SUM(n), 0) AS n FROM list_counts WHERE list = 'financing' AND company_id = ? AND a = ? AND b = 0", bank, status) +
    count(db, 'SELECT COUNT(*) AS n FROM payable_financings WHERE buyer_company_id = ? AND status = ?', bank, status)
  const rows = stmt(db, bankPages.financings).all(bank, status, w.limit, w.offset) as { kind: '1' | '2'; id: number }[]
  return { rows, total }
}

/** A bank's loans of both kinds (a granted payable financing is one), newest first. */
export function pageBankLoans(db: Db, bank: number, w: Window): Page<{ kind: '1' | '2'; id: number }> {
  const total =
    count(db, "SELECT COALESCE(SUM(n), 0) AS n FROM list_counts WHERE list = 'loanBank' AND company_id = ? AND a = 0 AND b = 0", bank) +
    count(db, 'SELECT COUNT(*) AS n FROM payable_financings WHERE buyer_company_id = ? AND status = 2', bank)
  const rows = stmt(db, bankPages.loans).all(bank, w.limit, w.offset) as { kind: '1' | '2'; id: number }[]
  return { rows, total }
}

const BANK_OVERDUE = `FROM payable_financings pf JOIN payable_pieces x ON x.id = pf.piece_id
  WHERE pf.buyer_company_id = ? AND pf.status = 2 AND pf.repayment_status = 0 AND x.cash_status = 0 AND pf.trans_date < ?`

/** A bank's payable loans whose issuer has not paid by the due date, soonest first. */
export function overduePayableLoans(db: Db, bank: number, today: string, max: number): PayableFinancingView[] {
  const ids = stmt(db, `SELECT pf.id ${BANK_OVERDUE} ORDER BY pf.trans_date, pf.id LIMIT ?`).pluck().all(bank, today, max) as number[]
  return ids.map((id) => payableFinancingById(db, id)!).filter(Boolean)
}

/** A bank's payable financing applications waiting for its decision, newest first. */
export function pendingPayableFinancings(db: Db, bank: number, max: number): PayableFinancingView[] {
  const ids = stmt(db, 'SELECT id FROM payable_financings WHERE buyer_company_id = ? AND status = 0 ORDER BY id DESC LIMIT ?').pluck().all(bank, max) as number[]
  return ids.map((id) => payableFinancingById(db, id)!).filter(Boolean)
}

// ---- to-do counts -----------------------------------------------------------------------------

export const payableTodo = {
  rechecks: (db: Db, issuer: number) => count(db, 'SELECT COUNT(*) AS n FROM payables WHERE sign_company_id = ? AND send_status = 0', issuer),
  due: (db: Db, issuer: number, today: string) =>
    count(db, `SELECT COUNT(*) AS n FROM payable_pieces x WHERE ${ISSUER_TABS[4]}`, issuer, today),
  overdue: (db: Db, issuer: number, today: string) =>
    count(
      db,
      'SELECT COUNT(*) AS n FROM payable_pieces x WHERE x.sign_company_id = ? AND x.status = 2 AND x.cash_status = 0 AND x.amount_fen > 0 AND x.cash_date < ?',
      issuer,
      today,
    ),
  signatures: (db: Db, holder: number) => count(db, `SELECT COUNT(*) AS n FROM payable_pieces x WHERE ${HOLDER_TABS[1]}`, holder),
  receipts: (db: Db, holder: number) =>
    count(db, 'SELECT COUNT(*) AS n FROM payable_pieces x WHERE x.holder_company_id = ? AND x.status = 2 AND x.cash_status = 1 AND x.receipt_status = 0', holder),
  bankOverdue: (db: Db, bank: number, today: string) => count(db, `SELECT COUNT(*) AS n ${BANK_OVERDUE}`, bank, today),
  bankReceipts: (db: Db, bank: number) =>
    count(
      db,
      `SELECT COUNT(*) AS n FROM payable_financings pf JOIN payable_pieces x ON x.id = pf.piece_id
       WHERE pf.buyer_company_id = ? AND pf.status = 2 AND pf.repayment_status = 0 AND x.cash_status = 1`,
      bank,
    ),
}
