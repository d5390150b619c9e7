// The voucher family: the issue, the re-check and receivable lists, the holder's holdings, one
// voucher's detail with its progress, the keypad steps (re-check, signing, payment, receipt) and the
// payment and redemption records. The re-check list and the detail also carry payable vouchers, in
// the voucher record's own members (the detail adds the payable piece under `piece`).
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { bankAccountShape, holdingShape, payableShape, progressShape, voucherShape } from '../records.ts'
import { noPayload, pageBody, pagedAnswer, pageShape } from '../wire.ts'

/** A number as the client sends it: a number, or its text (a session value, a field's content). */
const numeric = z.union([z.number(), z.string()])

/** A list's tab as sent: a status, or '' where the tab stands for several (left out, the platform takes its first). */
const tab = z.union([z.number(), z.literal('')]).optional()

/** A payment or redemption record: the voucher, the two sides, and the other side's bank account. */
export const paymentShape = bankAccountShape.extend({
  vou_id: z.string(),
  amount: z.number(),
  sign_company_name: z.string(),
  holder_company: z.string(),
  holder_id: z.int(),
  cash_status: z.int(),
})
export type PaymentRecord = Accepted<z.output<typeof paymentShape>>
/** The holder's payment record: the payee (the issuer) with its bank account. */
export const payListShape = paymentShape.extend({ status: z.int() })
export type PayListRecord = Accepted<z.output<typeof payListShape>>
/** The issuer's redemption record: who paid it (the holder or the institution that financed it), with the payment picture. */
export const redemptionShape = paymentShape.extend({ receiptStatus: z.int(), pay_img: z.string() })
export type RedemptionRecord = Accepted<z.output<typeof redemptionShape>>

/** One voucher with its progress; a payable voucher's piece beside it. */
export const voucherDetailShape = voucherShape.extend({ map: progressShape, piece: payableShape.optional() })
export type VoucherDetailRecord = Accepted<z.output<typeof voucherDetailShape>>

/** A payment or redemption record's request: the voucher's number, one page of one record. */
const recordOfVoucher = z.object({ ...pageBody, voucher_id: z.string() })

export const voucher = family(endpoints.voucher, {
  // The issue form sends the whole application back with its own members added.
  save: {
    body: z.looseObject({
      vouOrderId: numeric.optional(),
      id: numeric.optional(),
      orderNo: z.string(),
      orderImg: z.string(),
      department: z.string(),
      operator: z.string(),
      signCompanyId: numeric.optional(),
      receiveCompanyId: numeric.optional(),
    }),
    answer: z.object({ vouNo: z.string() }),
  },
  // its second tab sends an empty send_status: every state past the re-check
  noExamineVoucher: {
    body: z.object({ ...pageBody, send_status: tab, sign_company_id: numeric.optional() }),
    answer: pagedAnswer('pag', voucherShape),
  },
  listVoucher: {
    body: z.object({ ...pageBody, sign_company_id: numeric.optional(), voutype: numeric.optional(), send_status: tab }),
    answer: pagedAnswer('pag', voucherShape),
  },
  unacceptedBlockChain: {
    body: z.object({ ...pageBody, receive_company_id: numeric.optional(), status: tab }),
    answer: pagedAnswer('page', holdingShape),
  },
  queryVoucher: { body: z.object({ vouNo: z.string() }), answer: z.object({ success: voucherDetailShape }) },
  checkVoucher: {
    body: z.object({ vouNo: z.string(), notes: z.string(), sendStatus: z.number(), verifyAuthId: z.string().optional() }),
    answer: noPayload,
  },
  signVoucher: {
    body: z.object({ vouId: z.string(), notes: z.string(), status: z.number(), trans_type: numeric.optional() }),
    answer: noPayload,
  },
  showPayList: { body: recordOfVoucher, answer: z.object({ page: pageShape(payListShape) }) },
  payVoucher: { body: z.object({ holder_id: numeric, pay_img: z.string() }), answer: noPayload },
  redemptionList: { body: recordOfVoucher, answer: z.object({ page: pageShape(redemptionShape) }) },
  receiptVou: { body: z.object({ id: numeric, receiptImg: z.string() }), answer: noPayload },
})
