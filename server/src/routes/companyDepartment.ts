/*
 * Serves a core enterprise's department screen: a list plus adding, renaming and deleting. The
 * company acted on comes from the signed-in caller, not from the optional companyId in the body,
 * which only the access rule looks at. Reading needs actorOf alone, while the writes go through
 * approvedActorOf first. Each write runs its checks and its change inside one immediate
 * transaction, so no other writer can slip in between them.
 */
import { z } from 'zod'
import { shapes } from '@scf/contract/shapes'
import type { departmentShape } from '@scf/contract/shapes/companyDepartment'
import { actorOf, approvedActorOf, ownDepartment } from '../auth/access.ts'
import {
  countOperatorsOfDepartment,
  departmentByName,
  deleteDepartment,
  insertDepartment,
  pageDepartments,
  renameDepartment,
  type DepartmentRow,
} from '../db/departments.ts'
import { rule, own } from '../auth/rules.ts'
import { fail } from '../errors.ts'
import { offsetOf, pageOf, paging } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { id, legalName, optionalId } from '../http/validation.ts'
import { RoleId } from '../roles.ts'

/** The issue form asks for every department at once (no paging fields). */
const ALL = 500
const departmentName = () => legalName('部门名称', 50, '部门名称不能为空')

/**
 * Both endDatetime and createTime carry the same stored create_time.
 */
function departmentRecord(d: DepartmentRow): z.infer<typeof departmentShape> {
  return { departmentId: d.id, departmentName: d.department_name, endDatetime: d.create_time, createTime: d.create_time }
}

export function companyDepartmentRoutes(route: Route): void {
  // Paged for the department screen; the page members stand in the envelope itself.
  route({
    endpoint: shapes.companyDepartment.departmentList,
    access: rule([RoleId.coreAdmin, RoleId.coreOperator], own('body.companyId', true)),
    reads: true,
    body: z.object({
      companyId: optionalId(),
      page: paging.page,
      limit: z.preprocess((v) => (v === '' ? undefined : v), paging.limit.optional()),
    }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      // An absent or empty limit arrives here as undefined and becomes 500. The value is settled
      // first because the query window, the offset and the envelope must all use the same one.
      const limit = body.limit ?? ALL
      const { rows, total } = pageDepartments(deps.db, companyId, { limit, offset: offsetOf(body.page, limit) })
      return pageOf(rows.map(departmentRecord), total, limit)
    },
  })

  route({
    endpoint: shapes.companyDepartment.save,
    access: rule([RoleId.coreAdmin], own('body.companyId', true)),
    body: z.object({ companyId: optionalId(), departmentName: departmentName() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = approvedActorOf(deps.db, caller)
      return deps.db
        .transaction(() => {
          // The name is looked up within the caller's company only, so two enterprises may each
          // have a department of the same name.
          if (departmentByName(deps.db, companyId, body.departmentName)) throw fail.conflict('部门名称已存在，请换一个名称')
          return { departmentId: insertDepartment(deps.db, companyId, body.departmentName) }
        })
        .immediate()
    },
  })

  route({
    endpoint: shapes.companyDepartment.update,
    access: rule([RoleId.coreAdmin], own('body.companyId', true)),
    body: z.object({ companyId: optionalId(), departmentId: id(), departmentName: departmentName() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = approvedActorOf(deps.db, caller)
      deps.db
        .transaction(() => {
          // Renaming goes by department id alone, with no company passed, so this is the step that
          // ties the id to the caller's company. It has to come before the write.
          ownDepartment(deps.db, companyId, body.departmentId)
          const same = departmentByName(deps.db, companyId, body.departmentName)
          // Finding the department itself is no clash: saving department 7 under its present name
          // finds id 7 and passes, while finding id 9 is a conflict.
          if (same && same.id !== body.departmentId) throw fail.conflict('部门名称已存在，请换一个名称')
          renameDepartment(deps.db, body.departmentId, body.departmentName)
        })
        .immediate()
    },
  })

  route({
    endpoint: shapes.companyDepartment.delete,
    access: rule([RoleId.coreAdmin]),
    body: z.object({ departmentId: id() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = approvedActorOf(deps.db, caller)
      deps.db
        .transaction(() => {
          ownDepartment(deps.db, companyId, body.departmentId)
          // Counting inside the transaction keeps an operator from being assigned between the
          // count and the delete, which would leave that operator pointing at a department that is
          // gone.
          if (countOperatorsOfDepartment(deps.db, body.departmentId) > 0) {
            throw fail.conflict('该部门下还有操作员，请先删除该部门的操作员')
          }
          deleteDepartment(deps.db, body.departmentId)
        })
        .immediate()
    },
  })
}

