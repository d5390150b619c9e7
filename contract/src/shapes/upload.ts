// The upload family.
import { family } from '../define.ts'
import { endpoints } from '../endpoints.ts'
import { pending } from './pending.ts'

export const upload = family(endpoints.upload, pending(endpoints.upload))
