// The enterprise's detailed data (the owner's papers and the enterprise's documents): submitted,
// resubmitted after a rejection, and read back.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { id, noPayload, text } from '../wire.ts'

/** The detailed data; its pictures and documents are full addresses, the household pages a comma-separated list of them. */
export const farShape = z.object({
  companyId: id,
  cardToImg: text,
  cardImg: text,
  cardNum: text,
  mobile: text,
  card2ToImg: text,
  card2Img: text,
  card2Num: text,
  card2Mobile: text,
  householdImg: text,
  marriageImg: text,
  bank: text,
  creditUrl: text,
  enterprisesUrl: text,
  lease: text,
  policies: text,
  proposal: text,
  salesUrl: text,
  userId: id.nullable(),
  createTime: text,
  updateTime: text,
})
export type FarRecord = Accepted<z.output<typeof farShape>>

/**
 * The detailed data as the client sends it: stored file names, the household pages as a list or one
 * comma-separated text. A resubmission starts from the stored record, whose other members travel back
 * with it (the platform reads only these).
 */
const farBody = z.looseObject({
  userId: z.union([z.number(), z.string()]).nullable().optional(),
  cardToImg: text,
  cardImg: text,
  cardNum: text,
  mobile: text,
  card2ToImg: text.optional(),
  card2Img: text.optional(),
  card2Num: text.optional(),
  card2Mobile: text.optional(),
  householdImg: z.union([text, z.array(text)]),
  marriageImg: text.optional(),
  bank: text,
  creditUrl: text,
  enterprisesUrl: text,
  lease: text,
  policies: text,
  proposal: text,
  salesUrl: text,
})

export const companyFar = family(endpoints.companyFar, {
  save: { body: farBody, answer: noPayload },
  update: { body: farBody, answer: noPayload },
  // No query of its own beside the path's id (stated open: see company.info).
  info: { query: z.object({}), answer: z.object({ tbCompanyFar: farShape }) },
})
