// The companyFar family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const companyFar = family(endpoints.companyFar, pending(endpoints.companyFar))
