// The vouOrder family: the applications for a voucher, their list by status, the holder's new
// application and the core enterprise's review of one.
import { z } from 'zod'
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { applicationShape } from '../records.ts'
import { noPayload, pageBody, pagedAnswer } from '../wire.ts'

/** A number as the client sends it: a number, or its text (a session value, a field's content). */
const numeric = z.union([z.number(), z.string()])

export const vouOrder = family(endpoints.vouOrder, {
  // which side of the applications an enterprise sees follows from what it is, not from the request
  pageOrder: {
    body: z.object({ ...pageBody, companyId: numeric.optional(), companyType: numeric.optional(), orderStatus: numeric.optional() }),
    answer: pagedAnswer('data', applicationShape),
  },
  applyVoucher: {
    body: z.object({
      signCompanyId: numeric.optional(),
      receiveCompanyId: numeric.optional(),
      vouAmount: numeric,
      endDatetime: z.string(),
      periods: numeric,
      orderImg: z.string(),
      notes: z.string(),
    }),
    answer: z.object({ id: z.int() }),
  },
  reviewVoucher: { body: z.object({ remarks: z.string(), id: numeric, orderStatus: z.number() }), answer: noPayload },
})
