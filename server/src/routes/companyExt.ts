import { shapes } from '@scf/contract/shapes'
import { rule, own } from '../auth/rules.ts'
import { pageCustomers } from '../db/customers.ts'
import { pagedRoute } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { choice, optionalId } from '../http/validation.ts'
import { RoleId } from '../roles.ts'

export function companyExtRoutes(route: Route): void {
  // A core enterprise's customers of one type: distributors (4) or suppliers (2). The operator reads them
  // too: its payable-voucher form offers the suppliers.
  pagedRoute(route, shapes.companyExt.getComExtPage, {
    access: rule([RoleId.coreAdmin, RoleId.coreOperator], own('body.companyId', true)),
    filters: { companyId: optionalId(), companyType: choice([2, 4] as const, '请选择分销商或供应商').default(4) },
    rows: (q) => pageCustomers(q.db, q.companyId, q.body.companyType, q.window),
    record: (c) => ({ companyId: c.id, companyName: c.company_name, owner: c.owner, companyType: c.company_type }),
  })
}
