// The voucherRecords family: a holder's financing application, the loans of a borrower and of an
// institution, the institution's confirmation of a repayment, one loan, and the home notices of loans.
import { z } from 'zod'
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { financingShape, loanShape } from '../records.ts'
import { noPayload, pageBody, pagedAnswer } from '../wire.ts'

/** A number or an id as the client sends it: a number, or the text of one. */
const figure = z.union([z.number(), z.string()])
/**
 * A member the client copies from a record it was given, as the record holds it (null included); the
 * screen checks the record has the ones the platform requires before it sends.
 */
const copied = figure.nullish()

export const voucherRecords = family(endpoints.voucherRecords, {
  // the figures are the holding's row as the list showed it: the platform only checks them for staleness
  voucherFinancing: {
    body: z.object({
      amounts: copied,
      freeze: copied,
      holder_company: copied,
      holder_company_id: copied,
      trans_datetime: copied,
      vou_id: copied,
    }),
    answer: z.object({ id: z.int() }),
  },
  pageBankRecords: {
    body: z.object({ ...pageBody, bankId: figure.optional(), status: figure.optional() }),
    answer: pagedAnswer('page', loanShape),
  },
  pageVoucherRecords: {
    body: z.object({ ...pageBody, sellerCompanyId: figure.optional(), status: figure.optional() }),
    answer: pagedAnswer('page', loanShape),
  },
  bankMent: {
    body: z.object({ repaymentStatus: figure.optional(), vouId: copied, sellerCompanyId: copied }),
    answer: noPayload,
  },
  findBankVouInfo: {
    query: z.object({ vouId: figure }),
    answer: z.object({ vouRecordVO: loanShape }),
  },
  // a borrower's loans past their end date (`overdue`) and those falling due within 7 days (`overdueNo`)
  findVou: {
    query: z.object({ companyId: figure.optional() }),
    answer: z.object({ overdue: z.array(loanShape), overdueNo: z.array(loanShape) }),
  },
  // an institution's overdue loans (`overdue`) and the financing applications waiting for it (`overdueNo`)
  findBankVou: {
    query: z.object({ companyId: figure.optional() }),
    answer: z.object({ overdue: z.array(loanShape), overdueNo: z.array(financingShape) }),
  },
})
