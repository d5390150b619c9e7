/*
 * Carries a voucher from a company's application through review, issue, recheck and signing to
 * payment or financing, receipt and loan repayment. The exported functions load the record, check
 * that the caller's company is the side entitled to act, call expectState for a telling refusal,
 * and then write through advance. An approving recheck creates the holding that signing, payment
 * and financing work on, so those steps cannot run before it. Payment and granting move the
 * holding and its voucher together. Financing also keeps two running amounts in step: the
 * holding's freeze and the credit used on the line.
 */
import { canReadCompany, type Actor } from '../auth/access.ts'
import { companyById } from '../db/companies.ts'
import { boundCreditLine, useCredit } from '../db/creditLines.ts'
import { linkCustomers } from '../db/customers.ts'
import { departmentByName, operatorsOfDepartment } from '../db/departments.ts'
import { financingById, insertFinancing, insertLoan, loanByVoucher } from '../db/financings.ts'
import { nowText, type Db } from '../db/index.ts'
import {
  changeFreeze,
  holdingById,
  holdingByVoucher,
  insertHolding,
  insertVoucher,
  voucherById,
  voucherByNo,
  type HoldingView,
  type VoucherView,
} from '../db/vouchers.ts'
import { insertVouOrder, vouOrderById } from '../db/vouOrders.ts'
import { fail } from '../errors.ts'
import { payableFromVoucher } from './payableFlow.ts'
import { advance, expectState } from './transitions.ts'
import { addMonths, monthsUntil, todayText } from './values.ts'
import { FinancingStatus, HoldingStatus, OrderStatus, SendStatus, VoucherType } from '@scf/contract/statuses'

/**
 * The steps of the voucher life cycle (its states in transitions.ts). Every step runs in one immediate
 * transaction (for a keypad-guarded step the registrar's, which has spent the caller's ticket first):
 * the record's state is checked against the transition table, and the change is made with a
 * compare-and-set on that same starting state, so a step run twice (or twice at once) succeeds once
 * and the second run is refused without changing anything.
 */

function step<T>(db: Db, body: () => T): T {
  // Immediate mode takes SQLite's write lock before the body reads anything, so what a step checks
  // cannot change before it writes. A throw anywhere in the body rolls back all its writes, which
  // is why later checks may follow earlier updates. The body must stay synchronous.
  return db.transaction(body).immediate()
}

/**
 * The asserts signature lets callers use a looked-up row without a null check after must(!!row).
 * The default kind, conflict, is for state that has moved on; ownership failures pass forbidden
 * and unusable input passes bad.
 */
function must(condition: boolean, msg: string, kind: 'conflict' | 'forbidden' | 'bad' = 'conflict'): asserts condition {
  if (!condition) throw fail[kind](msg)
}

// ---- applications --------------------------------------------------------------------------

export interface ApplicationInput {
  receiveCompanyId: number
  amountFen: number
  /**
   * Zero-padded YYYY-MM-DD, because it is compared with today as text.
   */
  endDate: string
  /**
   * Months added to endDate to get the cash date: 2027-01-31 with 1 period gives 2027-02-28.
   */
  periods: number
  orderImg: string
  notes: string
}

/**
 * On an application the applicant is the sign company and the core enterprise the receive company;
 * issueVoucher swaps the two.
 */
export function fileApplication(db: Db, actor: Actor, input: ApplicationInput, now = new Date()): number {
  return step(db, () => {
    const own = companyById(db, actor.companyId)
    must(!!own && own.company_status === 1, '请先完成企业实名认证', 'forbidden')
    must(own.is_far_status === 4, '企业详细资料审核通过后才能申请凭证', 'forbidden')
    const core = companyById(db, input.receiveCompanyId)
    must(
      !!core && core.company_type === 1 && core.company_status === 1 && canReadCompany(db, actor.companyId, core.id),
      '请选择与贵司合作的核心企业',
      'bad',
    )
    const today = todayText(now)
    // Both ends are allowed. The upper limit follows addMonths, so on 2028-02-29 the last accepted
    // date is 2029-02-28.
    must(input.endDate >= today && input.endDate <= addMonths(today, 12), '提货日期须在今天到一年之内', 'bad')
    // The cash date and voucher type are fixed here and copied to the voucher at issue. The type
    // later decides which way an approved recheck goes.
    return insertVouOrder(db, {
      signCompanyId: actor.companyId,
      receiveCompanyId: core.id,
      amountFen: input.amountFen,
      endDate: input.endDate,
      periods: input.periods,
      cashDate: addMonths(input.endDate, input.periods),
      orderImg: input.orderImg,
      notes: input.notes,
      vouType: own.company_type === 2 ? VoucherType.payable : VoucherType.receivable,
      createdBy: actor.userId,
      at: nowText(now),
    })
  })
}

export function reviewApplication(db: Db, actor: Actor, id: number, decision: typeof OrderStatus.approved | typeof OrderStatus.rejected, remarks: string, now = new Date()): void {
  step(db, () => {
    const o = vouOrderById(db, id)
    must(!!o, '申请不存在', 'bad')
    must(o.receive_company_id === actor.companyId, '该申请不属于贵司，不能审核', 'forbidden')
    expectState('reviewApplication', o)
    // The decision must be passed because the table lists two outcomes for this step; advance
    // throws if none is given.
    advance(db, 'reviewApplication', id, { order_status: decision }, { remarks, reviewed_by: actor.userId, review_time: nowText(now) })
    if (decision === OrderStatus.approved) linkCustomers(db, o.receive_company_id, o.sign_company_id)
  })
}

export interface IssueInput {
  vouOrderId: number
  orderNo: string
  orderImg: string
  department: string
  operator: string
  /** The sides as the screen swapped them; claims that must agree with the application. */
  signCompanyId?: number
  receiveCompanyId?: number
}

/**
 * Returns the voucher number, not the row id; recheck, signing and financing look the voucher up
 * by that number.
 */
export function issueVoucher(db: Db, actor: Actor, input: IssueInput, now = new Date()): string {
  return step(db, () => {
    const o = vouOrderById(db, input.vouOrderId)
    must(!!o, '申请不存在', 'bad')
    must(o.receive_company_id === actor.companyId, '该申请不属于贵司，不能添加凭证', 'forbidden')
    expectState('issueVoucher', o)
    // The claims are already in voucher order, so the claimed signer is compared with the
    // application's receiver and the reverse. An omitted claim is not checked.
    must(
      (input.signCompanyId === undefined || input.signCompanyId === o.receive_company_id) &&
        (input.receiveCompanyId === undefined || input.receiveCompanyId === o.sign_company_id),
      '凭证的出证单位和接收单位与申请不一致，请返回重试',
      'bad',
    )
    const dept = departmentByName(db, actor.companyId, input.department)
    must(!!dept, '经办部门不存在，请重新选择', 'bad')
    // The operator is matched by name within the chosen department only, so the same name in
    // another department does not count.
    const agent = operatorsOfDepartment(db, dept.id).find((u) => u.name === input.operator)
    must(!!agent, '经办人不属于该经办部门，请重新选择', 'bad')
    // Marking the application issued is what limits it to one voucher. If the insert below throws,
    // the mark is rolled back with it.
    advance(db, 'issueVoucher', o.id)
    return insertVoucher(db, {
      vouOrderId: o.id,
      signCompanyId: o.receive_company_id,
      receiveCompanyId: o.sign_company_id,
      amountFen: o.vou_amount_fen,
      vouType: o.vou_type,
      cashDate: o.cash_date,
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

// ---- vouchers --------------------------------------------------------------------------------

function voucherOf(db: Db, vouNo: string): VoucherView {
  const v = voucherByNo(db, vouNo)
  if (!v) throw fail.bad('凭证不存在，请返回刷新')
  return v
}

export function recheckVoucher(db: Db, actor: Actor, vouNo: string, decision: typeof SendStatus.approved | typeof SendStatus.refused, notes: string, now = new Date()): void {
  step(db, () => {
    const v = voucherOf(db, vouNo)
    must(v.sign_company_id === actor.companyId, '该凭证不是贵司签发的，不能复核', 'forbidden')
    expectState('recheckVoucher', v)
    const at = nowText(now)
    advance(db, 'recheckVoucher', v.id, { send_status: decision }, { verify_by: actor.userId, verify_notes: notes, verify_time: at })
    // A refused voucher ends here: no holding is created, so there is nothing to sign, pay or
    // finance.
    if (decision !== SendStatus.approved) return
    // a supplier's voucher (from its application) goes on along the payable road
    if (v.vou_type === VoucherType.payable) payableFromVoucher(db, v, actor.userId, notes, at)
    else insertHolding(db, v.id, v.receive_company_id, v.vou_amount_fen, at)
  })
}

/**
 * Accepts undefined so that a lookup result can be passed straight in.
 */
function ownHolding(db: Db, actor: Actor, holding: HoldingView | undefined): HoldingView {
  if (!holding) throw fail.bad('凭证不存在，请返回刷新')
  must(holding.holder_company_id === actor.companyId, '该凭证不属于贵司', 'forbidden')
  return holding
}

/**
 * Only the holding changes. Refusing it also rules out payment and financing, since both start
 * from a signed holding.
 */
export function signVoucher(db: Db, actor: Actor, vouNo: string, decision: typeof HoldingStatus.signed | typeof HoldingStatus.refused, notes: string, now = new Date()): void {
  step(db, () => {
    const v = voucherOf(db, vouNo)
    const h = ownHolding(db, actor, holdingByVoucher(db, v.id))
    expectState('signVoucher', h)
    advance(db, 'signVoucher', h.id, { status: decision }, { sign_notes: notes, sign_by: actor.userId, sign_time: nowText(now) })
  })
}

export function payVoucher(db: Db, actor: Actor, holdingId: number, payImg: string, now = new Date()): void {
  step(db, () => {
    const h = ownHolding(db, actor, holdingById(db, holdingId))
    // The starting state includes a freeze of 0, so a pending financing application blocks direct
    // payment until it is refused.
    expectState('payHolding', h)
    advance(db, 'payHolding', h.id, {}, { pay_img: payImg, paid_by: actor.userId, paid_time: nowText(now) })
    // The voucher must follow its holding. If it is not approved and unpaid, this throws and the
    // holding's payment is undone too.
    advance(db, 'payVoucher', h.voucher_id)
  })
}

export function confirmReceipt(db: Db, actor: Actor, holdingId: number, receiptImg: string, now = new Date()): void {
  step(db, () => {
    const h = holdingById(db, holdingId)
    if (!h) throw fail.bad('凭证不存在，请返回刷新')
    must(h.sign_company_id === actor.companyId, '该凭证不是贵司签发的，不能确认收款', 'forbidden')
    // The receipt state lives on the voucher, so that row is checked, not the holding. Direct
    // payment and a granted financing both qualify.
    expectState('confirmReceipt', voucherById(db, h.voucher_id)!)
    advance(db, 'confirmReceipt', h.voucher_id, {}, { receipt_img: receiptImg, receipt_by: actor.userId, receipt_time: nowText(now) })
  })
}

// ---- financing and loans ---------------------------------------------------------------------

export interface FinancingClaims {
  /** What the screen showed: refused when the holding has changed since. */
  amountFen?: number
  freezeFen?: number
}

export function applyFinancing(db: Db, actor: Actor, vouNo: string, claims: FinancingClaims, now = new Date()): number {
  return step(db, () => {
    const v = voucherOf(db, vouNo)
    const h = ownHolding(db, actor, holdingByVoucher(db, v.id))
    expectState('financeHolding', h)
    must(
      (claims.amountFen === undefined || claims.amountFen === h.amount_fen) && (claims.freezeFen === undefined || claims.freezeFen === h.freeze_fen),
      '凭证融资状态已变化，请返回刷新后重试',
    )
    // An application takes the whole unfrozen rest. With 100000 fen and no freeze it applies for
    // 100000 and freezes it, so a second attempt finds 0 and is refused.
    const applied = h.amount_fen - h.freeze_fen
    must(applied > 0, '该凭证已全部用于融资，不能重复申请')
    const today = todayText(now)
    must(h.cash_date > today, '凭证已到兑付日期，不能融资')
    const line = boundCreditLine(db, actor.companyId)
    must(!!line, '贵司尚未获得金融机构授信，不能融资')
    // Reserves the credit already at application; a refusal or the loan's repayment gives it back.
    must(useCredit(db, line.id, applied), '您的剩余额度不足，请先去还款！！')
    changeFreeze(db, h.id, applied)
    // The rate is copied from the line, and the loan later takes it from this row. The term is
    // provisional, as granting recomputes it: 2027-01-10 to 2027-03-25 is 2 months, while
    // 2027-03-26 leaves 16 of 31 days over and makes 3.
    return insertFinancing(db, {
      voucherId: v.id,
      holdingId: h.id,
      creditLineId: line.id,
      sellerCompanyId: actor.companyId,
      buyerCompanyId: line.bank_company_id,
      paymentFen: applied,
      ratioBp: line.ratio_bp,
      periods: monthsUntil(today, h.cash_date),
      applyTime: nowText(now),
      transDate: h.cash_date,
      appliedBy: actor.userId,
    })
  })
}

/**
 * What the institution's screen showed; a member left out is not compared.
 */
export interface DecisionClaims {
  vouNo?: string
  sellerCompanyId?: number
  paymentFen?: number
}

export function decideOnFinancing(
  db: Db,
  actor: Actor,
  id: number,
  decision: typeof FinancingStatus.granted | typeof FinancingStatus.refused,
  notes: string,
  payImg: string,
  claims: DecisionClaims,
  now = new Date(),
): void {
  step(db, () => {
    const f = financingById(db, id)
    must(!!f, '融资申请不存在，请返回刷新', 'bad')
    must(f.buyer_company_id === actor.companyId, '该融资申请不是向贵机构提出的', 'forbidden')
    expectState('decideFinancing', f)
    must(
      (claims.vouNo === undefined || claims.vouNo === f.vou_no) &&
        (claims.sellerCompanyId === undefined || claims.sellerCompanyId === f.seller_company_id) &&
        (claims.paymentFen === undefined || claims.paymentFen === f.payment_fen),
      '融资信息已变化，请返回刷新后重试',
    )
    const at = nowText(now)
    const decided = { decided_by: actor.userId, decide_time: at, notes, pay_img: payImg }
    // Refusal undoes applyFinancing by passing the same amount negated to the freeze and the
    // credit line. It needs no payment image and stays possible after the cash date.
    if (decision === FinancingStatus.refused) {
      advance(db, 'decideFinancing', f.id, { status: FinancingStatus.refused }, decided)
      changeFreeze(db, f.holding_id, -f.payment_fen)
      must(useCredit(db, f.credit_line_id, -f.payment_fen), '授信额度数据异常，请联系平台')
      return
    }
    must(payImg !== '', '付款单据不能为空', 'bad')
    const today = todayText(now)
    // Checked again because days may have passed since the application; the cash date itself is
    // already too late.
    must(f.trans_date > today, '凭证已到兑付日期，不能放款，请拒绝该申请')
    // the loan's term runs from the payout: the financing granted shows the same term as its loan
    const periods = monthsUntil(today, f.trans_date)
    advance(db, 'decideFinancing', f.id, { status: FinancingStatus.granted }, { ...decided, periods })
    // the institution pays the voucher for the holder: it counts as paid, the holder owes the loan
    advance(db, 'grantHolding', f.holding_id, {}, { paid_time: at })
    // Granting leaves the freeze and the used credit as they are: the reservation now backs the
    // loan.
    advance(db, 'grantVoucher', f.voucher_id)
    insertLoan(db, {
      financingId: f.id,
      voucherId: f.voucher_id,
      sellerCompanyId: f.seller_company_id,
      buyerCompanyId: f.buyer_company_id,
      amountFen: f.payment_fen,
      ratioBp: f.ratio_bp,
      periods,
      startTime: at,
      endDate: f.trans_date,
    })
  })
}

export function confirmRepayment(db: Db, actor: Actor, vouNo: string, sellerCompanyId: number | undefined, now = new Date()): void {
  step(db, () => {
    const v = voucherOf(db, vouNo)
    const loan = loanByVoucher(db, v.id)
    must(!!loan, '该凭证没有贷款记录', 'bad')
    must(loan.buyer_company_id === actor.companyId, '该贷款不是贵机构发放的', 'forbidden')
    must(sellerCompanyId === undefined || sellerCompanyId === loan.seller_company_id, '贷款企业与记录不一致，请返回刷新', 'bad')
    expectState('repayLoan', loan)
    advance(db, 'repayLoan', loan.id, {}, { repaid_by: actor.userId, repaid_time: nowText(now) })
    // Gives back the credit reserved at application. If that fails, the repayment mark above is
    // rolled back, so the loan and the line cannot disagree.
    must(useCredit(db, loan.credit_line_id, -loan.amount_fen), '授信额度数据异常，请联系平台')
  })
}
