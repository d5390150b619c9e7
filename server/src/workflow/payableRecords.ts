import type { z } from 'zod'
import type { payableShape, pieceFinancingStepShape, transferShape } from '@scf/contract/records'
import { companyById } from '../db/companies.ts'
import type { Db } from '../db/index.ts'
import { chainOf, financingsOfPiece, pieceById, piecesOf, type PayableFinancingView, type PayableView, type PieceView } from '../db/payables.ts'
import { RoleId } from '../roles.ts'
import { fileUrl, type Settings } from '../settings.ts'
import { transferStopDate, type PayableRules } from './payableFlow.ts'
import type { VoucherView } from '../db/vouchers.ts'
import type { progressShape } from '@scf/contract/records'
import type { loanShape, voucherShape } from '@scf/contract/records'
import { bankAccount, overdueStatus } from './records.ts'
import { fenToYuan } from './values.ts'
import { CashStatus, FinancingStatus, HoldingStatus, PayableFinanceStatus, ReceiptStatus, RepaymentStatus, SendStatus, VoucherType } from '@scf/contract/statuses'


export type PayableRecord = z.infer<typeof payableShape>

/** Who looks at a record: what it may do with it depends on its enterprise and role, and on the day. */
export interface Viewer {
  companyId: number
  roleId: number | null
  today: string
  rules: PayableRules
  settings: Settings
}

/** An issued payable voucher before its re-check: no piece yet. */
export function issuedRecord(p: PayableView, v: Viewer): PayableRecord {
  return {
    id: p.id,
    vouNo: p.vou_no,
    rootNo: p.vou_no,
    parentNo: '',
    vouType: VoucherType.payable,
    signCompany: p.sign_company,
    signCompanyId: p.sign_company_id,
    holderCompany: p.receive_company,
    holderCompanyId: p.receive_company_id,
    fromCompany: '',
    amount: fenToYuan(p.vou_amount_fen),
    vouAmount: fenToYuan(p.vou_amount_fen),
    cashDate: p.cash_date,
    signDatetime: p.sign_datetime,
    orderNo: p.order_no,
    orderImg: fileUrl(v.settings, p.order_img),
    sendStatus: p.send_status,
    status: HoldingStatus.awaitingRecheck,
    financeStatus: PayableFinanceStatus.none,
    financeBank: '',
    cash_status: CashStatus.unpaid,
    receiptStatus: ReceiptStatus.awaiting,
    overdue: 0,
    transferable: 0,
    financeable: 0,
    payable: 0,
    receivable: 0,
    note: p.send_status === SendStatus.awaitingRecheck ? '待复核' : p.send_status === SendStatus.refused ? '复核未通过' : '',
  }
}

/** A supplier's application voucher awaiting the re-check: it becomes a payable voucher once approved. */
export function applicationVoucherRecord(vou: VoucherView, v: Viewer): PayableRecord {
  return issuedRecord(
    {
      ...vou,
      voucher_id: vou.id,
      send_status:
        vou.send_status === SendStatus.awaitingRecheck ? SendStatus.awaitingRecheck : vou.send_status === SendStatus.refused ? SendStatus.refused : SendStatus.approved,
    },
    v,
  )
}

export function pieceRecord(x: PieceView, v: Viewer): PayableRecord {
  const holds = x.holder_company_id === v.companyId
  const live = x.status === HoldingStatus.signed && x.cash_status === CashStatus.unpaid && x.amount_fen > 0
  const free = live && x.busy === 0
  const supplier = v.roleId === RoleId.supplier && holds
  const canFinance = supplier && free && x.finance_status !== PayableFinanceStatus.financed && v.today < x.cash_date
  const canTransfer = canFinance && v.today < transferStopDate(x.cash_date, v.rules)
  const canPay = v.roleId === RoleId.coreOperator && x.sign_company_id === v.companyId && free && x.cash_date <= v.today
  const canConfirm =
    holds &&
    x.cash_status === CashStatus.paid &&
    x.receipt_status === ReceiptStatus.awaiting &&
    ((v.roleId === RoleId.supplier && x.finance_status !== PayableFinanceStatus.financed) || v.roleId === RoleId.bank)
  const overdue = live && x.cash_date < v.today
  let note = ''
  if (x.status === HoldingStatus.awaitingSignature) note = x.parent_id === null ? '待供应商签收' : '待受让方签收'
  else if (x.status === HoldingStatus.refused) note = '已拒绝签收'
  else if (x.cash_status === CashStatus.paid) note = x.receipt_status === ReceiptStatus.confirmed ? '已确认收款' : '已兑付，待收款方确认'
  else if (x.busy === 1) note = '转让待对方签收'
  else if (x.amount_fen === 0) note = '已全部转让'
  else if (x.busy === 2) note = '融资审核中'
  else if (overdue) note = '已逾期，待核心企业兑付'
  else if (x.cash_date <= v.today) note = '已到期，待核心企业兑付'
  else if (x.finance_status === PayableFinanceStatus.financed) note = '已融资，到期由核心企业兑付给银行'
  else if (supplier && !canTransfer) note = `到期前${v.rules.transferStopDays}天内不能转让`
  return {
    id: x.id,
    vouNo: x.vou_no,
    rootNo: x.root_no,
    parentNo: x.parent_no ?? '',
    vouType: VoucherType.payable,
    signCompany: x.sign_company,
    signCompanyId: x.sign_company_id,
    holderCompany: x.holder_company,
    holderCompanyId: x.holder_company_id,
    fromCompany: x.from_company ?? '',
    amount: fenToYuan(x.amount_fen),
    vouAmount: fenToYuan(x.vou_amount_fen),
    cashDate: x.cash_date,
    signDatetime: x.sign_datetime,
    orderNo: x.order_no,
    orderImg: fileUrl(v.settings, x.order_img),
    sendStatus: x.send_status,
    status: x.status,
    financeStatus: x.finance_status,
    financeBank: x.finance_bank ?? '',
    cash_status: x.cash_status,
    receiptStatus: x.receipt_status,
    overdue: overdue ? 1 : 0,
    transferable: canTransfer ? fenToYuan(x.amount_fen) : 0,
    financeable: canFinance ? 1 : 0,
    payable: canPay ? 1 : 0,
    receivable: canConfirm ? 1 : 0,
    note,
  }
}

/** The piece as the voucher detail reads it: the members of a voucher record, for this piece. */
export function pieceVoucherRecord(x: PieceView): z.infer<typeof voucherShape> {
  return {
    id: x.id,
    vouNo: x.vou_no,
    vouId: x.vou_no,
    vouOrderId: x.vou_order_id,
    signCompany: x.sign_company,
    signCompanyId: x.sign_company_id,
    signDatetime: x.sign_datetime,
    receiveCompany: x.holder_company,
    receiveCompanyId: x.holder_company_id,
    vouAmount: fenToYuan(x.amount_fen),
    curCertShare: fenToYuan(x.amount_fen),
    sendStatus: x.cash_status === CashStatus.paid ? SendStatus.redeemed : x.send_status,
    cash_status: x.cash_status,
    receiptStatus: x.receipt_status,
    vouType: VoucherType.payable,
    cashDate: x.cash_date,
    department: x.department,
    operator: x.operator,
    verifyAuthName: x.verify_name ?? 0,
    orderNo: x.order_no,
  }
}

export function issuedVoucherRecord(p: PayableView): z.infer<typeof voucherShape> {
  return {
    id: p.id,
    vouNo: p.vou_no,
    vouId: p.vou_no,
    vouOrderId: 0,
    signCompany: p.sign_company,
    signCompanyId: p.sign_company_id,
    signDatetime: p.sign_datetime,
    receiveCompany: p.receive_company,
    receiveCompanyId: p.receive_company_id,
    vouAmount: fenToYuan(p.vou_amount_fen),
    curCertShare: fenToYuan(p.vou_amount_fen),
    sendStatus: p.send_status,
    cash_status: CashStatus.unpaid,
    receiptStatus: 0,
    vouType: VoucherType.payable,
    cashDate: p.cash_date,
    department: p.department,
    operator: p.operator,
    verifyAuthName: p.verify_name ?? 0,
    orderNo: p.order_no,
  }
}

const PIECE_STATE: Record<number, string> = { [HoldingStatus.awaitingSignature]: '待签收', [HoldingStatus.signed]: '已签收', [HoldingStatus.refused]: '已拒绝' }
const FINANCING_STATE: Record<number, string> = { [FinancingStatus.pending]: '待审核', [FinancingStatus.granted]: '已放款', [FinancingStatus.refused]: '已拒绝' }


/**
 * The transfers in a piece's history: those that made it from the voucher's first piece (its chain),
 * then those it made itself (its own parts given on), in the order they happened. A transferee is the
 * piece's holder, or, once a bank has taken its claim over, the holder that financed it.
 */
export function transfersOf(db: Db, x: PieceView): z.infer<typeof transferShape>[] {
  const chain = chainOf(db, x.id).filter((c) => c.parent_id !== null)
  const children = piecesOf(db, x.payable_id)
    .filter((c) => c.parent_id === x.id)
    .map((c) => pieceById(db, c.id))
    .filter((c): c is PieceView => c !== undefined)
  return [...chain, ...children]
    .sort((a, b) => (a.holder_time === b.holder_time ? a.id - b.id : a.holder_time < b.holder_time ? -1 : 1))
    .map((c) => {
      const financed = c.finance_status === PayableFinanceStatus.financed ? financingsOfPiece(db, c.id).find((g) => g.status === FinancingStatus.granted) : undefined
      return {
        name: '凭证转让',
        vouNo: c.vou_no,
        fromCompany: c.from_company ?? '',
        toCompany: financed ? financed.seller_company_name : c.holder_company,
        amount: fenToYuan(c.given_fen),
        signDatetime: c.holder_time,
        status: PIECE_STATE[c.status] ?? '',
      }
    })
}


/** The financing entries of a piece's history: each application with the bank's decision, and the bank's receipt at maturity. */
export function pieceFinancingSteps(db: Db, s: Settings, x: PieceView): z.infer<typeof pieceFinancingStepShape>[] {
  const all = financingsOfPiece(db, x.id).reverse()
  const steps: z.infer<typeof pieceFinancingStepShape>[] = all.map((f) => ({
    name: '凭证融资',
    signCompany: f.buyer_company_name,
    receiveCompany: f.seller_company_name,
    type: '融资申请',
    signDatetime: f.apply_time,
    updateTime: f.decide_time,
    status: FINANCING_STATE[f.status] ?? '',
    notes: f.notes,
    // the bank's payout (the amount less the interest) to the holder
    vouImg: fileUrl(s, f.pay_img),
  }))
  const repaid = all.find((f) => f.status === FinancingStatus.granted && f.repayment_status === RepaymentStatus.repaid)
  if (repaid) {
    steps.push({
      name: '凭证融资',
      signCompany: repaid.obligor_company_name,
      receiveCompany: repaid.buyer_company_name,
      type: '到期兑付',
      signDatetime: x.paid_time,
      updateTime: repaid.repaid_time,
      status: '已确认收款',
      notes: '',
      vouImg: fileUrl(s, x.pay_img),
    })
  }
  return steps
}

/** The payee of a piece at maturity and the issuer who pays it, with their accounts. */
export function paymentParties(db: Db, x: PieceView) {
  const payee = companyById(db, x.holder_company_id)
  const payer = companyById(db, x.sign_company_id)
  return { payeeCompany: payee?.company_name ?? '', ...bankAccount(payee), payer: bankAccount(payer) }
}


/** A payable financing in the bank's lists and decision, in the members of a financing record. */
export function payableFinancingRecord(f: PayableFinancingView) {
  return {
    id: f.id,
    vouId: f.vou_no,
    sellerCompanyName: f.seller_company_name,
    sellerCompanyId: f.seller_company_id,
    buyerCompanyName: f.buyer_company_name,
    buyerCompanyId: f.buyer_company_id,
    vouSignName: f.obligor_company_name,
    payment: fenToYuan(f.payment_fen),
    amount: fenToYuan(f.payment_fen),
    periods: f.periods,
    ratio: f.ratio_bp / 100,
    endDatetime: f.status === FinancingStatus.granted ? f.decide_time : f.apply_time,
    transDatetime: f.trans_date,
    cashDate: f.cash_date,
    status: f.status,
    notes: f.notes,
    updateTime: f.decide_time,
    vouType: VoucherType.payable,
    payeeCompany: f.seller_company_name,
    payerCompany: f.obligor_company_name,
    interest: fenToYuan(f.interest_fen),
    payout: fenToYuan(f.payment_fen - f.interest_fen),
    days: f.days,
  }
}

/**
 * A piece's history, in the steps of a voucher's: the issue to the supplier, the re-check, this piece's
 * signature, its transfers, its financings, and the issuer's payment at maturity to the piece's holder
 * (the supplier, or the bank that financed it) with the receiver's confirmation.
 */
export function pieceProgress(db: Db, s: Settings, x: PieceView, p: PayableView): z.infer<typeof progressShape> {
  const financed = x.finance_status === PayableFinanceStatus.financed ? financingsOfPiece(db, x.id).find((f) => f.status === FinancingStatus.granted) : undefined
  // whom this piece was offered to: its holder, or the holder that has since financed it
  const offeredTo = financed ? financed.seller_company_name : x.holder_company
  const map: z.infer<typeof progressShape> = {
    first: { name: '凭证签发', signDatetime: p.sign_datetime, signCompany: p.sign_company, receiveCompany: p.receive_company, orderImg: fileUrl(s, p.order_img) },
    two: { name: '凭证复核（通过）', signDatetime: p.verify_time, signCompany: p.sign_company, receiveCompany: p.receive_company, notes: p.verify_notes },
  }
  if (x.status !== HoldingStatus.awaitingSignature) {
    map.third = {
      name: x.status === HoldingStatus.refused ? '凭证签收（拒绝）' : '凭证签收（同意）',
      signDatetime: x.sign_time,
      signCompany: x.sign_company,
      receiveCompany: offeredTo,
      notes: x.sign_notes,
    }
  }
  const transfers = transfersOf(db, x)
  if (transfers.length > 0) map.transfers = transfers
  const four = pieceFinancingSteps(db, s, x)
  if (four.length > 0) map.four = four
  if (x.cash_status === CashStatus.paid) {
    map.five = {
      name: x.receipt_status === ReceiptStatus.confirmed ? '凭证兑付（已确认收款）' : '凭证兑付',
      signDatetime: x.paid_time,
      signCompany: x.sign_company,
      receiveCompany: x.holder_company,
      vouImg: fileUrl(s, x.pay_img),
      receiptImg: fileUrl(s, x.receipt_img),
      receiptTime: x.receipt_time,
    }
  }
  return map
}

/** An issued payable voucher's history before it has a piece: the issue and, once made, the re-check. */
export function issuedProgress(s: Settings, p: PayableView): z.infer<typeof progressShape> {
  const map: z.infer<typeof progressShape> = {
    first: { name: '凭证签发', signDatetime: p.sign_datetime, signCompany: p.sign_company, receiveCompany: p.receive_company, orderImg: fileUrl(s, p.order_img) },
  }
  if (p.send_status !== SendStatus.awaitingRecheck) {
    map.two = {
      name: p.send_status === SendStatus.refused ? '凭证复核（拒绝）' : '凭证复核（通过）',
      signDatetime: p.verify_time,
      signCompany: p.sign_company,
      receiveCompany: p.receive_company,
      notes: p.verify_notes,
    }
  }
  return map
}

/** A granted payable financing as the bank's 资金管理 shows a loan: the issuer owes it until the due date. */
export function payableLoanRecord(f: PayableFinancingView, today: string): z.infer<typeof loanShape> {
  return {
    id: f.id,
    vouId: f.vou_no,
    vouSignName: f.obligor_company_name,
    sellerCompanyName: f.obligor_company_name,
    sellerCompanyId: f.obligor_company_id,
    buyerCompanyName: f.buyer_company_name,
    buyerCompanyId: f.buyer_company_id,
    amount: fenToYuan(f.payment_fen),
    ratio: f.ratio_bp / 100,
    periods: f.periods,
    endDatetime: f.decide_time,
    transDatetime: f.trans_date,
    cashDate: f.cash_date,
    repaymentStatus: f.repayment_status,
    // settled for the bank's overdue mark once the issuer has paid, even before the bank confirms
    overdueStatus: overdueStatus(f.cash_status === CashStatus.paid ? RepaymentStatus.repaid : f.repayment_status, f.trans_date, today),
    vouType: VoucherType.payable,
    cash_status: f.cash_status,
  }
}

