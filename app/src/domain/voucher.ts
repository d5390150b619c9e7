// Vouchers: the list tabs and the query value each sends, the actions a row offers with their
// guards, and the texts of a voucher's type. Status members may arrive as numbers or numeric texts.
import { asRecord, codeOf } from '@scf/contract/read'
import type { FinancingRecord, HoldingRecord, ProgressRecord, VoucherRecord } from '@scf/contract/records'
import type { VoucherDetailRecord } from '@scf/contract/shapes/voucher'
import { numberOf } from './money'
import { RoleId } from '@scf/contract/roles'
import { CashStatus, FinancingStatus, HoldingStatus, ReceiptStatus, SendStatus, VoucherType } from '@scf/contract/statuses'

export interface ListTab {
  text: string
  /** The query value the tab's requests send. */
  value: number | ''
}

/** The re-check list: "已复核" sends an empty send_status (every state past the re-check). */
export const AUDIT_TABS: readonly ListTab[] = [
  { text: '待复核', value: SendStatus.awaitingRecheck },
  { text: '已复核', value: '' },
]

/** The received-voucher list, by the holding's status. */
export const SALES_TABS: readonly ListTab[] = [
  { text: '待签收', value: HoldingStatus.awaitingSignature },
  { text: '已签收', value: HoldingStatus.signed },
  { text: '已拒绝', value: HoldingStatus.refused },
]

/** The receivable list, by send_status: redeemed first. */
export const GET_TABS: readonly ListTab[] = [
  { text: '已兑付', value: SendStatus.redeemed },
  { text: '未兑付', value: SendStatus.approved },
]

/** The financing list, by the financing's status. */
export const FINANCING_TABS: readonly ListTab[] = [
  { text: '待兑付', value: FinancingStatus.pending },
  { text: '已兑付', value: FinancingStatus.granted },
  { text: '已拒绝', value: FinancingStatus.refused },
]

/** The receivable list asks for receivable vouchers only. */
export const RECEIVABLE_VOUTYPE = Number(VoucherType.receivable)

export const FROZEN_MSG = '有未结束的融资操作，请联系对方！'
export const NO_QUOTA_MSG = '您的剩余额度不足，请先去还款！！'
/** How long a refused row action's message stays. */
export const GUARD_TOAST_MS = 1000

/** A voucher is of the payable type only when its type is exactly the text "1" (not the rows' `payable` flag, which says it may be paid now). */
const isPayableType = (vouType: unknown) => vouType === VoucherType.payable

/** A re-check list row offers "复核" while it awaits the re-check. */
export function canRecheck(row: VoucherRecord): boolean {
  return codeOf(row.sendStatus) === SendStatus.awaitingRecheck
}

/**
 * A held voucher's row. The holding lists carry no voucher type today; a row that says it is payable
 * offers no receivable action all the same.
 */
export type HeldRow = HoldingRecord & Pick<VoucherRecord, 'vouType'>

export interface HoldingActions {
  /** "签收" */
  sign: boolean
  /** "自付" */
  pay: boolean
  /** "融资" */
  finance: boolean
}

/**
 * The actions of a held voucher: sign while awaiting; pay while no part is frozen by a financing
 * (the payment would be refused), and finance while part is not frozen.
 */
export function holdingActions(row: HeldRow): HoldingActions {
  // a payable voucher has its own road (transfer, reverse factoring, the issuer's payment)
  if (isPayableType(row.vouType)) return { sign: false, pay: false, finance: false }
  const status = codeOf(row.status)
  const unpaid = status === HoldingStatus.signed && codeOf(row.cash_status) === CashStatus.unpaid
  return {
    sign: status === HoldingStatus.awaitingSignature,
    pay: unpaid && !(numberOf(row.freeze) > 0),
    finance: unpaid && numberOf(row.amount) - numberOf(row.freeze) > 0,
  }
}

/** The guard of "自付": any frozen part stops it. "" when it passes. */
export function payGuard(row: HoldingRecord): string {
  return numberOf(row.freeze) > 0 ? FROZEN_MSG : ''
}

/** The guard of "融资": a remaining quota below the amount stops it. "" when it passes. */
export function financeGuard(row: HoldingRecord): string {
  return numberOf(row.leftQuota) < numberOf(row.amount) ? NO_QUOTA_MSG : ''
}

/** A receivable row offers "确认收款" to the core enterprise's operator once paid and not yet confirmed. */
export function canConfirmReceipt(row: VoucherRecord, role: unknown): boolean {
  if (isPayableType(row.vouType)) return false
  const cash = codeOf(row.cash_status)
  return (cash === CashStatus.paid || cash === CashStatus.financed) && codeOf(row.receiptStatus) === ReceiptStatus.awaiting && codeOf(role) === RoleId.coreOperator
}

/** A financing row offers "贷款" while it awaits the decision, and on every row of the quick mode. */
export function canDecideFinancing(row: FinancingRecord, quick: boolean): boolean {
  return quick || codeOf(row.status) === FinancingStatus.pending
}

export function voucherTypeText(vouType: unknown): string {
  return isPayableType(vouType) ? '应付款凭证' : '应收款凭证'
}

const NBSP = '\u00a0'

/** The counterpart's label spaced out for the record screen: each character followed by a no-break space, then ":" and one more (domain/application's counterpartLabel is the plain one). */
export function spacedCounterpartLabel(vouType: unknown): string {
  const word = isPayableType(vouType) ? '供应商' : '分销商'
  return [...word].map((c) => c + NBSP).join('') + ':' + NBSP
}

/** The reviewer's name; the number 0 stands for none. */
export function reviewerName(value: unknown): string {
  if (value === 0) return ''
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Shown instead of sending a step whose record did not arrive (a failed load, an empty page, a missing hand-over). */
export const NO_RECORD_MSG = '未获取到凭证信息，请返回重试'
/** How long a refused check of a voucher form stays. */
export const CHECK_TOAST_MS = 2000
/** How long "操作成功" stays. */
export const DONE_TOAST_MS = 2000

/** The re-check's decision, `sendStatus` of /voucher/checkVoucher. */
export const RecheckDecision = { agree: SendStatus.approved, refuse: SendStatus.refused } as const
/** The receiver's signing, `status` of /voucher/signVoucher. */
export const SigningDecision = { agree: HoldingStatus.signed, refuse: HoldingStatus.refused } as const
/** The institution's financing decision, `sendStatus` of the decision step. */
export const FinancingDecision = { agree: FinancingStatus.granted, refuse: FinancingStatus.refused } as const

/** The financing list opened without its mode (by address): it loads nothing and says where it is reached from. */
export const NO_MODE_HINT = '请从首页的“融资列表”进入'

/** The signing step of a voucher's progress, and one entry of its financing step. */
type SigningStep = NonNullable<ProgressRecord['third']>
type FinancingStep = NonNullable<ProgressRecord['four']>[number]

/**
 * The signing's outcome as the voucher's progress tells it: the signing step is there once the receiver
 * has decided, and names a refusal in its title. null while the receiver has not decided.
 */
function signingOf(map: ProgressRecord | null | undefined): 'signed' | 'refused' | null {
  const step = asRecord(map)?.third
  if (!step || typeof step !== 'object') return null
  const name = (step as SigningStep).name
  return typeof name === 'string' && name.includes('拒绝') ? 'refused' : 'signed'
}

/**
 * The institution that has a financing application of the voucher before it, as the progress tells
 * it: an entry of the financing step without a review time is not decided yet. null when none is.
 */
function pendingFinancingOf(map: ProgressRecord | null | undefined): string | null {
  const steps: unknown = asRecord(map)?.four
  if (!Array.isArray(steps)) return null
  const open = steps.find((e): e is FinancingStep => !!e && typeof e === 'object' && !(e as FinancingStep).updateTime)
  return open ? named(open.signCompany) : null
}

const named = (company: unknown) => (typeof company === 'string' && company.trim() !== '' ? company.trim() : '对方')

/**
 * The financing granted on the voucher and whether its loan is repaid, as the progress tells it: a
 * financing entry that was paid out ("已放款"), and a later entry of the loan's repayment. null when
 * no financing was granted.
 */
function grantedLoanOf(map: ProgressRecord | null | undefined): { bank: string; borrower: string; repaid: boolean } | null {
  const steps: unknown = asRecord(map)?.four
  if (!Array.isArray(steps)) return null
  const entries = steps.filter((e): e is FinancingStep => !!e && typeof e === 'object')
  const granted = entries.find((e) => e.type !== '贷款还款' && typeof e.status === 'string' && e.status.includes('放款'))
  if (!granted) return null
  return { bank: named(granted.signCompany), borrower: named(granted.receiveCompany), repaid: entries.some((e) => e.type === '贷款还款') }
}

/**
 * Whether the holder of a signed voucher may still apply for financing, as far as the record tells:
 * a remaining credit line that covers the held amount, and a redemption date not yet reached. A
 * record that does not tell (the detail carries no credit line) counts as no.
 */
function mayApplyForFinancing(record: VoucherStateRecord, today: string): boolean {
  const quota = numberOf(record.leftQuota)
  const held = numberOf(record.curCertShare ?? record.vouAmount)
  const cash = typeof record.cashDate === 'string' ? record.cashDate.slice(0, 10) : ''
  return Number.isFinite(quota) && Number.isFinite(held) && quota >= held && cash !== '' && today !== '' && cash > today
}

/** What the state line reads: the voucher's detail, and its remaining credit line where a record carries one. */
export type VoucherStateRecord = VoucherDetailRecord & Pick<HoldingRecord, 'leftQuota'>

/**
 * The voucher's current state in words, and who must act next: "当前状态：待签收，等待 恒远分销 签收".
 * Worked out from sendStatus, cash_status and receiptStatus, and for the signing and the financing
 * from the progress; it names only what can be done. `today` is "YYYY-MM-DD". "" for a record
 * without a known sendStatus (not loaded yet, or a failed answer).
 */
export function voucherStateLine(record: VoucherStateRecord, today = ''): string {
  const send = codeOf(record.sendStatus)
  const cash = codeOf(record.cash_status)
  const issuer = named(record.signCompany)
  const receiver = named(record.receiveCompany)
  const line = (state: string, next?: string) => `当前状态：${state}${next ? `，等待 ${next}` : '，流程已结束'}`
  if (send === SendStatus.awaitingRecheck) return line('待复核', `${issuer} 复核`)
  if (send === SendStatus.refused) return line('复核未通过')
  if (send !== SendStatus.approved && send !== SendStatus.redeemed) return ''
  if (cash === CashStatus.paid || cash === CashStatus.financed || send === SendStatus.redeemed) {
    if (codeOf(record.receiptStatus) !== ReceiptStatus.confirmed) return line('已兑付', `${issuer} 确认收款`)
    // the voucher's road ends with its loan: a financed voucher is done once the loan is repaid
    const loan = grantedLoanOf(record.map)
    return loan && !loan.repaid ? line('已兑付，已确认收款，贷款未还清', `${loan.borrower} 向 ${loan.bank} 还款`) : line('已兑付，已确认收款')
  }
  switch (signingOf(record.map)) {
    case null:
      return line('待签收', `${receiver} 签收`)
    case 'refused':
      return line('已拒绝签收')
    default: {
      // While an institution decides on a financing the holder can neither pay nor apply again.
      const bank = pendingFinancingOf(record.map)
      if (bank) return line('已签收，融资审核中', `${bank} 审核`)
      return line('已签收，待兑付', `${receiver} ${mayApplyForFinancing(record, today) ? '兑付或申请融资' : '兑付'}`)
    }
  }
}
