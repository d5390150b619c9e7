import type { z } from 'zod'
import type { progressShape } from '@scf/contract/records'
import { financingsOfVoucher, loanByVoucher } from '../db/financings.ts'
import type { Db } from '../db/index.ts'
import { holdingByVoucher, type VoucherView } from '../db/vouchers.ts'
import { fileUrl, type Settings } from '../settings.ts'
import { CashStatus, FinancingStatus, HoldingStatus, ReceiptStatus, RepaymentStatus, SendStatus } from '@scf/contract/statuses'

const FINANCING_STATE: Record<number, string> = { [FinancingStatus.pending]: '待审核', [FinancingStatus.granted]: '已放款', [FinancingStatus.refused]: '已拒绝' }



export function voucherProgress(db: Db, s: Settings, v: VoucherView): z.infer<typeof progressShape> {
  const map: z.infer<typeof progressShape> = {
    first: {
      name: '凭证签发',
      signDatetime: v.sign_datetime,
      signCompany: v.sign_company,
      receiveCompany: v.receive_company,
      orderImg: fileUrl(s, v.order_img),
    },
  }
  if (v.send_status !== SendStatus.awaitingRecheck) {
    map.two = {
      name: v.send_status === SendStatus.refused ? '凭证复核（拒绝）' : '凭证复核（通过）',
      signDatetime: v.verify_time,
      signCompany: v.sign_company,
      receiveCompany: v.receive_company,
      notes: v.verify_notes,
    }
  }
  const h = holdingByVoucher(db, v.id)
  if (h && h.status !== HoldingStatus.awaitingSignature) {
    map.third = {
      name: h.status === HoldingStatus.refused ? '凭证签收（拒绝）' : '凭证签收（同意）',
      signDatetime: h.sign_time,
      signCompany: v.sign_company,
      receiveCompany: h.holder_company,
      notes: h.sign_notes,
    }
  }
  // The money's road of a financed voucher is one: on approval the institution pays the voucher's issuer
  // on the holder's behalf (entrusted payment: the decision names the issuer as the payee), which pays the
  // voucher; the holder owes the institution the loan, repays it, and the institution confirms.
  const financings = financingsOfVoucher(db, v.id).reverse()
  const granted = financings.find((f) => f.status === FinancingStatus.granted)
  if (financings.length > 0) {
    const loan = granted ? loanByVoucher(db, v.id) : undefined
    map.four = [
      ...financings.map((f) => ({
        name: '凭证融资',
        signCompany: f.buyer_company_name,
        receiveCompany: f.seller_company_name,
        type: '融资申请',
        signDatetime: f.apply_time,
        updateTime: f.decide_time,
        status: FINANCING_STATE[f.status] ?? '',
        notes: f.notes,
        // the institution's payment of the loan to the holder
        vouImg: fileUrl(s, f.pay_img),
      })),
      ...(loan && loan.repayment_status === RepaymentStatus.repaid
        ? [
            {
              name: '凭证融资',
              signCompany: loan.seller_company_name,
              receiveCompany: loan.buyer_company_name,
              type: '贷款还款',
              signDatetime: '',
              updateTime: loan.repaid_time,
              status: '已确认收款',
              notes: '',
              vouImg: '',
            },
          ]
        : []),
    ]
  }
  if (h && h.cash_status !== CashStatus.unpaid) {
    map.five = {
      name: v.receipt_status === ReceiptStatus.confirmed ? '凭证兑付（已确认收款）' : '凭证兑付',
      signDatetime: h.paid_time,
      // the holder paid it out of its own funds, or the institution paid it for the holder out of the loan
      signCompany: granted ? granted.buyer_company_name : h.holder_company,
      receiveCompany: v.sign_company,
      vouImg: fileUrl(s, granted ? granted.pay_img : h.pay_img),
      receiptImg: fileUrl(s, v.receipt_img),
      receiptTime: v.receipt_time,
    }
  }
  return map
}

/** Who may read a voucher: its issuer, its holder, and an institution asked to finance it. */
export function canReadVoucher(db: Db, companyId: number | null, v: VoucherView): boolean {
  if (companyId === null) return false
  if (v.sign_company_id === companyId || v.receive_company_id === companyId) return true
  return financingsOfVoucher(db, v.id).some((f) => f.buyer_company_id === companyId)
}

