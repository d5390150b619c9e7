import type { Route } from '../http/registrar.ts'
import { certificateFinanceRoutes } from './certificateFinance.ts'
import { companyRoutes } from './company.ts'
import { companyDepartmentRoutes } from './companyDepartment.ts'
import { companyExtRoutes } from './companyExt.ts'
import { companyFarRoutes } from './companyFar.ts'
import { departmentAgentRoutes } from './departmentAgent.ts'
import { distributorRoutes } from './distributor.ts'
import { operatorRoutes } from './operators.ts'
import { sysRoutes } from './sys.ts'
import { uploadRoutes } from './upload.ts'
import { voucherRoutes } from './voucher.ts'
import { voucherRecordsRoutes } from './voucherRecords.ts'
import { vouOrderRoutes } from './vouOrder.ts'

/** The one registry of API families, each registering its routes; add new families here. */
export const routeFamilies: ((route: Route) => void)[] = [
  sysRoutes,
  companyRoutes,
  companyFarRoutes,
  uploadRoutes,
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
