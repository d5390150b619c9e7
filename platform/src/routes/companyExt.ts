/*
 * Serves one page of an enterprise's customers, filtered by customer type. The enterprise comes
 * from the caller, and a `companyId` in the body is accepted but not used.
 */
import { z } from 'zod'
import { pageCustomers } from '../db/customers.ts'
import type { Route } from '../http/registrar.ts'
import { optionalId } from '../http/validation.ts'
import { choice, pageOf, paging } from '../workflow/values.ts'
import { offsetOf } from '../http/paged.ts'
import { actorOf } from '../workflow/actor.ts'

export function companyExtRoutes(route: Route): void {
  // A core enterprise's customers of one type: distributors (4) or suppliers (2).
  route({
    method: 'POST',
    url: '/companyExt/getComExtPage',
    body: z.object({
      companyId: optionalId(),
      companyType: choice([2, 4] as const, '请选择分销商或供应商').default(4),
      page: paging.page,
      limit: paging.limit,
    }),
    // A request without `companyType` lists distributors, because the schema fills in 4 before the
    // handler runs.
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const { rows, total } = pageCustomers(deps.db, companyId, body.companyType, body.limit, offsetOf(body.page, body.limit))
      // Copies four chosen fields, so other columns of the row do not reach the response.
      const list = rows.map((c) => ({ companyId: c.id, companyName: c.company_name, owner: c.owner, companyType: c.company_type }))
      return { data: pageOf(list, total, body.page, body.limit) }
    },
  })
}
