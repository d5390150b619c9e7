import { shapes } from '@scf/contract/shapes'
import { signedIn } from '../auth/rules.ts'
import { RoleId } from '../roles.ts'
import { NO_TODO, todoQueries, type TodoCounts } from '../db/todo.ts'
import type { Db } from '../db/index.ts'
import type { Route } from '../http/registrar.ts'
import { todayText } from '../workflow/values.ts'
import { payableTodo } from '../db/payables.ts'
import { payableNow } from '../workflow/payableContext.ts'

/** The receivable vouchers, the ones the core enterprise's 应收凭证 list shows. */
const RECEIVABLE = '2'

/** What waits for a user of this role in this enterprise; the other kinds are 0. */
/** `payableDay`: the payable road's today (the test clock when it is on); `today` the rest's. */
export function todoFor(db: Db, role: number | null, companyId: number | null, today = todayText(), payableDay = today): TodoCounts {
  if (companyId === null) return NO_TODO
  const q = todoQueries
  switch (role) {
    case RoleId.coreAdmin:
      return { ...NO_TODO, applications: q.applications(db, companyId), overduePayables: payableTodo.overdue(db, companyId, payableDay) }
    case RoleId.coreOperator:
      return {
        ...NO_TODO,
        issues: q.issues(db, companyId),
        receipts: q.receipts(db, companyId, RECEIVABLE),
        payablesDue: payableTodo.due(db, companyId, payableDay),
        overduePayables: payableTodo.overdue(db, companyId, payableDay),
      }
    case RoleId.coreReviewer:
      return { ...NO_TODO, rechecks: q.rechecks(db, companyId) }
    case RoleId.supplier:
      return {
        ...NO_TODO,
        signatures: q.signatures(db, companyId),
        payableSignatures: payableTodo.signatures(db, companyId),
        payableReceipts: payableTodo.receipts(db, companyId),
      }
    case RoleId.distributor:
      return { ...NO_TODO, signatures: q.signatures(db, companyId) }
    case RoleId.bank:
      return {
        ...NO_TODO,
        financings: q.financings(db, companyId),
        creditLines: q.creditLines(db, companyId),
        // both kinds, as the home notice lists them
        overdueLoans: q.overdueLoans(db, companyId, today) + payableTodo.bankOverdue(db, companyId, payableDay),
        payableReceipts: payableTodo.bankReceipts(db, companyId),
      }
    default:
      return NO_TODO
  }
}

export function todoRoutes(route: Route): void {
  // The home menu's badges: read-only, counts of the caller's own enterprise worked out for its role.
  route({
    endpoint: shapes.todo.counts,
    access: signedIn,
    reads: true,
    // the payable road's due dates follow the stand-in's clock (the test clock when it is on)
    handler: ({ caller, deps }) => ({ todo: todoFor(deps.db, caller.user.role_id, caller.user.company_id, todayText(), todayText(payableNow(deps))) }),
  })
}
