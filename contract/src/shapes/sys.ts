// The sys family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const sys = family(endpoints.sys, pending(endpoints.sys))
