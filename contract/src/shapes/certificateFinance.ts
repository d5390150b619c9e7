// The certificateFinance family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const certificateFinance = family(endpoints.certificateFinance, pending(endpoints.certificateFinance))
