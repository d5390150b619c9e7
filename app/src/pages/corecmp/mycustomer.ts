// 我的客户: for a core enterprise's administrator (role 1) its distributors or suppliers, one tab
// each; for an institution's operator (role 6) the credit-line applications addressed to it, each
// with its line, rate and review stamp, the pending ones with the way to review them. Any other
// role loads nothing. Pages are direct JSON requests, 50 rows each.
import { reactive } from 'vue'
import type { CardLine } from '../../components/list-card'
import type { CreditLineRecord } from '@scf/contract/records'
import type { CustomerRecord } from '@scf/contract/shapes/companyExt'
import { createTabbedList, DIRECTORY_PAGE_SIZE } from '../../components/paged-list'
import { CUSTOMER_TABS, isPendingCreditLine } from '../../domain/customers'
import { codeOf } from '@scf/contract/read'
import { withUnit } from '../../domain/loan'
import { RoleId } from '@scf/contract/roles'
import { reviewStamp, type Stamp } from '../../domain/stamps'
import { hasValue, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'


/** Which list the stored role sees: the enterprise's customers, the credit lines, or none. */
export type CustomerMode = 'customers' | 'creditLines' | null

export function modeOf(role: unknown): CustomerMode {
  const r = codeOf(role)
  return r === RoleId.coreAdmin ? 'customers' : r === RoleId.bank ? 'creditLines' : null
}

/** A row of the screen's list: a customer (role 1) or a credit line (role 6), as the mode says; each reader takes its own kind. */
export type CustomerRow = CustomerRecord & CreditLineRecord

export function customerLines(c: CustomerRecord): CardLine[] {
  return [
    { label: '企业名称:', value: textOf(c.companyName) },
    { label: '负责人:', value: textOf(c.owner) },
  ]
}

export function creditLineLines(l: CreditLineRecord): CardLine[] {
  return [
    { label: '公司名称:', value: textOf(l.company) },
    { label: '信用额度', value: withUnit(l.quota, '元') },
    { label: '利率', value: withUnit(l.ratio, '%') },
    { label: '申请时间:', value: textOf(l.createTime) },
    { label: '审核时间:', value: textOf(l.updateTime) },
    { label: '审核备注:', value: textOf(l.remarks) },
  ]
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const role = ctx.session.get('role')
  const mode = modeOf(role)
  const direct = { body: 'json', withToken: true } as const
  const list = createTabbedList<CustomerRow, number>(ctx, {
    limit: DIRECTORY_PAGE_SIZE,
    tabs: CUSTOMER_TABS,
    // role 1's tabs are the customers' company types; the credit lines have none
    tabsOn: () => mode === 'customers',
    place: mode === 'customers' ? 'data' : 'page',
    logAs: `customers: ${mode} page`,
    send: (page, limit, companyType, on) => {
      if (mode === 'customers') ctx.api.companyExt.getComExtPage({ companyId, companyType, limit, page }, { ...on, direct })
      else ctx.api.distributor.list({ companyId, limit, page }, { ...on, direct })
    },
  })

  const state = reactive({
    companyId,
    role,
    mode,
    /** Role 1's tab: the customers' company type. */
    policyStatus: list.policyStatus,
    /** Role 1 only. */
    tabs: mode === 'customers' ? CUSTOMER_TABS : [],
    list: list.state,
  })

  function openDetail(row: CustomerRow) {
    if (hasValue(row.companyId)) ctx.nav.push('detail', { id: textOf(row.companyId) })
  }

  return {
    state,
    onLoad: (query: RouteQuery) => list.opened(query),
    onShow: () => list.shown(),
    onUnload: () => list.closed(),
    onReady() {
      if (mode) list.load()
    },
    onReachBottom() {
      if (mode) list.reachBottom()
    },
    actions: {
      lines: (row: CustomerRow): CardLine[] => (mode === 'customers' ? customerLines(row) : creditLineLines(row)),
      stamp: (row: CustomerRow): Stamp | null => (mode === 'creditLines' ? reviewStamp(row.isStatus) : null),
      canReview: (row: CustomerRow): boolean => mode === 'creditLines' && isPendingCreditLine(row),
      tab: list.selectTab,
      openDetail,
      review(row: CustomerRow) {
        if (!isPendingCreditLine(row) || !hasValue(row.id)) return
        ctx.nav.push('bankaudit', { id: textOf(row.id), name: textOf(row.company) })
      },
    },
  }
})
