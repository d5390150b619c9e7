// The certificateFinance family: an institution's financing applications, one of them with the two
// bank accounts, and its decision on one.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { bankAccountShape, financingShape } from '../records.ts'
import { noPayload, pageBody, pagedAnswer } from '../wire.ts'

/** A number or an id as the client sends it: a number, or the text of one. */
const figure = z.union([z.number(), z.string()])
/**
 * A member the client copies from a record it was given, as the record holds it (null included); the
 * screen checks the record has the ones the platform requires before it sends.
 */
const copied = figure.nullish()

/** One financing with the account the institution pays on approval (`company`) and its own (`companyEntity`). */
export const financingDecisionShape = financingShape.extend({ company: bankAccountShape, companyEntity: bankAccountShape })
export type FinancingDecisionRecord = Accepted<z.output<typeof financingDecisionShape>>

export const certificateFinance = family(endpoints.certificateFinance, {
  certificateFinanceList: {
    body: z.object({ ...pageBody, buyer_company_id: figure.optional(), status: figure.optional() }),
    answer: pagedAnswer('page', financingShape),
  },
  certificateVouInfo: {
    query: z.object({ vouId: figure }),
    answer: z.object({ vouRecordVOS: financingDecisionShape }),
  },
  // `status` 2 agrees (with the payment document `pay_img`), 3 refuses; the rest is the record as shown
  checkAudit: {
    body: z.object({
      buyer_company: copied,
      buyer_company_id: copied,
      id: copied,
      notes: z.string().optional(),
      payment: copied,
      seller_company_id: copied,
      status: figure,
      voucher_id: copied,
      pay_img: z.string().optional(),
    }),
    answer: noPayload,
  },
})
