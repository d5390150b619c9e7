// The voucherRecords family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const voucherRecords = family(endpoints.voucherRecords, pending(endpoints.voucherRecords))
