// The companyExt family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const companyExt = family(endpoints.companyExt, pending(endpoints.companyExt))
