// The payable family: the core enterprise issues payable vouchers to its suppliers and pays each piece
// at maturity; a supplier holds its pieces, transfers a part or the whole to another supplier, has a
// piece financed by a bank, and confirms the payment's receipt. Amounts are yuan on the wire.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { payableInfoShape, payableShape } from '../records.ts'
import { id, pageBody, pagedAnswer, text, yuan, noPayload } from '../wire.ts'

/** An id or an amount as the client sends it: a number, or the text of one. */
const numeric = z.union([z.number(), z.string()])

/** A bank that may finance a piece: its ratio in percent, its quota left, and what the holder would get. */
export const bankOfferShape = z.object({
  bankId: id,
  bankName: text,
  ratio: z.number(),
  leftQuota: yuan,
  interest: yuan,
  payout: yuan,
  days: z.int(),
})
export type BankOfferRecord = Accepted<z.output<typeof bankOfferShape>>

/** A supplier found as a transferee (by its exact full name or credit code). */
export const transfereeShape = z.object({ id, companyName: text, licensesNo: text })
export type TransfereeRecord = Accepted<z.output<typeof transfereeShape>>

const vouNoBody = z.object({ vouNo: numeric })

export const payable = family(endpoints.payable, {
  savePayable: {
    body: z.object({
      receiveCompanyId: numeric,
      vouAmount: numeric,
      cashDate: z.string(),
      orderNo: z.string(),
      orderImg: z.string(),
      department: z.string(),
      operator: z.string(),
    }),
    answer: z.object({ vouNo: text }),
  },
  /** The core enterprise's list: `tab` 0 the issued vouchers awaiting the re-check, then its pieces by state. */
  payableList: {
    body: z.object({ ...pageBody, sign_company_id: numeric.optional(), tab: numeric.optional() }),
    answer: pagedAnswer('page', payableShape),
  },
  /** A supplier's pieces by state (`tab` 1 to 6). */
  payableHoldings: {
    body: z.object({ ...pageBody, holder_company_id: numeric.optional(), tab: numeric.optional() }),
    answer: pagedAnswer('page', payableShape),
  },
  payableInfo: { body: vouNoBody, answer: z.object({ data: payableInfoShape }) },
  findTransferee: { body: z.object({ keyword: z.string() }), answer: z.object({ data: transfereeShape }) },
  transferVoucher: {
    body: z.object({ vouNo: numeric, transfereeId: numeric, amount: numeric, transferImg: z.string() }),
    answer: z.object({ vouNo: text }),
  },
  payableFinanceInfo: {
    body: vouNoBody,
    answer: z.object({ data: z.object({ vouNo: text, amount: yuan, cashDate: text, signCompany: text, banks: z.array(bankOfferShape) }) }),
  },
  payableFinance: { body: z.object({ vouNo: numeric, bankId: numeric, payment: numeric }), answer: z.object({ id }) },
  payPayable: { body: z.object({ id: numeric, pay_img: z.string() }), answer: noPayload },
  receiptPayable: { body: z.object({ id: numeric, receiptImg: z.string() }), answer: noPayload },
})
