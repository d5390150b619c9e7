import type { Route } from '../http/api.ts'
import { certificateFinanceRoutes } from './certificateFinance.ts'
import { companyDepartmentRoutes } from './companyDepartment.ts'
import { companyExtRoutes } from './companyExt.ts'
import { departmentAgentRoutes } from './departmentAgent.ts'
import { distributorRoutes } from './distributor.ts'
import { operatorRoutes } from './operators.ts'
import { payTicketRoutes } from './payTicket.ts'
import { voucherRoutes } from './voucher.ts'
import { voucherRecordsRoutes } from './voucherRecords.ts'
import { vouOrderRoutes } from './vouOrder.ts'

/** The workflow's API families, registered after the account families. */
export const workflowFamilies: ((route: Route) => void)[] = [
  payTicketRoutes,
  vouOrderRoutes,
  voucherRoutes,
  certificateFinanceRoutes,
  voucherRecordsRoutes,
  companyDepartmentRoutes,
  departmentAgentRoutes,
  operatorRoutes,
  companyExtRoutes,
  distributorRoutes,
]
