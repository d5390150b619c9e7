// What waits for a user, and where its list shows it. The home menu's badges count the rows that
// wait (the platform's to-do counts, by kind); a badged entry opens its list on the tab that holds
// them, named by the route value `policyStatus`, the list's selected tab.
import { OrderStatus, PayableHoldingsTab, PayableListTab } from '@scf/contract/statuses'

/** The route value that opens a list on one of its tabs. */
export const TAB_QUERY = 'policyStatus'

/** The kinds of rows that wait for a user, as the platform counts them. */
export const TODO_KINDS = ['applications', 'issues', 'receipts', 'rechecks', 'signatures', 'financings', 'creditLines', 'overdueLoans'] as const
export type TodoKind = (typeof TODO_KINDS)[number]
/** Kinds of the payable road: a platform that does not count them yet leaves them out (0). */
export const OPTIONAL_TODO_KINDS = ['payablesDue', 'payableSignatures', 'payableReceipts', 'overduePayables'] as const
export type OptionalTodoKind = (typeof OPTIONAL_TODO_KINDS)[number]

/**
 * The tab of its list that holds a kind's waiting rows, where that is not the list's first tab: the
 * approved applications without a voucher yet wait under 审核通过. Every other kind waits on its
 * list's first tab (待审核, 已兑付, 待复核, 待签收), or its list has no tabs (the credit lines,
 * the loans).
 */
export const WAITING_TAB: Partial<Record<TodoKind | OptionalTodoKind, number>> = {
  issues: OrderStatus.approved,
  // 应付凭证: the pieces due wait under 待兑付; a supplier's paid pieces under 已兑付 of its holdings (a
  // bank's paid payable loans are on 资金管理, which has no tabs: the route value changes nothing there)
  payablesDue: PayableListTab.due,
  payableReceipts: PayableHoldingsTab.redeemed,
}
