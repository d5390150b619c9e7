/*
 * Lets an enterprise's administrator add, list and delete its operators. New accounts are tied to
 * the administrator's own company and to one of its departments, and the mobile number doubles as
 * the user name. Deleting and adding both check and write in one immediate transaction. The slow
 * password hash is made beforehand, outside it.
 */
import { shapes } from '@scf/contract/shapes'
import { z } from 'zod'
import { approvedActorOf, ownDepartment } from '../auth/access.ts'
import { hashPassword } from '../auth/passwords.ts'
import { rule, self } from '../auth/rules.ts'
import { OPERATOR_ROLES, OPERATOR_ROLE_NAMES, RoleId, type OperatorRole } from '../roles.ts'
import { assignDepartment, operatorById, pageOperators, retireOperator, type OperatorRow } from '../db/departments.ts'
import { deleteUserSessions } from '../db/sessions.ts'
import { insertUser, mobileInUse, userById, userByUsername } from '../db/users.ts'
import { fail } from '../errors.ts'
import { pagedRoute } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { MOBILE_MESSAGE, MOBILE_PATTERN, PASSWORD_MESSAGE, PASSWORD_PATTERN, choice, id, legalName, optionalId, text } from '../http/validation.ts'

type OperatorRecord = z.input<typeof shapes.company.addUser.answer.shape.user>

/**
 * Shared by the list and the answer to adding, so both show an operator alike. A missing
 * department name and a role without a known name become '', and status is the fixed text 正常.
 */
function operatorRecord(u: OperatorRow): OperatorRecord {
  return {
    userId: u.id,
    username: u.username,
    name: u.name,
    mobile: u.mobile,
    department: u.department_name ?? '',
    departmentId: u.department_id,
    status: '正常',
    roleIdList: [u.role_id],
    roleUser: [{ roleId: u.role_id, roleName: OPERATOR_ROLE_NAMES[u.role_id as OperatorRole] ?? '' }],
  }
}

export const MOBILE_IN_USE_MSG = '该手机号已被使用'

/** The administrator's operators: the issuers and re-checkers of the own enterprise. */
export function operatorRoutes(route: Route): void {
  // A deleted operator can no longer sign in, and its open sessions end at once.
  route({
    endpoint: shapes.company.delete,
    access: rule([RoleId.coreAdmin]),
    body: z.object({ userId: id() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = approvedActorOf(deps.db, caller)
      deps.db
        .transaction(() => {
          const u = userById(deps.db, body.userId)
          // An unknown id and another enterprise's user get the same answer, so the reply does not
          // tell whether the id exists elsewhere.
          if (!u || u.company_id !== companyId) throw fail.forbidden('该用户不是贵司的操作员')
          // Belonging to the company is not enough: its administrator does too, and this keeps
          // that account from being deleted here, even by its own holder.
          if (!(OPERATOR_ROLES as readonly (number | null)[]).includes(u.role_id)) throw fail.forbidden('只能删除出单员和复核员')
          // Retiring and ending the sessions go together, so a retired operator is not left with a
          // session that still works.
          retireOperator(deps.db, u.id)
          deleteUserSessions(deps.db, u.id)
        })
        .immediate()
    },
  })

  route({
    endpoint: shapes.company.addUser,
    access: rule([RoleId.coreAdmin], self('body.userId', true)),
    body: z.object({
      userId: optionalId(),
      departmentId: z.preprocess((v) => (v === '' || v === null ? undefined : v), id().optional()),
      mobile: text(20).pipe(z.string().regex(MOBILE_PATTERN, MOBILE_MESSAGE)),
      name: legalName('姓名', 50, '姓名不能为空'),
      password: z.string().max(64).regex(PASSWORD_PATTERN, PASSWORD_MESSAGE),
      roleId: choice(OPERATOR_ROLES, '角色只能是出单员或复核员').default(RoleId.coreOperator),
    }),
    handler: async ({ body, caller, deps }) => {
      const { companyId } = approvedActorOf(deps.db, caller)
      // The schema turns '' and null into undefined and lets it pass, so that a missing department
      // gets this message and not a general validation one.
      if (body.departmentId === undefined) throw fail.bad('部门名称不能为空')
      ownDepartment(deps.db, companyId, body.departmentId)
      // Hashing is awaited before the transaction starts, because the transaction's callback is
      // synchronous and cannot wait. The department check above it spares the cost of a hash for a
      // request that would be refused anyway.
      const hash = await hashPassword(body.password)
      const userId = deps.db
        .transaction(() => {
          // the mobile number is the new operator's account name, and a number belongs to one user only:
          // the trade-password codes of the account go to it
          if (mobileInUse(deps.db, body.mobile) || userByUsername(deps.db, body.mobile)) throw fail.conflict(MOBILE_IN_USE_MSG)
          // Checked a second time because the department may have been deleted while the hash was
          // being computed.
          ownDepartment(deps.db, companyId, body.departmentId!)
          const newId = insertUser(deps.db, {
            username: body.mobile,
            name: body.name,
            mobile: body.mobile,
            passwordHash: hash,
            roleId: body.roleId,
            companyId,
          })
          // insertUser is not given the department, so it is set in a second step; sharing the
          // transaction means no operator is left without one if that step fails.
          assignDepartment(deps.db, newId, body.departmentId!)
          return newId
        })
        .immediate()
      // Read back from the database after the commit, so the answer includes the department name
      // the list would show.
      return { userId, user: operatorRecord(operatorById(deps.db, userId)!) }
    },
  })

  pagedRoute(route, shapes.company.userList, {
    access: rule([RoleId.coreAdmin], self('body.userId', true)),
    filters: { userId: optionalId() },
    rows: (q) => pageOperators(q.db, q.companyId, q.window),
    record: operatorRecord,
  })
}
