/*
 * Lists the operators of one department of the caller's own enterprise, unpaged, for choosing who
 * handles an issue. The department is checked against the caller's company before its operators
 * are read.
 */
import { z } from 'zod'
import { shapes } from '@scf/contract/shapes'
import { actorOf, ownDepartment } from '../auth/access.ts'
import { rule } from '../auth/rules.ts'
import { operatorsOfDepartment } from '../db/departments.ts'
import type { Route } from '../http/registrar.ts'
import { id } from '../http/validation.ts'
import { RoleId } from '../roles.ts'

export function departmentAgentRoutes(route: Route): void {
  // A department's operators, the issue form's choices of handling operator.
  route({
    endpoint: shapes.departmentAgent.departmentAgentList,
    access: rule([RoleId.coreAdmin, RoleId.coreOperator]),
    body: z.object({ departmentId: id() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const d = ownDepartment(deps.db, companyId, body.departmentId)
      // The agent is the user itself, so agentId and userId hold the same id. The department's id
      // and name repeat on each entry.
      const list = operatorsOfDepartment(deps.db, d.id).map((u) => ({
        agentId: u.id,
        agentName: u.name,
        userId: u.id,
        roleId: u.role_id,
        departmentId: d.id,
        departmentName: d.department_name,
      }))
      return { list, totalPage: 1 }
    },
  })
}
