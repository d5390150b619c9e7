// The payable family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const payable = family(endpoints.payable, pending(endpoints.payable))
