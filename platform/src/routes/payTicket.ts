import { z } from 'zod'
import { checkPayPassword } from '../auth/payTickets.ts'
import type { Route } from '../http/api.ts'
import { required } from '../http/validation.ts'

export function payTicketRoutes(route: Route): void {
  // The keypad's check of the trade password; its ticket authorises one guarded step.
  route({
    method: 'POST',
    url: '/sys/user/checkPayPwd',
    body: z.object({ password: required(64) }),
    handler: async ({ body, caller, deps }) => ({ payTicket: await checkPayPassword(deps.db, caller.user, body.password) }),
  })
}
