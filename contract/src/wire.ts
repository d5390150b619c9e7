// The pieces the answer shapes are made of, as the platform writes them.
import { z } from 'zod'

export const id = z.int()
export const text = z.string()
/** A state or a yes/no written as a small number. */
export const flag = z.int()
/** An amount in yuan. */
export const yuan = z.number()

/** Every answer: `code` (0 is success, envelope.ts) and `msg`, beside the endpoint's own members. */
export const envelope = z.object({ code: z.int(), msg: z.string() })

/** An answer with nothing but `code` and `msg`. */
export const noPayload = z.object({})

/** One page of a list: its rows, the number of pages at the requested size, and of rows. */
export const pageShape = <R extends z.ZodType>(record: R) => z.object({ list: z.array(record), totalPage: z.int(), totalCount: z.int() })

/** Where a paged list's page stands in its answer. */
export type PagePlace = 'page' | 'pag' | 'data'

/** The answer of a paged list: its page under `place`. */
export const pagedAnswer = <P extends PagePlace, R extends z.ZodType>(place: P, record: R) =>
  z.object({ [place]: pageShape(record) } as { [K in P]: ReturnType<typeof pageShape<R>> })

/** A paged list's body: the page and its size, as numbers or numeric texts. */
export const pageBody = { page: z.union([z.number(), z.string()]).optional(), limit: z.union([z.number(), z.string()]).optional() }
