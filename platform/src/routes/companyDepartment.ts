/*
 * Lets an enterprise list, add, rename and delete its departments. Each handler takes the
 * enterprise from the caller through `actorOf`; a `companyId` sent in the body is accepted but not
 * used. The three writing routes run their checks and the write in one immediate transaction, so a
 * failed check throws and leaves the data as it was.
 */
import { z } from 'zod'
import { ownDepartment } from '../auth/access.ts'
import {
  countOperatorsOfDepartment,
  departmentByName,
  deleteDepartment,
  insertDepartment,
  pageDepartments,
  renameDepartment,
} from '../db/departments.ts'
import type { Route } from '../http/registrar.ts'
import { fail } from '../errors.ts'
import { id, optionalId, text } from '../http/validation.ts'
import { paging } from '../workflow/values.ts'
import { offsetOf } from '../http/paged.ts'
import { actorOf } from '../workflow/actor.ts'

/** The issue form asks for every department at once (no paging fields). */
const ALL = 500
/**
 * Shared by save and update, so both refuse an empty name with the same message.
 */
const departmentName = () => text(50).refine((v) => v !== '', '部门名称不能为空')

/**
 * Both date fields carry the creation time.
 */
function departmentRecord(d: { id: number; department_name: string; create_time: string }) {
  return { departmentId: d.id, departmentName: d.department_name, endDatetime: d.create_time, createTime: d.create_time }
}

export function companyDepartmentRoutes(route: Route): void {
  // Paged for the department screen; the page members stand in the envelope itself.
  route({
    method: 'POST',
    url: '/companyDepartment/departmentList',
    body: z.object({ companyId: optionalId(), page: paging.page, limit: z.unknown().optional() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      // The body schema lets any `limit` through so that a missing or empty one can mean "all", up
      // to 500 rows. Other values are validated here instead.
      const limit = body.limit === undefined || body.limit === '' ? ALL : paging.limit.parse(body.limit)
      const { rows, total } = pageDepartments(deps.db, companyId, limit, offsetOf(body.page, limit))
      // With 23 departments and a limit of 10, `totalPage` is 3; with none it is 0.
      return { list: rows.map(departmentRecord), totalPage: Math.ceil(total / limit), totalCount: total }
    },
  })

  route({
    method: 'POST',
    url: '/companyDepartment/save',
    body: z.object({ companyId: optionalId(), departmentName: departmentName() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      return deps.db
        .transaction(() => {
          // The immediate transaction takes the write lock before this lookup, so no other
          // connection can add the same name between the check and the insert.
          if (departmentByName(deps.db, companyId, body.departmentName)) throw fail.conflict('部门名称已存在，请换一个名称')
          return { departmentId: insertDepartment(deps.db, companyId, body.departmentName) }
        })
        .immediate()
    },
  })

  route({
    method: 'POST',
    url: '/companyDepartment/update',
    body: z.object({ companyId: optionalId(), departmentId: id(), departmentName: departmentName() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      deps.db
        .transaction(() => {
          // Must come first: `renameDepartment` gets no company id, so this is the step that ties
          // the department to the caller's enterprise.
          ownDepartment(deps.db, companyId, body.departmentId)
          const same = departmentByName(deps.db, companyId, body.departmentName)
          // A match on the department itself is allowed, so saving an unchanged name succeeds.
          if (same && same.id !== body.departmentId) throw fail.conflict('部门名称已存在，请换一个名称')
          renameDepartment(deps.db, body.departmentId, body.departmentName)
        })
        .immediate()
    },
  })

  route({
    method: 'POST',
    url: '/companyDepartment/delete',
    body: z.object({ departmentId: id() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      deps.db
        .transaction(() => {
          ownDepartment(deps.db, companyId, body.departmentId)
          // Counted inside the same transaction as the delete, so another connection cannot assign
          // an operator in between.
          if (countOperatorsOfDepartment(deps.db, body.departmentId) > 0) {
            throw fail.conflict('该部门下还有操作员，请先删除该部门的操作员')
          }
          deleteDepartment(deps.db, body.departmentId)
        })
        .immediate()
    },
  })
}

