import type { Actor } from '../auth/access.ts'
import { companyById } from '../db/companies.ts'
import { useCredit, type CreditLineView } from '../db/creditLines.ts'
import { departmentByName, operatorsOfDepartment } from '../db/departments.ts'
import { nowText, stmt, type Db } from '../db/index.ts'
import {
  addToPiece,
  decidePayableFinancing,
  financingsOfPiece,
  insertPayable,
  insertPayableFinancing,
  insertPiece,
  nextChildNo,
  payableByNo,
  payableFinancingById,
  pieceByNo,
  pieceById,
  repayPayableLoan,
  setRecheck,
  updatePiece,
  type PieceView,
} from '../db/payables.ts'
import type { VoucherView } from '../db/vouchers.ts'
import { fail } from '../errors.ts'
import { CashStatus, FinancingStatus, HoldingStatus, PayableFinanceStatus, ReceiptStatus, RepaymentStatus, SendStatus } from '@scf/contract/statuses'
import { addDays, addMonths, monthsUntil, parseDate, todayText } from './values.ts'

/**
 * The payable road: a core enterprise's debt to a supplier, issued and re-checked, signed by the
 * supplier, transferred in whole or in part to other suppliers (each part a piece of its own, numbered
 * from its parent's), financed at a bank on the line the bank granted to the issuer (the claim then
 * passes to the bank), and paid by the issuer at maturity to whoever holds each piece.
 *
 * Every step runs in one immediate transaction (a keypad step in the registrar's, which has spent the
 * ticket first), checks the piece's state and changes it with a compare-and-set on that same state, so
 * a step run twice, or twice at once, succeeds once. A piece does one thing at a time: while a transfer
 * of it waits for the transferee (busy 1) or a financing of it waits for the bank (busy 2) it can be
 * neither transferred, financed nor paid; a paid piece does nothing more.
 */

export interface PayableRules {
  /** The smallest part a transfer gives (fen); a rest below it is refused too, unless it is 0. */
  minPartFen: number
  /** No transfer from this many days before the due date on. */
  transferStopDays: number
}

function step<T>(db: Db, body: () => T): T {
  return db.transaction(body).immediate()
}

function must(condition: boolean, msg: string, kind: 'conflict' | 'forbidden' | 'bad' = 'conflict'): asserts condition {
  if (!condition) throw fail[kind](msg)
}

const yuanText = (fen: number) => (fen / 100).toFixed(2)

/** Whole days from one date to a later one. */
export function daysBetween(from: string, to: string): number {
  const a = parseDate(from)
  const b = parseDate(to)
  if (!a || !b) return 0
  return Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86_400_000)
}

/** The interest a bank takes for financing `fen` over `days` at `ratioBp` a year: fen × rate × days ÷ 360, to the fen. */
export function interestFen(fen: number, ratioBp: number, days: number): number {
  return Math.round((fen * ratioBp * days) / (10_000 * 360))
}

/** The first day on which a piece due on `cashDate` can no longer be transferred. */
export function transferStopDate(cashDate: string, rules: PayableRules): string {
  return addDays(cashDate, -rules.transferStopDays)
}

// ---- issue and re-check ------------------------------------------------------------------------

export interface PayableInput {
  receiveCompanyId: number
  amountFen: number
  cashDate: string
  orderNo: string
  orderImg: string
  department: string
  operator: string
}

/** Whether a supplier is among the core enterprise's customers (the supplier tab of 我的客户). */
function isCustomer(db: Db, core: number, supplier: number): boolean {
  return (
    stmt(
      db,
      `SELECT 1 FROM companies c WHERE c.id = ? AND (c.core_company_id = ?
         OR EXISTS (SELECT 1 FROM company_customers k WHERE k.company_id = ? AND k.customer_id = c.id))`,
    ).get(supplier, core, core) !== undefined
  )
}

export function issuePayable(db: Db, actor: Actor, input: PayableInput, now: Date): string {
  return step(db, () => {
    const own = companyById(db, actor.companyId)
    must(!!own && own.company_type === 1 && own.company_status === 1, '请先完成企业实名认证', 'forbidden')
    const supplier = companyById(db, input.receiveCompanyId)
    must(
      !!supplier && supplier.company_type === 2 && supplier.company_status === 1 && isCustomer(db, own.id, supplier.id),
      '请选择贵司的供应商客户',
      'bad',
    )
    const today = todayText(now)
    must(input.cashDate > today && input.cashDate <= addMonths(today, 12), '到期日须在明天到一年之内', 'bad')
    const dept = departmentByName(db, actor.companyId, input.department)
    must(!!dept, '经办部门不存在，请重新选择', 'bad')
    const agent = operatorsOfDepartment(db, dept.id).find((u) => u.name === input.operator)
    must(!!agent, '经办人不属于该经办部门，请重新选择', 'bad')
    return insertPayable(db, {
      signCompanyId: own.id,
      receiveCompanyId: supplier.id,
      amountFen: input.amountFen,
      cashDate: input.cashDate,
      orderNo: input.orderNo,
      orderImg: input.orderImg,
      departmentId: dept.id,
      department: dept.department_name,
      operator: agent.name,
      issuedBy: actor.userId,
      at: nowText(now),
    }).vouNo
  })
}

function offerFirstPiece(db: Db, payableId: number, vouNo: string, issuer: number, supplier: number, amountFen: number, cashDate: string, at: string) {
  insertPiece(db, {
    payableId,
    parentId: null,
    vouNo,
    signCompanyId: issuer,
    cashDate,
    holderCompanyId: supplier,
    fromCompanyId: null,
    amountFen,
    transferImg: '',
    at,
  })
}

/** The re-check of a payable voucher issued on this road; an approval offers its first piece to the supplier. */
export function recheckPayable(db: Db, actor: Actor, vouNo: string, decision: typeof SendStatus.approved | typeof SendStatus.refused, notes: string, now: Date): void {
  step(db, () => {
    const p = payableByNo(db, vouNo)
    must(!!p, '凭证不存在，请返回刷新', 'bad')
    must(p.sign_company_id === actor.companyId, '该凭证不是贵司签发的，不能复核', 'forbidden')
    const at = nowText(now)
    must(setRecheck(db, p.id, decision, actor.userId, notes, at), '该凭证已复核，请勿重复操作')
    if (decision === SendStatus.approved) offerFirstPiece(db, p.id, p.vou_no, p.sign_company_id, p.receive_company_id, p.vou_amount_fen, p.cash_date, at)
  })
}

/**
 * A voucher made from a supplier's application (vou_type '1'), approved at its re-check: it goes on as a
 * payable voucher under its own number, its first piece offered to the supplier.
 */
export function payableFromVoucher(db: Db, v: VoucherView, verifyBy: number, notes: string, at: string): void {
  const { id } = insertPayable(db, {
    vouNo: v.vou_no,
    voucherId: v.id,
    signCompanyId: v.sign_company_id,
    receiveCompanyId: v.receive_company_id,
    amountFen: v.vou_amount_fen,
    cashDate: v.cash_date,
    orderNo: v.order_no,
    orderImg: v.order_img,
    departmentId: v.department_id,
    department: v.department,
    operator: v.operator,
    issuedBy: v.issued_by,
    at: v.sign_datetime,
    sendStatus: 1,
    verifyBy,
    verifyNotes: notes,
    verifyTime: at,
  })
  offerFirstPiece(db, id, v.vou_no, v.sign_company_id, v.receive_company_id, v.vou_amount_fen, v.cash_date, at)
}

// ---- pieces ------------------------------------------------------------------------------------

function heldPiece(db: Db, actor: Actor, vouNo: string): PieceView {
  const x = pieceByNo(db, vouNo)
  must(!!x, '凭证不存在，请返回刷新', 'bad')
  must(x.holder_company_id === actor.companyId, '该凭证不属于贵司', 'forbidden')
  return x
}

/** Why a held piece cannot start a transfer, financing or payment now ('' when it can). */
function busyReason(x: PieceView): string {
  if (x.status === HoldingStatus.awaitingSignature) return '请先签收该凭证'
  if (x.status === HoldingStatus.refused) return '该凭证已拒绝签收'
  if (x.cash_status === CashStatus.paid) return '该凭证已兑付'
  if (x.busy === 1) return '该凭证有待对方签收的转让，请等对方签收或拒绝后再操作'
  if (x.busy === 2) return '该凭证有未结束的融资申请'
  if (x.finance_status === PayableFinanceStatus.financed) return '该凭证已融资，债权已转让给融资银行'
  if (x.amount_fen === 0) return '该凭证已全部转让'
  return ''
}

export function signPiece(db: Db, actor: Actor, vouNo: string, decision: typeof HoldingStatus.signed | typeof HoldingStatus.refused, notes: string, now: Date): void {
  step(db, () => {
    const x = heldPiece(db, actor, vouNo)
    must(x.status === HoldingStatus.awaitingSignature, '该凭证已签收或已拒绝，请勿重复操作')
    must(updatePiece(db, x.id, { status: HoldingStatus.awaitingSignature }, { status: decision, sign_notes: notes, sign_by: actor.userId, sign_time: nowText(now) }), '该凭证已签收或已拒绝，请勿重复操作')
    if (x.parent_id === null) return
    // the transferor's piece is free again; a refusal gives it back exactly what it gave
    if (decision === HoldingStatus.refused) must(addToPiece(db, x.parent_id, x.amount_fen), '凭证金额数据异常，请联系平台')
    must(updatePiece(db, x.parent_id, { busy: 1 }, { busy: 0 }), '凭证状态数据异常，请联系平台')
  })
}

export interface TransferInput {
  vouNo: string
  transfereeId: number
  amountFen: number
  transferImg: string
}

/** An enterprise a piece may be transferred to: a certified supplier, not the caller, not the issuer. */
export function transfereeRefusal(db: Db, actor: Actor, transfereeId: number, issuer?: number): string {
  if (transfereeId === actor.companyId) return '不能转让给贵司自己'
  const t = companyById(db, transfereeId)
  if (!t || t.company_type !== 2 || t.company_status !== 1 || t.id === issuer) return '受让方须为平台认证的供应商'
  return ''
}

export function transferPiece(db: Db, actor: Actor, input: TransferInput, rules: PayableRules, now: Date): string {
  return step(db, () => {
    const x = heldPiece(db, actor, input.vouNo)
    const busy = busyReason(x)
    must(busy === '', busy ? `${busy}，不能转让` : '')
    const today = todayText(now)
    must(today < transferStopDate(x.cash_date, rules), `到期前${rules.transferStopDays}天内不能转让`)
    const refusal = transfereeRefusal(db, actor, input.transfereeId, x.sign_company_id)
    must(refusal === '', refusal, 'bad')
    must(input.amountFen <= x.amount_fen, `转让金额不能超过持有金额${yuanText(x.amount_fen)}元`, 'bad')
    must(input.amountFen >= Math.min(rules.minPartFen, x.amount_fen), `转让金额不能低于${yuanText(rules.minPartFen)}元`, 'bad')
    const rest = x.amount_fen - input.amountFen
    must(rest === 0 || rest >= rules.minPartFen, `转让后剩余金额不能低于${yuanText(rules.minPartFen)}元，请全额转让或减少转让金额`, 'bad')
    // the state and the amount the checks saw, or nothing changes
    must(updatePiece(db, x.id, { status: HoldingStatus.signed, busy: 0, cash_status: CashStatus.unpaid, amount_fen: x.amount_fen }, { amount_fen: rest, busy: 1 }), '凭证状态已变化，请返回刷新')
    const childNo = nextChildNo(db, x)
    insertPiece(db, {
      payableId: x.payable_id,
      parentId: x.id,
      vouNo: childNo,
      signCompanyId: x.sign_company_id,
      cashDate: x.cash_date,
      holderCompanyId: input.transfereeId,
      fromCompanyId: actor.companyId,
      amountFen: input.amountFen,
      transferImg: input.transferImg,
      at: nowText(now),
    })
    return childNo
  })
}

// ---- financing (reverse factoring) -------------------------------------------------------------

export interface FinanceOffer {
  bankId: number
  bankName: string
  ratioBp: number
  leftQuotaFen: number
  interestFen: number
  payoutFen: number
  days: number
  creditLineId: number
}

/** The banks that would finance the whole piece today: lines granted to its issuer with room for it. */
export function financeOffers(db: Db, x: PieceView, now: Date): FinanceOffer[] {
  const days = daysBetween(todayText(now), x.cash_date)
  const lines = stmt(
    db,
    `SELECT l.*, c.company_name, b.company_name AS bank_name FROM credit_lines l JOIN companies c ON c.id = l.company_id
       JOIN companies b ON b.id = l.bank_company_id
     WHERE l.company_id = ? AND l.is_status = 1 AND l.quota_fen - l.used_fen >= ? ORDER BY l.id`,
  ).all(x.sign_company_id, x.amount_fen) as CreditLineView[]
  return lines.map((l) => {
    const interest = interestFen(x.amount_fen, l.ratio_bp, days)
    return {
      bankId: l.bank_company_id,
      bankName: l.bank_name,
      ratioBp: l.ratio_bp,
      leftQuotaFen: l.quota_fen - l.used_fen,
      interestFen: interest,
      payoutFen: x.amount_fen - interest,
      days,
      creditLineId: l.id,
    }
  })
}

/** A held piece that may be financed today, or the refusal. */
export function financeablePiece(db: Db, actor: Actor, vouNo: string, now: Date): PieceView {
  const x = heldPiece(db, actor, vouNo)
  const busy = busyReason(x)
  must(busy === '', busy ? `${busy}，不能融资` : '')
  must(x.cash_date > todayText(now), '凭证已到兑付日期，不能融资')
  return x
}

export function applyPayableFinancing(db: Db, actor: Actor, vouNo: string, bankId: number, paymentFen: number, now: Date): number {
  return step(db, () => {
    const x = financeablePiece(db, actor, vouNo, now)
    must(paymentFen === x.amount_fen, `融资金额须为该凭证的持有金额${yuanText(x.amount_fen)}元`, 'bad')
    const offer = financeOffers(db, x, now).find((o) => o.bankId === bankId)
    must(!!offer, '该金融机构对核心企业的剩余授信额度不足，请选择其他金融机构', 'bad')
    must(offer.interestFen < x.amount_fen, '融资期限过长，不能融资')
    must(useCredit(db, offer.creditLineId, x.amount_fen), '该金融机构对核心企业的剩余授信额度不足，请选择其他金融机构')
    must(updatePiece(db, x.id, { status: HoldingStatus.signed, busy: 0, cash_status: CashStatus.unpaid, amount_fen: x.amount_fen }, { busy: 2, finance_status: PayableFinanceStatus.pending }), '凭证状态已变化，请返回刷新')
    const today = todayText(now)
    return insertPayableFinancing(db, {
      pieceId: x.id,
      creditLineId: offer.creditLineId,
      sellerCompanyId: actor.companyId,
      buyerCompanyId: bankId,
      obligorCompanyId: x.sign_company_id,
      paymentFen: x.amount_fen,
      interestFen: offer.interestFen,
      ratioBp: offer.ratioBp,
      days: offer.days,
      periods: monthsUntil(today, x.cash_date),
      applyTime: nowText(now),
      transDate: x.cash_date,
      appliedBy: actor.userId,
    })
  })
}

export interface PayableDecisionClaims {
  vouNo?: string
  sellerCompanyId?: number
  paymentFen?: number
}

/**
 * The bank's decision: a refusal frees the piece and gives the line back; an approval pays the holder the
 * amount less the interest and passes the piece's claim to the bank, which the issuer then pays at maturity.
 */
export function decideOnPayableFinancing(
  db: Db,
  actor: Actor,
  id: number,
  decision: typeof FinancingStatus.granted | typeof FinancingStatus.refused,
  notes: string,
  payImg: string,
  claims: PayableDecisionClaims,
  now: Date,
): void {
  step(db, () => {
    const f = payableFinancingById(db, id)
    must(!!f, '融资申请不存在，请返回刷新', 'bad')
    must(f.buyer_company_id === actor.companyId, '该融资申请不是向贵机构提出的', 'forbidden')
    must(f.status === FinancingStatus.pending, '该融资申请已处理，请勿重复操作')
    must(
      (claims.vouNo === undefined || claims.vouNo === f.vou_no) &&
        (claims.sellerCompanyId === undefined || claims.sellerCompanyId === f.seller_company_id) &&
        (claims.paymentFen === undefined || claims.paymentFen === f.payment_fen),
      '融资信息已变化，请返回刷新后重试',
    )
    const at = nowText(now)
    if (decision === FinancingStatus.refused) {
      must(decidePayableFinancing(db, f.id, FinancingStatus.refused, actor.userId, at, notes, ''), '该融资申请已处理，请勿重复操作')
      must(updatePiece(db, f.piece_id, { busy: 2 }, { busy: 0, finance_status: PayableFinanceStatus.refused }), '凭证状态数据异常，请联系平台')
      must(useCredit(db, f.credit_line_id, -f.payment_fen), '授信额度数据异常，请联系平台')
      return
    }
    must(payImg !== '', '付款单据不能为空', 'bad')
    must(f.trans_date > todayText(now), '凭证已到兑付日期，不能放款，请拒绝该申请')
    must(decidePayableFinancing(db, f.id, FinancingStatus.granted, actor.userId, at, notes, payImg), '该融资申请已处理，请勿重复操作')
    must(
      updatePiece(db, f.piece_id, { busy: 2, holder_company_id: f.seller_company_id }, { busy: 0, finance_status: PayableFinanceStatus.financed, holder_company_id: f.buyer_company_id }),
      '凭证状态数据异常，请联系平台',
    )
  })
}

// ---- payment at maturity and receipts ----------------------------------------------------------

/** A piece of the caller's enterprise's vouchers that it may pay today, or the refusal. */
export function payablePiece(db: Db, actor: Actor, pieceId: number, now: Date): PieceView {
  const x = pieceById(db, pieceId)
  must(!!x, '凭证不存在，请返回刷新', 'bad')
  must(x.sign_company_id === actor.companyId, '该凭证不是贵司签发的', 'forbidden')
  must(x.cash_status === CashStatus.unpaid, '该凭证已兑付，请勿重复操作')
  must(x.status === HoldingStatus.signed, x.status === HoldingStatus.awaitingSignature ? '该凭证尚未签收，不能兑付' : '该凭证已拒绝签收，不能兑付')
  must(x.amount_fen > 0, '该凭证已全部转让，请兑付各受让方持有的凭证')
  must(x.busy === 0, x.busy === 1 ? '该凭证有待对方签收的转让，暂不能兑付' : '该凭证有未结束的融资申请，暂不能兑付')
  must(x.cash_date <= todayText(now), `凭证未到兑付日期（${x.cash_date}），不能兑付`)
  return x
}

export function payPiece(db: Db, actor: Actor, pieceId: number, payImg: string, now: Date): void {
  step(db, () => {
    const x = payablePiece(db, actor, pieceId, now)
    must(
      updatePiece(db, x.id, { status: HoldingStatus.signed, busy: 0, cash_status: CashStatus.unpaid, amount_fen: x.amount_fen }, { cash_status: CashStatus.paid, pay_img: payImg, paid_by: actor.userId, paid_time: nowText(now) }),
      '该凭证已兑付，请勿重复操作',
    )
  })
}

export function confirmPieceReceipt(db: Db, actor: Actor, pieceId: number, receiptImg: string, now: Date): void {
  step(db, () => {
    const x = pieceById(db, pieceId)
    must(!!x, '凭证不存在，请返回刷新', 'bad')
    must(x.holder_company_id === actor.companyId, '该凭证不属于贵司', 'forbidden')
    must(x.finance_status !== PayableFinanceStatus.financed, '该凭证的款项由融资银行确认收款')
    must(x.cash_status === CashStatus.paid, '核心企业尚未兑付，不能确认收款')
    must(
      updatePiece(db, x.id, { cash_status: CashStatus.paid, receipt_status: ReceiptStatus.awaiting }, { receipt_status: ReceiptStatus.confirmed, receipt_img: receiptImg, receipt_by: actor.userId, receipt_time: nowText(now) }),
      '该凭证已确认收款，请勿重复操作',
    )
  })
}

/** The bank confirms the issuer's payment of a financed piece: the loan is settled and the issuer's line restored. */
export function confirmPayableRepayment(db: Db, actor: Actor, vouNo: string, now: Date): void {
  step(db, () => {
    const x = pieceByNo(db, vouNo)
    must(!!x, '凭证不存在，请返回刷新', 'bad')
    const f = financingsOfPiece(db, x.id).find((g) => g.status === FinancingStatus.granted)
    must(!!f, '该凭证没有贷款记录', 'bad')
    must(f.buyer_company_id === actor.companyId, '该贷款不是贵机构发放的', 'forbidden')
    must(f.repayment_status === RepaymentStatus.unpaid, '该贷款已确认收款，请勿重复操作')
    must(x.cash_status === CashStatus.paid, '核心企业尚未兑付，不能确认收款')
    const at = nowText(now)
    must(repayPayableLoan(db, f.id, actor.userId, at), '该贷款已确认收款，请勿重复操作')
    must(updatePiece(db, x.id, { cash_status: CashStatus.paid, receipt_status: ReceiptStatus.awaiting }, { receipt_status: ReceiptStatus.confirmed, receipt_by: actor.userId, receipt_time: at }), '该凭证已确认收款，请勿重复操作')
    must(useCredit(db, f.credit_line_id, -f.payment_fen), '授信额度数据异常，请联系平台')
  })
}

