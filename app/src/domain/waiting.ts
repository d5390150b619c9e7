// What waits for a user, and where its list shows it. The home menu's badges count the rows that
// wait (the platform's to-do counts, by kind); a badged entry opens its list on the tab that holds
// them, named by the route value `policyStatus`, the list's selected tab.
import { OrderStatus } from './application'

/** The route value that opens a list on one of its tabs. */
export const TAB_QUERY = 'policyStatus'

/** The kinds of rows that wait for a user, as the platform counts them. */
export const TODO_KINDS = ['applications', 'issues', 'receipts', 'rechecks', 'signatures', 'financings', 'creditLines', 'overdueLoans'] as const
export type TodoKind = (typeof TODO_KINDS)[number]

/** The tab of its list that holds each kind's waiting rows. The credit lines and the loans have no tabs. */
export const WAITING_TAB: Partial<Record<TodoKind, number>> = {
  // 待审核: the administrator's reviews
  applications: OrderStatus.pending,
  // 审核通过: the approved applications without a voucher yet
  issues: OrderStatus.approved,
  // 已兑付: a paid or financed voucher has send_status 2 while its receipt waits
  receipts: 2,
  // 待复核
  rechecks: 0,
  // 待签收
  signatures: 1,
  // 待兑付: the financing applications awaiting the decision
  financings: 0,
}
