// A core enterprise's customers of one type: its distributors (4) or its suppliers (2).
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pageBody, pagedAnswer } from '../wire.ts'

/**
 * Accepts a number or text; the text isn't checked to be numeric, so "4" and "" both pass.
 */
const idLike = z.union([z.number(), z.string()])

export const customerShape = z.object({ companyId: z.int(), companyName: z.string(), owner: z.string(), companyType: z.int() })
export type CustomerRecord = Accepted<z.output<typeof customerShape>>

/**
 * Both filters may be left out. The paged answer is built with `data`, where the other families
 * pass `page`, so their readers don't fit this list.
 */
export const companyExt = family(endpoints.companyExt, {
  getComExtPage: {
    body: z.object({ companyId: idLike.optional(), companyType: idLike.optional(), ...pageBody }),
    answer: pagedAnswer('data', customerShape),
  },
})
