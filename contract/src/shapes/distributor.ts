// Credit lines between a borrower and an institution: the institution's list of applications and its
// verdict on one, and the borrower's bound institution with its line.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { creditLineShape } from '../records.ts'
import { noPayload, pageBody, pagedAnswer } from '../wire.ts'

const idLike = z.union([z.number(), z.string()])

/** The bound institution's terms: its name and id, the line, what is left of it, and the yearly rate in percent. */
export const bankTermsShape = creditLineShape.pick({ bankId: true, quota: true, leftQuota: true, ratio: true }).extend({ bank: z.string() })
export type BankTermsRecord = Accepted<z.output<typeof bankTermsShape>>

export const distributor = family(endpoints.distributor, {
  list: { body: z.object({ companyId: idLike.optional(), ...pageBody }), answer: pagedAnswer('page', creditLineShape) },
  // the rate and the line go as the form holds them (texts), also on a refusal
  disUpdate: {
    body: z.object({ id: idLike, isStatus: idLike, quota: idLike.optional(), ratio: idLike.optional(), remarks: z.string().optional() }),
    answer: noPayload,
  },
  findDis: { body: z.object({ companyId: idLike.optional() }), answer: z.object({ bankVO: bankTermsShape }) },
})
