// The records the platform's answers carry, as it writes them (the stand-in fills them in from its rows
// in server/src/workflow/): yuan amounts, percent rates, full file addresses.
import { z } from 'zod'
import type { Accepted } from './define.ts'

const id = z.int()
const status = z.int()
const flag = z.int()
const text = z.string()
const yuan = z.number()

// Vouchers, holdings, applications, financings, loans and credit lines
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
export type ApplicationRecord = Accepted<z.output<typeof applicationShape>>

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
export type VoucherRecord = Accepted<z.output<typeof voucherShape>>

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
export type HoldingRecord = Accepted<z.output<typeof holdingShape>>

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
export type FinancingRecord = Accepted<z.output<typeof financingShape>>

export const bankAccountShape = z.object({ bankName: text, bankNo: text, bankUser: text, bank: text })
export type BankAccount = Accepted<z.output<typeof bankAccountShape>>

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
export type LoanRecord = Accepted<z.output<typeof loanShape>>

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
export type CreditLineRecord = Accepted<z.output<typeof creditLineShape>>

const stepShape = z.object({ name: text, signDatetime: text, signCompany: text, receiveCompany: text })
/** The progress steps of a voucher, each present once it has happened. */
export const progressShape = z.object({
  first: stepShape.extend({ orderImg: text }).optional(),
  two: stepShape.extend({ notes: text }).optional(),
  third: stepShape.extend({ notes: text }).optional(),
  four: z.array(stepShape.extend({ type: text, updateTime: text, status: text, notes: text, vouImg: text })).optional(),
  five: stepShape.extend({ vouImg: text, receiptImg: text, receiptTime: text }).optional(),
  /** A payable piece's transfers: those that made it, then those it made (workflow/payableRecords.ts). */
  transfers: z
    .array(z.object({ name: text, vouNo: text, fromCompany: text, toCompany: text, amount: z.number(), signDatetime: text, status: text }))
    .optional(),
})
export type ProgressRecord = Accepted<z.output<typeof progressShape>>

// The payable road
/** One row of every payable list, and the data of the payable detail. */
export const payableShape = z.object({
  id,
  vouNo: text,
  rootNo: text,
  parentNo: text,
  vouType: text,
  signCompany: text,
  signCompanyId: id,
  holderCompany: text,
  holderCompanyId: id,
  fromCompany: text,
  amount: z.number(),
  vouAmount: z.number(),
  cashDate: text,
  signDatetime: text,
  orderNo: text,
  orderImg: text,
  sendStatus: flag,
  status: flag,
  financeStatus: flag,
  financeBank: text,
  cash_status: flag,
  receiptStatus: flag,
  overdue: flag,
  transferable: z.number(),
  financeable: flag,
  payable: flag,
  receivable: flag,
  note: text,
})
export type PayableRecord = Accepted<z.output<typeof payableShape>>

export const transferShape = z.object({
  name: text,
  vouNo: text,
  fromCompany: text,
  toCompany: text,
  amount: z.number(),
  signDatetime: text,
  status: text,
})
export type TransferRecord = Accepted<z.output<typeof transferShape>>

export const pieceFinancingStepShape = stepShape.extend({ type: text, updateTime: text, status: text, notes: text, vouImg: text })
export type PieceFinancingStep = Accepted<z.output<typeof pieceFinancingStepShape>>

export const payableInfoShape = payableShape.extend({ payeeCompany: text, payImg: text, payer: bankAccountShape }).extend(bankAccountShape.shape)
export type PayableInfoRecord = Accepted<z.output<typeof payableInfoShape>>
