// The vouOrder family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const vouOrder = family(endpoints.vouOrder, pending(endpoints.vouOrder))
