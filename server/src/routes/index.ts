import type { z } from 'zod'
import type { Address } from '@scf/contract/endpoints'
import type { Rule } from '../auth/rules.ts'
import type { Route } from '../http/registrar.ts'
import { certificateFinanceRoutes } from './certificateFinance.ts'
import { companyRoutes } from './company.ts'
import { companyDepartmentRoutes } from './companyDepartment.ts'
import { companyExtRoutes } from './companyExt.ts'
import { companyFarRoutes } from './companyFar.ts'
import { departmentAgentRoutes } from './departmentAgent.ts'
import { distributorRoutes } from './distributor.ts'
import { operatorRoutes } from './operators.ts'
import { payableRoutes } from './payable.ts'
import { sysRoutes } from './sys.ts'
import { todoRoutes } from './todo.ts'
import { uploadRoutes } from './upload.ts'
import { voucherRoutes } from './voucher.ts'
import { voucherRecordsRoutes } from './voucherRecords.ts'
import { vouOrderRoutes } from './vouOrder.ts'

export interface Family {
  routes: (route: Route) => void
  /** Takes file uploads: registered where the multipart parser is, which no other route pays for. */
  uploads?: true
}

/** The one registry of API families, each registering its routes; add new families here. */
export const routeFamilies: Family[] = [
  { routes: sysRoutes },
  { routes: companyRoutes },
  { routes: companyFarRoutes },
  { routes: uploadRoutes, uploads: true },
  { routes: vouOrderRoutes },
  { routes: voucherRoutes },
  { routes: payableRoutes },
  { routes: certificateFinanceRoutes },
  { routes: voucherRecordsRoutes },
  { routes: companyDepartmentRoutes },
  { routes: departmentAgentRoutes },
  { routes: operatorRoutes },
  { routes: companyExtRoutes },
  { routes: distributorRoutes },
  { routes: todoRoutes },
]

/** A route as its family declares it: its endpoint, its access rule and how it reads its input. */
export interface Declared {
  endpoint: Address
  access: Rule
  body?: z.ZodType
  query?: z.ZodType
  params?: z.ZodType
  labels?: Readonly<Record<string, string>>
}

/** Every route's declaration, read from the families without a server: the tests walk them. */
export const declarations: readonly Declared[] = (() => {
  const out: Declared[] = []
  const record = ((spec: Declared) => {
    out.push(spec)
  }) as unknown as Route
  for (const family of routeFamilies) family.routes(record)
  return out
})()

/** Every endpoint with its access rule, key "METHOD /path" under /api (path parameters as :name). */
export const authorization: Readonly<Record<string, Rule>> = Object.fromEntries(declarations.map((d) => [`${d.endpoint.method} ${d.endpoint.path}`, d.access]))

/** The keypad-guarded steps: the routes whose rule asks for a ticket. */
export const ticketSteps = Object.keys(authorization).filter((k) => authorization[k].ticket === true)
