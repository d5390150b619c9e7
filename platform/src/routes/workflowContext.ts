import type { FastifyRequest } from 'fastify'
import { spendTicket } from '../auth/payTickets.ts'
import type { Caller } from '../auth/sessions.ts'
import type { Db } from '../db/index.ts'
import { fail } from '../http/envelope.ts'
import type { Actor, Authorize } from '../workflow/voucherFlow.ts'

/** The caller as the workflow sees it: a user acting for its enterprise. */
export function actorOf(caller: Caller): Actor {
  if (caller.user.company_id === null) throw fail.forbidden('请先完成企业实名认证')
  return { userId: caller.user.id, companyId: caller.user.company_id }
}

/** The trade-password ticket of this request, spent by the step inside its transaction. */
export function ticketOf(db: Db, req: FastifyRequest, caller: Caller): Authorize {
  return () => spendTicket(db, req, caller.user.id)
}

/** Offset of a page; pages past the end simply come back empty. */
export function offsetOf(page: number, limit: number): number {
  return (page - 1) * limit
}
