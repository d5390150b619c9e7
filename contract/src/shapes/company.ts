// The company family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const company = family(endpoints.company, pending(endpoints.company))
