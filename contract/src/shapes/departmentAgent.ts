// The departmentAgent family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const departmentAgent = family(endpoints.departmentAgent, pending(endpoints.departmentAgent))
