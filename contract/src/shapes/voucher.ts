// The voucher family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const voucher = family(endpoints.voucher, pending(endpoints.voucher))
