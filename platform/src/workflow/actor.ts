import type { Caller } from '../auth/sessions.ts'
import { fail } from '../errors.ts'

/** The caller as the workflow sees it: a user acting for its enterprise. */
export interface Actor {
  userId: number
  companyId: number
}

export function actorOf(caller: Caller): Actor {
  if (caller.user.company_id === null) throw fail.forbidden('请先完成企业实名认证')
  return { userId: caller.user.id, companyId: caller.user.company_id }
}
