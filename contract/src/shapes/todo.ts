// What waits for the signed-in user: the counts behind the home menu's badges.
import { z } from 'zod'
import { family, type Accepted } from '../define.ts'
import { endpoints } from '../endpoints.ts'

const count = z.int().nonnegative()

/** Each kind of waiting work, counted for the caller's enterprise and role (0 where the role has none). */
export const todoCounts = z.object({
  applications: count,
  issues: count,
  receipts: count,
  rechecks: count,
  signatures: count,
  financings: count,
  creditLines: count,
  overdueLoans: count,
  payablesDue: count,
  payableSignatures: count,
  payableReceipts: count,
  overduePayables: count,
})
export type TodoCounts = Accepted<z.output<typeof todoCounts>>

export const todo = family(endpoints.todo, {
  counts: { query: z.object({}), answer: z.object({ todo: todoCounts }) },
})
