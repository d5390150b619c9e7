import type { z } from 'zod'
import type { applicationShape, bankAccountShape, creditLineShape, financingShape, holdingShape, loanShape, voucherShape } from '@scf/contract/records'
import type { CompanyRow } from '../db/companies.ts'
import type { CreditLineView } from '../db/creditLines.ts'
import type { FinancingListRow, LoanListRow } from '../db/financings.ts'
import type { HoldingListRow, VoucherListRow } from '../db/vouchers.ts'
import type { VouOrderListRow } from '../db/vouOrders.ts'
import { fileUrl, type Settings } from '../settings.ts'
import { addDays, bpToPercent, fenToYuan, monthsUntil, todayText } from './values.ts'
import { CashStatus, FinancingStatus, OverdueStatus, RepaymentStatus, VoucherType } from '@scf/contract/statuses'

/**
 * The workflow's records as the client reads them: yuan amounts, percent rates, full file addresses.
 * Each has its shape in the contract (@scf/contract/records: what the answer's serializer writes) and
 * one function here that fills it in from a row, the same for a list's rows and a single record.
 */



export function applicationRecord(o: VouOrderListRow, s: Settings): z.infer<typeof applicationShape> {
  return {
    id: o.id,
    signCompany: o.sign_company,
    signCompanyId: o.sign_company_id,
    receiveCompany: o.receive_company,
    receiveCompanyId: o.receive_company_id,
    vouAmount: fenToYuan(o.vou_amount_fen),
    endDatetime: o.end_date,
    orderDatetime: o.order_datetime,
    periods: o.periods,
    cashDate: o.cash_date,
    orderImg: fileUrl(s, o.order_img),
    notes: o.notes,
    remarks: o.remarks,
    orderStatus: o.order_status,
    vouStatus: o.vou_status,
    vouType: o.vou_type,
  }
}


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


/** A holding in the holder's lists, with the terms a financing applied for today would get (from its line with its institution, when one is granted). */
export function holdingRecord(h: HoldingListRow, today = todayText()): z.infer<typeof holdingShape> {
  const granted = h.quota_fen !== null
  return {
    id: h.id,
    holder_id: h.id,
    vouId: h.vou_no,
    signCompanyName: h.sign_company_name,
    signCompanyId: h.sign_company_id,
    holderTime: h.holder_time,
    holderCompany: h.holder_company,
    holderCompanyId: h.holder_company_id,
    payment: fenToYuan(h.payment_fen),
    amount: fenToYuan(h.amount_fen),
    freeze: fenToYuan(h.freeze_fen),
    leftQuota: granted ? fenToYuan(h.quota_fen! - (h.used_fen ?? 0)) : 0,
    status: h.status,
    cash_status: h.cash_status,
    cashDate: h.cash_date,
    bank: h.bank_name ?? '',
    endDatetime: today,
    ratio: granted ? bpToPercent(h.ratio_bp ?? 0) : 0,
    periods: h.cash_date > today ? monthsUntil(today, h.cash_date) : 0,
  }
}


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
    endDatetime: f.status === FinancingStatus.granted ? f.decide_time : f.apply_time,
    transDatetime: f.trans_date,
    cashDate: f.cash_date,
    status: f.status,
    notes: f.notes,
    updateTime: f.decide_time,
    vouType: VoucherType.receivable,
    // entrusted payment: the bank pays the core enterprise for the distributor, which owes the bank the loan
    payeeCompany: f.vou_sign_name,
  }
}


export function bankAccount(c: CompanyRow | undefined): z.infer<typeof bankAccountShape> {
  return { bankName: c?.bank_name ?? '', bankNo: c?.bank_no ?? '', bankUser: c?.bank_user ?? '', bank: c?.bank ?? '' }
}

/** 2 past its end date unrepaid, 1 due within 7 days, else 0: worked out from today's date on every read. */
export function overdueStatus(repaymentStatus: number, endDate: string, today = todayText()): 0 | 1 | 2 {
  if (repaymentStatus !== RepaymentStatus.unpaid) return OverdueStatus.running
  if (endDate < today) return OverdueStatus.overdue
  if (endDate <= addDays(today, 7)) return OverdueStatus.dueSoon
  return OverdueStatus.running
}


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
    vouType: VoucherType.receivable,
    cash_status: CashStatus.financed,
  }
}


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

