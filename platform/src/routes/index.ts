import type { Route } from '../http/api.ts'
import { companyRoutes } from './company.ts'
import { companyFarRoutes } from './companyFar.ts'
import { sysRoutes } from './sys.ts'
import { uploadRoutes } from './upload.ts'
import { workflowFamilies } from './workflowFamilies.ts'

/** One registration function per API family; add new families here. */
export const routeFamilies: ((route: Route) => void)[] = [sysRoutes, companyRoutes, companyFarRoutes, uploadRoutes, ...workflowFamilies]
