// What a decision screen decides, as a read-only summary above its form: the record's number, the
// parties, the amount and the dates that matter, taken from the record the screen already holds.
// And the line under the keypad's prompt that says what the trade password confirms.
import { asRecord, textOf } from '@scf/contract/read'
import { dateFormat } from './dateFormat'
import type { ApplicationRecord, FinancingRecord, HoldingRecord, LoanRecord, PayableRecord } from '@scf/contract/records'
import type { PaymentRecord, RedemptionRecord, VoucherDetailRecord } from '@scf/contract/shapes/voucher'

export interface SummaryLine {
  label: string
  value: string
}

export interface DecisionSummary {
  /** What is being decided, e.g. "签收凭证". */
  title: string
  lines: SummaryLine[]
}

/**
 * A payment record as the payment screens read it: a row of the holder's payment list or of the
 * issuer's redemption list, or a payable piece read as one.
 */
export type PaymentRow = PaymentRecord & Pick<RedemptionRecord, 'pay_img'>

/** A record handed over or loaded, read as the record it should be; anything else counts as none. */
function recordOf<T extends object>(value: unknown): T | null {
  const r = asRecord(value)
  return r && Object.keys(r).length > 0 ? (r as T) : null
}

const money = (value: unknown) => {
  const text = textOf(value)
  return text === '' ? '' : `${text}元`
}

const months = (value: unknown) => {
  const text = textOf(value)
  return text === '' ? '' : `${text}个月`
}

const term = (start: unknown, end: unknown) => {
  const from = dateFormat(start)
  const to = dateFormat(end)
  return from === '' && to === '' ? '' : `${from} 至 ${to}`
}

/** The summary with its empty lines left out; null when no line has a value. */
export function summaryOf(title: string, lines: [label: string, value: string][]): DecisionSummary | null {
  const shown = lines.filter(([, value]) => value !== '').map(([label, value]) => ({ label, value }))
  return shown.length > 0 ? { title, lines: shown } : null
}

/** The application review: who applied to whom, for how much, and when it falls due. */
export function applicationReviewSummary(applydata: unknown): DecisionSummary | null {
  const a = recordOf<ApplicationRecord>(applydata)
  if (!a) return null
  return summaryOf('审核凭证申请', [
    ['申请编号', textOf(a.id)],
    ['申请单位', textOf(a.signCompany)],
    ['接收单位', textOf(a.receiveCompany)],
    ['申请金额', money(a.vouAmount)],
    ['提货日期', dateFormat(a.endDatetime)],
    ['贷款期数', months(a.periods)],
    ['兑付日期', dateFormat(a.cashDate)],
  ])
}

export type VoucherDecisionMode = 'fhy' | 'qianshou'

const VOUCHER_DECISION: Record<VoucherDecisionMode, string> = { fhy: '复核凭证', qianshou: '签收凭证' }

/**
 * The re-check and the signing: the voucher's number from the route, and once the voucher's record
 * is there (the detail read for that number) its issuer, receiver, amount, due date and delivery
 * note, or for a payable voucher its contract or invoice number.
 */
export function voucherDecisionSummary(mode: string, vouNo: unknown, record?: unknown): DecisionSummary | null {
  const title = VOUCHER_DECISION[mode as VoucherDecisionMode]
  if (!title) return null
  const no = textOf(vouNo)
  const v = recordOf<VoucherDetailRecord>(record)
  if (!v || no === '' || textOf(v.vouNo) !== no) return summaryOf(title, [['凭证编号', no]])
  const payable = textOf(v.vouType) === '1'
  const piece: PayableRecord = recordOf<PayableRecord>(v.piece) ?? {}
  return summaryOf(title, [
    ['凭证编号', no],
    ['签发单位', textOf(v.signCompany)],
    [payable ? '供应商' : '接收单位', textOf(piece.holderCompany) || textOf(v.receiveCompany)],
    ['凭证金额', money(v.vouAmount)],
    ['兑付日期', dateFormat(v.cashDate)],
    [payable ? '合同/发票号' : '关联发货单', textOf(v.orderNo)],
  ])
}

/** The payment (the holder pays the issuer) and the receipt (the issuer confirms it), from the payment record. */
export function paymentSummary(kind: 'pay' | 'receipt', record: unknown): DecisionSummary | null {
  const p = recordOf<PaymentRow>(record)
  if (!p) return null
  return summaryOf(kind === 'pay' ? '兑付凭证' : '确认收款', [
    ['凭证编号', textOf(p.vou_id)],
    ['付款方', textOf(p.holder_company)],
    ['收款方', textOf(p.sign_company_name)],
    ['金额', money(p.amount)],
  ])
}

/** The financing application, from the held voucher the list handed over (`rzdata`). */
export function financingApplicationSummary(rzdata: unknown): DecisionSummary | null {
  const h = recordOf<HoldingRecord>(rzdata)
  if (!h) return null
  return summaryOf('申请融资', [
    ['凭证编号', textOf(h.vouId)],
    ['出证单位', textOf(h.signCompanyName)],
    ['融资金额', money(h.amount)],
    ['金融机构', textOf(h.bank)],
    ['贷款期限', months(h.periods)],
    ['兑付日期', dateFormat(h.cashDate)],
  ])
}

/** The institution's financing decision, from the loaded financing application. */
export function financingDecisionSummary(record: unknown): DecisionSummary | null {
  const f = recordOf<FinancingRecord>(record)
  if (!f) return null
  if (textOf(f.vouType) === '1') {
    // a payable voucher: the holder is paid now, the issuer pays the bank at maturity
    return summaryOf('审批应付凭证融资', [
      ['凭证编号', textOf(f.vouId)],
      ['融资收款方', textOf(f.payeeCompany) || textOf(f.sellerCompanyName)],
      ['到期付款方', textOf(f.payerCompany) || textOf(f.vouSignName)],
      ['金额', money(f.amount)],
      ['实际放款', money(f.payout)],
      ['到期日', dateFormat(f.transDatetime)],
    ])
  }
  return summaryOf('审批融资申请', [
    ['凭证编号', textOf(f.vouId)],
    ['申请单位', textOf(f.sellerCompanyName)],
    ['发证方', textOf(f.vouSignName)],
    ['金额', money(f.amount)],
    ['贷款期', term(f.endDatetime, f.transDatetime)],
    // entrusted payment: the loan is paid to the voucher's issuer on the borrower's behalf
    ['收款单位', textOf(f.payeeCompany)],
  ])
}

/** The repayment confirmation, from the loan row it was asked on. */
export function repaymentSummary(loan: unknown): DecisionSummary | null {
  const l = recordOf<LoanRecord>(loan)
  if (!l) return null
  if (textOf(l.vouType) === '1') {
    // a payable voucher's loan is paid back by the issuer at maturity
    return summaryOf('确认核心企业已兑付', [
      ['凭证编号', textOf(l.vouId)],
      ['付款企业', textOf(l.sellerCompanyName) || textOf(l.vouSignName)],
      ['金额', money(l.amount)],
      ['到期日', dateFormat(l.transDatetime || l.cashDate)],
    ])
  }
  return summaryOf('确认贷款已还清', [
    ['凭证编号', textOf(l.vouId)],
    ['贷款企业', textOf(l.sellerCompanyName)],
    ['本金', money(l.amount)],
    ['贷款期', term(l.endDatetime, l.transDatetime)],
    ['兑付日期', dateFormat(l.cashDate)],
  ])
}

/**
 * The line under the keypad's prompt: what the entry confirms, as "签收凭证 PZ0001 50000元".
 * The amount is left out where the screen has none; "" without a record number.
 */
export function keypadPurpose(action: string, number: unknown, amount?: unknown): string {
  const no = textOf(number)
  if (no === '') return ''
  const sum = money(amount)
  return [action, no, sum].filter((part) => part !== '').join(' ')
}

const VOUCHER_ACTION: Record<VoucherDecisionMode, [agree: string, refuse: string]> = {
  fhy: ['复核通过凭证', '复核拒绝凭证'],
  qianshou: ['签收凭证', '拒绝签收凭证'],
}

/** The keypad line of the re-check and the signing, by the decision taken. */
export function voucherDecisionPurpose(mode: string, agree: boolean, vouNo: unknown): string {
  const actions = VOUCHER_ACTION[mode as VoucherDecisionMode]
  return actions ? keypadPurpose(actions[agree ? 0 : 1], vouNo) : ''
}
