// Payable vouchers (应付款凭证): the core enterprise owes its supplier. A voucher is held in pieces:
// the issued voucher's first piece carries its number, every transfer makes a child piece
// ("PZ…-1", "PZ…-1-2") with the same issuer and due date. Here: the list tabs of both sides, what a
// piece's row offers, money in fen for the transfer, and the state line of every state of the road.
// Status members may arrive as numbers or numeric texts.
import { codeOf } from '@scf/contract/read'
import { numberOf } from './money'
import { asRecord, textOf } from '@scf/contract/read'
import type { BankAccount, PayableInfoRecord, PayableRecord, VoucherRecord } from '@scf/contract/records'
import type { PaymentRow } from './decision'
import type { ListTab } from './voucher'
import { RoleId } from '@scf/contract/roles'
import { CashStatus, HoldingStatus, PayableFinanceStatus, PayableHoldingsTab, PayableListTab, ReceiptStatus, SendStatus, VoucherType } from '@scf/contract/statuses'

export function isPayableVoucher(record: Pick<VoucherRecord, 'vouType'>): boolean {
  return textOf(record.vouType) === VoucherType.payable
}

/** The core enterprise's 应付凭证 (roles 1 and 2), `tab` of /voucher/payableList. */
export const PAYLIST_TABS: readonly ListTab[] = [
  { text: '待复核', value: PayableListTab.awaitingRecheck },
  { text: '待签收', value: PayableListTab.awaitingSignature },
  { text: '持有中', value: PayableListTab.held },
  { text: '已融资', value: PayableListTab.financed },
  { text: '待兑付', value: PayableListTab.due },
  { text: '已兑付', value: PayableListTab.redeemed },
]

/** The supplier's 凭证管理, `tab` of /voucher/payableHoldings. */
export const HOLDINGS_TABS: readonly ListTab[] = [
  { text: '待签收', value: PayableHoldingsTab.awaitingSignature },
  { text: '持有中', value: PayableHoldingsTab.held },
  { text: '已融资', value: PayableHoldingsTab.financed },
  { text: '已兑付', value: PayableHoldingsTab.redeemed },
  { text: '已转让', value: PayableHoldingsTab.transferred },
  { text: '已拒绝', value: PayableHoldingsTab.refused },
]

// ------------------------------------------------------------------ money in fen

const YUAN = /^(0|[1-9]\d{0,11})(\.\d{1,2})?$/

/** A yuan amount typed or sent ("30000", "12.5", 99.99) in whole fen; null when it is not one (at most two decimals, no sign, no exponent). */
export function fenOf(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  // a number from the platform is written as JavaScript writes it; it is a yuan amount of at most two decimals
  const m = YUAN.exec(text)
  if (!m) return null
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
}

/** Fen written as yuan with two decimals: 3000000 → "30000.00". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount of a record written with two decimals ("30000.00"); as received when it is not one. */
export function amountText(value: unknown): string {
  const fen = fenOf(value)
  return fen === null ? textOf(value) : yuanText(fen)
}

/** The smallest part a transfer may make, in fen (the platform's own rule decides; this only spares a refused request). */
export const MIN_PART_FEN = 10000

export interface TransferCheck {
  /** The amount to transfer, in fen, when the checks pass. */
  fen: number | null
  /** The first failed check's message; "" when all pass. */
  message: string
}

/**
 * The transfer form's checks, in order: a transferee found, an amount of at most two decimals, more
 * than 0, at most what may be transferred, and the trade document.
 */
export function transferCheck(input: { transfereeId: unknown; amount: string; transferable: unknown; documents: readonly string[] }): TransferCheck {
  const fail = (message: string): TransferCheck => ({ fen: null, message })
  if (input.transfereeId === '' || input.transfereeId === null || input.transfereeId === undefined) return fail('请先查找受让方')
  if (input.amount.trim() === '') return fail('转让金额不能为空')
  const fen = fenOf(input.amount)
  if (fen === null) return fail('转让金额格式不对，最多两位小数')
  if (fen <= 0) return fail('转让金额须大于0')
  const limit = fenOf(input.transferable)
  if (limit === null || fen > limit) return fail(`转让金额不能超过可转让金额${limit === null ? '' : yuanText(limit) + '元'}`)
  if (input.documents.length === 0) return fail('贸易单据不能为空')
  return { fen, message: '' }
}

// ------------------------------------------------------------------ rows and actions

export interface PieceActions {
  /** "签收" (the holder's signing of a piece offered to it) */
  sign: boolean
  /** "转让" */
  transfer: boolean
  /** "融资" */
  finance: boolean
  /** "确认收款" */
  receipt: boolean
  /** "兑付" (the core operator at maturity) */
  pay: boolean
}

/** A row that offers nothing. */
export const NO_ACTIONS: Readonly<PieceActions> = { sign: false, transfer: false, finance: false, receipt: false, pay: false }

/**
 * What a row offers its viewer: the platform says per row what the caller may do now (transferable,
 * financeable, payable, receivable); signing is offered on a piece awaiting the viewer's signature.
 * A piece whose financing is pending offers nothing but what the platform says (it freezes the piece).
 */
export function pieceActions(row: PayableRecord, side: 'holder' | 'issuer', role: unknown): PieceActions {
  if (!isPayableVoucher(row) && textOf(row.vouType) !== '') return { ...NO_ACTIONS }
  if (side === 'issuer') return { ...NO_ACTIONS, pay: codeOf(role) === RoleId.coreOperator && codeOf(row.payable) === 1 }
  const pending = codeOf(row.financeStatus) === PayableFinanceStatus.pending
  return {
    sign: codeOf(row.status) === HoldingStatus.awaitingSignature,
    transfer: !pending && numberOf(row.transferable) > 0,
    finance: !pending && codeOf(row.financeable) === 1,
    receipt: codeOf(row.receivable) === 1,
    pay: false,
  }
}

/** The short state of a piece on its card ("持有中", "融资审核中", "已兑付，待确认收款"). */
export function pieceStateText(row: PayableRecord): string {
  const send = codeOf(row.sendStatus)
  if (send === SendStatus.awaitingRecheck) return '待复核'
  if (send === SendStatus.refused) return '复核未通过'
  const status = codeOf(row.status)
  if (status === HoldingStatus.awaitingRecheck) return '待复核'
  if (status === HoldingStatus.awaitingSignature) return '待签收'
  if (status === HoldingStatus.refused) return '已拒绝'
  if (codeOf(row.cash_status) === CashStatus.paid) return codeOf(row.receiptStatus) === ReceiptStatus.confirmed ? '已兑付，已确认收款' : '已兑付，待确认收款'
  if (numberOf(row.amount) === 0) return '已全部转让'
  const finance = codeOf(row.financeStatus)
  if (finance === PayableFinanceStatus.pending) return '融资审核中'
  const overdue = codeOf(row.overdue) === 1
  if (finance === PayableFinanceStatus.financed) return overdue ? '已融资，已逾期' : '已融资'
  return overdue ? '已逾期，待兑付' : '持有中'
}

// ------------------------------------------------------------------ the state line

const named = (company: unknown) => (typeof company === 'string' && company.trim() !== '' ? company.trim() : '对方')

const line = (state: string, next?: string) => `当前状态：${state}${next ? `，等待 ${next}` : '，流程已结束'}`

/**
 * Where a piece stands and who acts next, for every state of the payable road; `today` is
 * "YYYY-MM-DD". What a holder "can" do is what the platform says the caller may do now: the line
 * never names a step nobody can take. "" for a record without a known state.
 */
export function payableStateLine(piece: PayableRecord, today: string): string {
  const send = codeOf(piece.sendStatus)
  const issuer = named(piece.signCompany)
  const holder = named(piece.holderCompany)
  if (send === SendStatus.awaitingRecheck) return line('待复核', `${issuer} 复核`)
  if (send === SendStatus.refused) return line('复核未通过')
  if (send !== SendStatus.approved) return ''
  const status = codeOf(piece.status)
  if (status === HoldingStatus.awaitingRecheck) return line('待复核', `${issuer} 复核`)
  if (status === HoldingStatus.awaitingSignature) return line('待签收', `${holder} 签收`)
  if (status === HoldingStatus.refused) {
    const from = textOf(piece.fromCompany)
    return from ? line(`已拒绝签收，转让金额已退回 ${from}`) : line('已拒绝签收')
  }
  if (status !== HoldingStatus.signed) return ''
  if (codeOf(piece.cash_status) === CashStatus.paid) {
    return codeOf(piece.receiptStatus) === ReceiptStatus.confirmed ? line(`已兑付，${holder} 已确认收款`) : line('已兑付', `${holder} 确认收款`)
  }
  if (numberOf(piece.amount) === 0) return line('已全部转让')
  const due = textOf(piece.cashDate)
  const reached = codeOf(piece.overdue) === 1 || (due !== '' && today !== '' && due.slice(0, 10) <= today)
  const finance = codeOf(piece.financeStatus)
  if (finance === PayableFinanceStatus.pending) return line('融资审核中', `${named(piece.financeBank)} 审核`)
  if (reached) {
    const state = codeOf(piece.overdue) === 1 ? '已逾期' : '已到期'
    return line(finance === PayableFinanceStatus.financed ? `已融资，${state}` : state, `${issuer} 向 ${holder} 兑付`)
  }
  if (finance === PayableFinanceStatus.financed) return line('已融资', `${issuer} 于 ${due.slice(0, 10)} 向 ${holder} 兑付`)
  const can = [numberOf(piece.transferable) > 0 ? '转让' : '', codeOf(piece.financeable) === 1 ? '申请融资' : ''].filter(Boolean)
  const state = `持有中，${due.slice(0, 10)} 到期`
  return can.length > 0 ? line(state, `${holder} ${can.join('或')}`) : line(state, `${issuer} 到期兑付`)
}

/** The keypad line of a transfer: "转让凭证 PZ… 30000.00元 给 XX有限公司". */
export function transferPurpose(vouNo: unknown, fen: number | null, transferee: unknown): string {
  const no = textOf(vouNo)
  if (no === '' || fen === null) return ''
  const to = textOf(transferee)
  return `转让凭证 ${no} ${yuanText(fen)}元${to ? ` 给 ${to}` : ''}`
}

// ------------------------------------------------------------------ payment at maturity

/**
 * A piece's record (`data` of /voucher/payableInfo) as the payment screens read a payment record.
 * The issuer's payment: it pays (发送方) the piece's current holder, or the bank once financed
 * (接收方), into the payee's account. The receipt: the holder (接收方) confirms what the issuer
 * (发送方) paid, with the issuer's payment document and account.
 */
export function payablePaymentRecord(kind: 'pay' | 'receipt', answer: { data?: PayableInfoRecord | null }): PaymentRow {
  const d: PayableInfoRecord = asRecord(answer.data) ?? {}
  if (Object.keys(d).length === 0) return {}
  const account: BankAccount = kind === 'pay' ? d : (asRecord(d.payer) ?? {})
  return {
    vou_id: textOf(d.vouNo),
    amount: amountText(d.amount),
    sign_company_name: kind === 'pay' ? textOf(d.payeeCompany) || textOf(d.holderCompany) : textOf(d.holderCompany),
    holder_company: textOf(d.signCompany),
    holder_id: d.id,
    bankName: textOf(account.bankName),
    bankNo: textOf(account.bankNo),
    bankUser: textOf(account.bankUser),
    bank: textOf(account.bank),
    pay_img: textOf(d.payImg),
  }
}
