// 融资列表 of a financial institution's operator, in one of two modes by the route value `from`:
// "list" loads the financing applications page by page, by status tab; "quk" shows the pending
// applications that the home notice stored under `dkyqdataNo` and loads nothing. Any other mode
// loads nothing and shows no list, only where the list is reached from. Until it knows, the list counts as having data (no empty picture).
import { computed, reactive } from 'vue'
import type { FinancingRecord } from '@scf/contract/records'
import { createTabbedList } from '../../components/paged-list'
import { canDecideFinancing, FINANCING_TABS, NO_MODE_HINT, type ListTab } from '../../domain/voucher'
import { recordsOf, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'

export type BanklistMode = 'list' | 'quk' | ''

export interface FinancingCard {
  lines: [string, string][]
  decide: boolean
  /** Marked "待处理": the application awaits the decision (what the home badge and notice count). */
  waiting: boolean
}

/** A financing row as its card shows it in a mode. */
export function financingCard(row: FinancingRecord, mode: BanklistMode): FinancingCard {
  const quick = mode === 'quk'
  const lines: [string, string][] = quick
    ? [
        ['凭证编号:', textOf(row.vouId)],
        ['申请单位:', textOf(row.sellerCompanyName)],
        ['申请金额:', textOf(row.amount) + '(元)'],
        ['兑付日期:', dateFormat(row.cashDate)],
      ]
    : [
        ['凭证编号:', textOf(row.vouId)],
        ['接收单位:', textOf(row.sellerCompanyName)],
        ['申请金额:', textOf(row.payment) + '(元)'],
        ['贷款期:', dateFormat(row.endDatetime) + ' 至 ' + dateFormat(row.transDatetime)],
      ]
  const decide = canDecideFinancing(row, quick)
  return { lines, decide, waiting: decide }
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const list = createTabbedList<FinancingRecord, ListTab['value']>(ctx, {
    tabs: FINANCING_TABS,
    // the tabs filter the loaded list; the quick mode's rows come from the home notice
    tabsOn: (): boolean => state.from === 'list',
    isnodata: true,
    place: 'page',
    logAs: 'banklist: page',
    send: (page, limit, status, on) => ctx.api.certificateFinance.certificateFinanceList({ limit, page, buyer_company_id: companyId, status }, on),
  })
  const state = reactive({
    list: list.state,
    tabs: FINANCING_TABS,
    policyStatus: list.policyStatus,
    from: '' as BanklistMode,
    companyId,
    role: ctx.session.get('role'),
    /** Nothing to show for a mode other than the two. */
    blank: computed((): boolean => state.from === ''),
    /** What the blank screen says instead of a dead end. */
    hint: computed((): string => (state.from === '' ? NO_MODE_HINT : '')),
  })

  return {
    state,
    onShow: () => list.shown(),
    onUnload: () => list.closed(),
    onLoad(query: RouteQuery) {
      list.opened(query)
      const from = query.from
      if (from === 'list') {
        state.from = 'list'
        list.load()
      } else if (from === 'quk') {
        state.from = 'quk'
        list.show(recordsOf<FinancingRecord>(ctx.session.get('dkyqdataNo')))
      }
    },
    onReachBottom() {
      if (state.from !== '') list.reachBottom()
    },
    actions: {
      card: (row: FinancingRecord) => financingCard(row, state.from),
      tab: list.selectTab,
      open(row: FinancingRecord) {
        ctx.nav.push('detail', { vouNo: textOf(row.vouId) })
      },
      decide(row: FinancingRecord) {
        if (state.from === '' || !canDecideFinancing(row, state.from === 'quk')) return
        ctx.nav.push('bankdetail', { vouId: textOf(row.vouId), from: state.from })
      },
    },
  }
})
