// The distributor family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const distributor = family(endpoints.distributor, pending(endpoints.distributor))
