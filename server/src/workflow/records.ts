import { z } from 'zod'
import type { CompanyRow } from '../db/companies.ts'
import type { CreditLineView } from '../db/creditLines.ts'
import type { FinancingListRow, LoanListRow } from '../db/financings.ts'
import type { HoldingListRow, VoucherListRow } from '../db/vouchers.ts'
import type { VouOrderListRow } from '../db/vouOrders.ts'
import { hundredthsSql, sqlRecord } from '../db/listPages.ts'
import type { Settings } from '../settings.ts'
import { addDays, bpToPercent, fenToYuan, monthsUntil, todayText } from './values.ts'

/**
 * The workflow's records as the client reads them: yuan amounts, percent rates, full file addresses.
 * Each has its shape and what fills it in: a function for a single record (the serializer writes it),
 * SQL for the lists (SQLite writes the page, db/listPages.ts). A record that both show has both, and the
 * platform tests hold them to the same answer.
 */

const id = z.int()
const status = z.int()
const text = z.string()
const yuan = z.number()

export const applicationShape = z.object({
  id,
  signCompany: text,
  signCompanyId: id,
  receiveCompany: text,
  receiveCompanyId: id,
  vouAmount: yuan,
  endDatetime: text,
  orderDatetime: text,
  periods: z.int(),
  cashDate: text,
  orderImg: text,
  notes: text,
  remarks: text,
  orderStatus: status,
  vouStatus: status,
  vouType: text,
})

/** A stored file's full address, as fileUrl writes it: the files' address is the parameter `files`. */
const fileUrlSql = (column: string) => `CASE WHEN COALESCE(${column}, '') = '' THEN '' ELSE @files || '/' || ${column} END`

/** The named parameters of the lists' records (given by the paged route): today's date, and the address stored files are served from. */
export function listParameters(s: Settings, today = todayText()): { today: string; files: string } {
  return { today, files: s.uploadImgUrl }
}

export const applicationList = sqlRecord<VouOrderListRow>()(
  applicationShape,
  (c) => ({
    id: c('id'),
    signCompany: c('sign_company'),
    signCompanyId: c('sign_company_id'),
    receiveCompany: c('receive_company'),
    receiveCompanyId: c('receive_company_id'),
    vouAmount: hundredthsSql(c('vou_amount_fen')),
    endDatetime: c('end_date'),
    orderDatetime: c('order_datetime'),
    periods: c('periods'),
    cashDate: c('cash_date'),
    orderImg: fileUrlSql(c('order_img')),
    notes: c('notes'),
    remarks: c('remarks'),
    orderStatus: c('order_status'),
    vouStatus: c('vou_status'),
    vouType: c('vou_type'),
  }),
  { parameters: ['files'] },
)

export const voucherShape = z.object({
  id,
  vouNo: text,
  vouId: text,
  vouOrderId: id,
  signCompany: text,
  signCompanyId: id,
  signDatetime: text,
  receiveCompany: text,
  receiveCompanyId: id,
  vouAmount: yuan,
  curCertShare: yuan,
  sendStatus: status,
  cash_status: status,
  receiptStatus: status,
  vouType: text,
  cashDate: text,
  department: text,
  operator: text,
  // the reviewer's name, or the number 0 for none
  verifyAuthName: z.union([z.string(), z.int()]),
  orderNo: text,
})

export function voucherRecord(v: VoucherListRow): z.infer<typeof voucherShape> {
  return {
    id: v.id,
    vouNo: v.vou_no,
    // the lists hand vouId on to the re-check as verifyAuthId; it is the same voucher number
    vouId: v.vou_no,
    vouOrderId: v.vou_order_id,
    signCompany: v.sign_company,
    signCompanyId: v.sign_company_id,
    signDatetime: v.sign_datetime,
    receiveCompany: v.receive_company,
    receiveCompanyId: v.receive_company_id,
    vouAmount: fenToYuan(v.vou_amount_fen),
    curCertShare: fenToYuan(v.vou_amount_fen),
    sendStatus: v.send_status,
    cash_status: v.cash_status,
    receiptStatus: v.receipt_status,
    vouType: v.vou_type,
    cashDate: v.cash_date,
    department: v.department,
    operator: v.operator,
    verifyAuthName: v.verify_name ?? 0,
    orderNo: v.order_no,
  }
}

/** voucherRecord over a list's row. */
export const voucherList = sqlRecord<VoucherListRow>()(voucherShape, (c) => ({
  id: c('id'),
  vouNo: c('vou_no'),
  vouId: c('vou_no'),
  vouOrderId: c('vou_order_id'),
  signCompany: c('sign_company'),
  signCompanyId: c('sign_company_id'),
  signDatetime: c('sign_datetime'),
  receiveCompany: c('receive_company'),
  receiveCompanyId: c('receive_company_id'),
  vouAmount: hundredthsSql(c('vou_amount_fen')),
  curCertShare: hundredthsSql(c('vou_amount_fen')),
  sendStatus: c('send_status'),
  cash_status: c('cash_status'),
  receiptStatus: c('receipt_status'),
  vouType: c('vou_type'),
  cashDate: c('cash_date'),
  department: c('department'),
  operator: c('operator'),
  verifyAuthName: `COALESCE(${c('verify_name')}, 0)`,
  orderNo: c('order_no'),
}))

export const holdingShape = z.object({
  id,
  holder_id: id,
  vouId: text,
  signCompanyName: text,
  signCompanyId: id,
  holderTime: text,
  holderCompany: text,
  holderCompanyId: id,
  payment: yuan,
  amount: yuan,
  freeze: yuan,
  leftQuota: yuan,
  status,
  cash_status: status,
  cashDate: text,
  bank: text,
  endDatetime: text,
  ratio: z.number(),
  periods: z.int(),
})

/** A holding in the holder's lists, with the terms a financing applied for today would get. */
export const holdingList = sqlRecord<HoldingListRow>()(
  holdingShape,
  (c) => {
    // the holder's line with its institution, when one is granted
    const granted = `${c('quota_fen')} IS NOT NULL`
    return {
      id: c('id'),
      holder_id: c('id'),
      vouId: c('vou_no'),
      signCompanyName: c('sign_company_name'),
      signCompanyId: c('sign_company_id'),
      holderTime: c('holder_time'),
      holderCompany: c('holder_company'),
      holderCompanyId: c('holder_company_id'),
      payment: hundredthsSql(c('payment_fen')),
      amount: hundredthsSql(c('amount_fen')),
      freeze: hundredthsSql(c('freeze_fen')),
      leftQuota: `CASE WHEN ${granted} THEN ${hundredthsSql(`${c('quota_fen')} - COALESCE(${c('used_fen')}, 0)`)} ELSE 0 END`,
      status: c('status'),
      cash_status: c('cash_status'),
      cashDate: c('cash_date'),
      bank: `COALESCE(${c('bank_name')}, '')`,
      endDatetime: '@today',
      ratio: `CASE WHEN ${granted} THEN ${hundredthsSql(`COALESCE(${c('ratio_bp')}, 0)`)} ELSE 0 END`,
      periods: `CASE WHEN ${c('cash_date')} > @today THEN CAST(months_until(@today, ${c('cash_date')}) AS INTEGER) ELSE 0 END`,
    }
  },
  { functions: { months_until: (from: string, to: string) => monthsUntil(from, to) }, parameters: ['today'] },
)

export const financingShape = z.object({
  id,
  vouId: text,
  sellerCompanyName: text,
  sellerCompanyId: id,
  buyerCompanyName: text,
  buyerCompanyId: id,
  vouSignName: text,
  payment: yuan,
  amount: yuan,
  periods: z.int(),
  ratio: z.number(),
  endDatetime: text,
  transDatetime: text,
  cashDate: text,
  status,
  notes: text,
  updateTime: text,
  /** "2" receivable, "1" payable */
  vouType: text,
  /** who the bank pays on approval: the issuer for a receivable voucher (paid on the borrower's behalf), the holder for a payable one */
  payeeCompany: text,
  // a payable financing's own lines: the issuer who pays the bank at maturity, the interest and the payout
  payerCompany: text.optional(),
  interest: yuan.optional(),
  payout: yuan.optional(),
  days: z.int().optional(),
})

export function financingRecord(f: FinancingListRow): z.infer<typeof financingShape> {
  return {
    id: f.id,
    vouId: f.vou_no,
    sellerCompanyName: f.seller_company_name,
    sellerCompanyId: f.seller_company_id,
    buyerCompanyName: f.buyer_company_name,
    buyerCompanyId: f.buyer_company_id,
    vouSignName: f.vou_sign_name,
    payment: fenToYuan(f.payment_fen),
    amount: fenToYuan(f.payment_fen),
    periods: f.periods,
    ratio: bpToPercent(f.ratio_bp),
    // the loan term: from the payout once granted (the loan's own start), else from the application
    endDatetime: f.status === 2 ? f.decide_time : f.apply_time,
    transDatetime: f.trans_date,
    cashDate: f.cash_date,
    status: f.status,
    notes: f.notes,
    updateTime: f.decide_time,
    vouType: '2',
    // entrusted payment: the bank pays the core enterprise for the distributor, which owes the bank the loan
    payeeCompany: f.vou_sign_name,
  }
}

export const bankAccountShape = z.object({ bankName: text, bankNo: text, bankUser: text, bank: text })

export function bankAccount(c: CompanyRow | undefined): z.infer<typeof bankAccountShape> {
  return { bankName: c?.bank_name ?? '', bankNo: c?.bank_no ?? '', bankUser: c?.bank_user ?? '', bank: c?.bank ?? '' }
}

/** 2 past its end date unrepaid, 1 due within 7 days, else 0: worked out from today's date on every read. */
export function overdueStatus(repaymentStatus: number, endDate: string, today = todayText()): 0 | 1 | 2 {
  if (repaymentStatus !== 0) return 0
  if (endDate < today) return 2
  if (endDate <= addDays(today, 7)) return 1
  return 0
}

export const loanShape = z.object({
  id,
  vouId: text,
  vouSignName: text,
  sellerCompanyName: text,
  sellerCompanyId: id,
  buyerCompanyName: text,
  buyerCompanyId: id,
  amount: yuan,
  ratio: z.number(),
  periods: z.int(),
  endDatetime: text,
  transDatetime: text,
  cashDate: text,
  repaymentStatus: status,
  overdueStatus: status,
  /** "2" receivable, "1" payable (the issuer repays it at the due date) */
  vouType: text,
  /** a payable loan: 1 once the issuer has paid the bank; a receivable loan: 2 (the voucher was paid by the loan) */
  cash_status: status,
})

export function loanRecord(l: LoanListRow, today = todayText()): z.infer<typeof loanShape> {
  return {
    id: l.id,
    vouId: l.vou_no,
    vouSignName: l.vou_sign_name,
    sellerCompanyName: l.seller_company_name,
    sellerCompanyId: l.seller_company_id,
    buyerCompanyName: l.buyer_company_name,
    buyerCompanyId: l.buyer_company_id,
    amount: fenToYuan(l.amount_fen),
    ratio: bpToPercent(l.ratio_bp),
    periods: l.periods,
    endDatetime: l.start_time,
    transDatetime: l.end_date,
    cashDate: l.cash_date,
    repaymentStatus: l.repayment_status,
    overdueStatus: overdueStatus(l.repayment_status, l.end_date, today),
    vouType: '2',
    cash_status: 2,
  }
}

/** loanRecord over a list's row, its overdue state worked out for the parameter `today`. */
export const loanList = sqlRecord<LoanListRow>()(
  loanShape,
  (c) => ({
    id: c('id'),
    vouId: c('vou_no'),
    vouSignName: c('vou_sign_name'),
    sellerCompanyName: c('seller_company_name'),
    sellerCompanyId: c('seller_company_id'),
    buyerCompanyName: c('buyer_company_name'),
    buyerCompanyId: c('buyer_company_id'),
    amount: hundredthsSql(c('amount_fen')),
    ratio: hundredthsSql(c('ratio_bp')),
    periods: c('periods'),
    endDatetime: c('start_time'),
    transDatetime: c('end_date'),
    cashDate: c('cash_date'),
    repaymentStatus: c('repayment_status'),
    overdueStatus: `CAST(overdue_status(${c('repayment_status')}, ${c('end_date')}, @today) AS INTEGER)`,
    vouType: `'2'`,
    cash_status: '2',
  }),
  { functions: { overdue_status: (repaid: number, end: string, today: string) => overdueStatus(repaid, end, today) }, parameters: ['today'] },
)

export const creditLineShape = z.object({
  id,
  companyId: id,
  company: text,
  bankId: id,
  quota: yuan,
  leftQuota: yuan,
  ratio: z.number(),
  createTime: text,
  updateTime: text,
  remarks: text,
  isStatus: status,
})

export function creditLineRecord(l: CreditLineView): z.infer<typeof creditLineShape> {
  return {
    id: l.id,
    companyId: l.company_id,
    company: l.company_name,
    bankId: l.bank_company_id,
    quota: fenToYuan(l.quota_fen),
    leftQuota: fenToYuan(l.quota_fen - l.used_fen),
    ratio: bpToPercent(l.ratio_bp),
    createTime: l.create_time,
    updateTime: l.update_time,
    remarks: l.remarks,
    isStatus: l.is_status,
  }
}
