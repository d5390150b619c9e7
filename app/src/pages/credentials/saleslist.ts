// 凭证管理 of a holder (distributor or supplier): the vouchers its enterprise received, by signing
// state, with "签收", "自付" and "融资" where the row allows them. "融资" hands the row to the
// financing screen through the session key `rzdata`.
import { reactive } from 'vue'
import { createTabbedList } from '../../components/paged-list'
import { toastNone } from '../../domain/feedback'
import { financeGuard, GUARD_TOAST_MS, holdingActions, payGuard, SALES_TABS, type HoldingActions, type ListTab } from '../../domain/voucher'
import { textOf } from '@scf/contract/read'
import type { JsonRecord } from '../../device/session'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { HoldingRecord } from '@scf/contract/records'

/** A row of the holdings list, as the client accepts it. */

export interface SalesCard {
  lines: [string, string][]
  actions: HoldingActions
  /** Marked "待处理": it awaits the signature (what the home badge counts); paying and financing are the holder's choice. */
  waiting: boolean
}

/** A held voucher as its card shows it. */
export function salesCard(row: HoldingRecord): SalesCard {
  return {
    lines: [
      ['凭证编号:', textOf(row.vouId)],
      ['签发单位:', textOf(row.signCompanyName)],
      ['出证日期:', dateFormat(row.holderTime)],
      ['接收单位:', textOf(row.holderCompany)],
      ['凭证金额:', textOf(row.payment) + '元'],
    ],
    actions: holdingActions(row),
    waiting: holdingActions(row).sign,
  }
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const list = createTabbedList<HoldingRecord, ListTab['value']>(ctx, {
    tabs: SALES_TABS,
    place: 'page',
    logAs: 'saleslist: page',
    send: (page, limit, status, on) => ctx.api.voucher.unacceptedBlockChain({ limit, page, receive_company_id: companyId, status }, on),
  })
  const state = reactive({
    list: list.state,
    tabs: SALES_TABS,
    policyStatus: list.policyStatus,
    companyId,
    role: ctx.session.get('role'),
  })

  return {
    state,
    ...list.hooks,
    actions: {
      card: salesCard,
      tab: list.selectTab,
      /** The detail receives the row's vouId under the name vouNo. */
      open(row: HoldingRecord) {
        ctx.nav.push('detail', { vouNo: textOf(row.vouId), frontype: 'qianshou' })
      },
      sign(row: HoldingRecord) {
        if (holdingActions(row).sign) ctx.nav.push('audit', { vouNo: textOf(row.vouId), frontype: 'qianshou' })
      },
      pay(row: HoldingRecord) {
        if (!holdingActions(row).pay) return
        const refused = payGuard(row)
        if (refused) toastNone(ctx.ui, refused, GUARD_TOAST_MS)
        else ctx.nav.push('fxspay', { vouNo: textOf(row.vouId) })
      },
      finance(row: HoldingRecord) {
        if (!holdingActions(row).finance) return
        const refused = financeGuard(row)
        if (refused) {
          toastNone(ctx.ui, refused, GUARD_TOAST_MS)
          return
        }
        ctx.session.set('rzdata', row as JsonRecord)
        ctx.nav.push('fxsborrow')
      },
    },
  }
})
