// The companyDepartment family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const companyDepartment = family(endpoints.companyDepartment, pending(endpoints.companyDepartment))
