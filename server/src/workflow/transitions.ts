import { compareAndSet, type State, type WorkflowTable } from '../db/stateChange.ts'
import type { Db } from '../db/index.ts'
import { fail } from '../errors.ts'
import { CashStatus, FinancingStatus, HoldingStatus, OrderStatus, ReceiptStatus, RepaymentStatus, SendStatus, VouStatus } from '@scf/contract/statuses'

/**
 * The voucher life cycle as a table: for each step, the table its record lives in, the state the record
 * must be in (checked in this order), the state the step leaves it in, and the refusal of a record in
 * another state (a step run twice, or twice at once). `otherwise` names a more telling refusal for a
 * column that is not yet where the step needs it.
 *
 *   application  orderStatus 0 --review--> 1 | 2;   vouStatus 0 --issue (orderStatus 1)--> 1
 *   voucher      sendStatus 0 --recheck--> 1 | 3;   sendStatus 1 --pay | grant--> 2
 *                cash_status 0 --pay--> 1 | --grant--> 2;   receiptStatus 0 --receipt (cash 1|2)--> 1
 *   holding      created by an approving recheck: status 1 --sign--> 2 | 3
 *                freeze grows by a financing application, shrinks again when it is refused
 *   financing    status 0 --decide--> 2 (a loan is made) | 3
 *   loan         repaymentStatus 0 --repay--> 2 (the credit line is restored)
 */
interface Transition {
  table: WorkflowTable
  from: State
  /** The state left behind; a step that decides between outcomes lists them. Empty: only other members change. */
  to: State
  refused: string
  otherwise?: Readonly<Record<string, string | ((value: number) => string)>>
}

const notSigned = (status: number) => (status === HoldingStatus.awaitingSignature ? '请先签收该凭证' : '该凭证已拒绝签收，不能兑付')

export const transitions = {
  reviewApplication: {
    table: 'vou_orders',
    from: { order_status: OrderStatus.pending },
    to: { order_status: [OrderStatus.approved, OrderStatus.rejected] },
    refused: '该申请已审核，请勿重复操作',
  },
  issueVoucher: {
    table: 'vou_orders',
    from: { order_status: OrderStatus.approved, vou_status: VouStatus.none },
    to: { vou_status: VouStatus.issued },
    refused: '该申请已添加凭证，请勿重复操作',
    otherwise: { order_status: '申请尚未审核通过，不能添加凭证' },
  },
  recheckVoucher: {
    table: 'vouchers',
    from: { send_status: SendStatus.awaitingRecheck },
    to: { send_status: [SendStatus.approved, SendStatus.refused] },
    refused: '该凭证已复核，请勿重复操作',
  },
  signVoucher: {
    table: 'holdings',
    from: { status: HoldingStatus.awaitingSignature },
    to: { status: [HoldingStatus.signed, HoldingStatus.refused] },
    refused: '该凭证已签收或已拒绝，请勿重复操作',
  },
  payHolding: {
    table: 'holdings',
    from: { status: HoldingStatus.signed, cash_status: CashStatus.unpaid, freeze_fen: 0 },
    to: { cash_status: CashStatus.paid },
    refused: '该凭证已兑付，请勿重复操作',
    otherwise: { status: notSigned, freeze_fen: '有未结束的融资操作，请联系对方！' },
  },
  payVoucher: {
    table: 'vouchers',
    from: { send_status: SendStatus.approved, cash_status: CashStatus.unpaid },
    to: { send_status: SendStatus.redeemed, cash_status: CashStatus.paid },
    refused: '该凭证已兑付，请勿重复操作',
  },
  financeHolding: {
    table: 'holdings',
    from: { status: HoldingStatus.signed, cash_status: CashStatus.unpaid },
    to: {},
    refused: '该凭证已兑付，请勿重复操作',
    otherwise: { status: notSigned },
  },
  confirmReceipt: {
    table: 'vouchers',
    from: { cash_status: [CashStatus.paid, CashStatus.financed], receipt_status: ReceiptStatus.awaiting },
    to: { receipt_status: ReceiptStatus.confirmed },
    refused: '该凭证已确认收款，请勿重复操作',
    otherwise: { cash_status: '该凭证尚未兑付，不能确认收款' },
  },
  decideFinancing: {
    table: 'financings',
    from: { status: FinancingStatus.pending },
    to: { status: [FinancingStatus.granted, FinancingStatus.refused] },
    refused: '该融资申请已处理，请勿重复操作',
  },
  grantHolding: {
    table: 'holdings',
    from: { cash_status: CashStatus.unpaid },
    to: { cash_status: CashStatus.financed },
    refused: '该凭证已兑付，不能放款',
  },
  grantVoucher: {
    table: 'vouchers',
    from: { send_status: SendStatus.approved, cash_status: CashStatus.unpaid },
    to: { send_status: SendStatus.redeemed, cash_status: CashStatus.financed },
    refused: '该凭证已兑付，不能放款',
  },
  repayLoan: {
    table: 'loans',
    from: { repayment_status: RepaymentStatus.unpaid },
    to: { repayment_status: RepaymentStatus.repaid },
    refused: '该贷款已确认收款，请勿重复操作',
  },
} as const satisfies Record<string, Transition>

export type Step = keyof typeof transitions

const holds = (want: number | readonly number[], value: number) => (typeof want === 'number' ? value === want : want.includes(value))

/** Refuses a record that is not in the step's starting state, with the refusal of the first column that is not. */
export function expectState(step: Step, record: object): void {
  const t: Transition = transitions[step]
  for (const [column, want] of Object.entries(t.from)) {
    const value = (record as Record<string, number>)[column]
    if (holds(want, value)) continue
    const other = t.otherwise?.[column]
    throw fail.conflict(typeof other === 'function' ? other(value) : (other ?? t.refused))
  }
}

/**
 * Makes the step's change with one compare-and-set: the record moves to `to` (the table's state, or the
 * decision where it lists several) with the other members in `also`, only while it is still in the
 * starting state; otherwise the step is refused and nothing changes.
 */
export function advance(db: Db, step: Step, id: number, to: Record<string, number> = {}, also: Record<string, string | number> = {}): void {
  const t: Transition = transitions[step]
  for (const column of Object.keys(to)) if (!(column in t.to)) throw new Error(`${step} does not move ${column}`)
  const set: Record<string, string | number> = {}
  for (const [column, want] of Object.entries(t.to)) {
    const value = to[column] ?? (typeof want === 'number' ? want : undefined)
    if (value === undefined || !holds(want, value)) throw new Error(`${step}: ${column} cannot become ${String(value)}`)
    set[column] = value
  }
  if (Object.keys(set).length === 0) throw new Error(`${step} changes no state`)
  if (!compareAndSet(db, t.table, id, t.from, { ...set, ...also })) throw fail.conflict(t.refused)
}
