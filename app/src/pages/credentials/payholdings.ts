// 凭证管理 of a supplier (role 5): the payable vouchers its enterprise holds, piece by piece, by state:
// to sign, held (to transfer in whole or in part, or to finance), financed, paid (to confirm the
// receipt), transferred away, refused. Each row offers only what the platform says can be done now.
import { reactive } from 'vue'
import { createTabbedList } from '../../components/paged-list'
import type { PayableRecord } from '@scf/contract/records'
import { amountText, HOLDINGS_TABS, NO_ACTIONS, pieceActions, pieceStateText, type PieceActions } from '../../domain/payable'
import type { ListTab } from '../../domain/voucher'
import { textOf } from '@scf/contract/read'
import { codeOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import { VoucherType } from '@scf/contract/statuses'

export interface HoldingCard {
  lines: [string, string][]
  actions: PieceActions
  /** Why an action is not offered, as the platform says it ("到期前1天内不能转让"). */
  note: string
  /** Past its due date and unpaid: the card says so in red. */
  overdue: boolean
  /** Some action is offered. */
  acts: boolean
}

/** A held piece as its card shows it; a piece transferred away (held by another) names its transferee. */
export function holdingCard(row: PayableRecord, role: unknown, companyId: unknown): HoldingCard {
  const lines: [string, string][] = [
    ['凭证编号:', textOf(row.vouNo)],
    ['签发单位:', textOf(row.signCompany)],
  ]
  const away = textOf(row.holderCompanyId) !== '' && textOf(row.holderCompanyId) !== textOf(companyId)
  if (away) lines.push(['受让方:', textOf(row.holderCompany)])
  else if (textOf(row.fromCompany)) lines.push(['转让方:', textOf(row.fromCompany)])
  lines.push(['凭证金额:', amountText(row.amount) + '元'], ['到期日:', dateFormat(row.cashDate)], ['状态:', pieceStateText(row)])
  const actions = away ? { ...NO_ACTIONS } : pieceActions(row, 'holder', role)
  return { lines, actions, note: textOf(row.note), overdue: codeOf(row.overdue) === 1, acts: Object.values(actions).some(Boolean) }
}

export const payholdingsScreen = defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const role = ctx.session.get('role')
  const list = createTabbedList<PayableRecord, ListTab['value']>(ctx, {
    tabs: HOLDINGS_TABS,
    place: 'page',
    logAs: 'payholdings: page',
    send: (page, limit, tab, on) => ctx.api.payable.payableHoldings({ limit, page, holder_company_id: companyId, tab }, on),
  })
  const state = reactive({ list: list.state, tabs: HOLDINGS_TABS, policyStatus: list.policyStatus, companyId, role })
  const can = (row: PayableRecord) => holdingCard(row, role, companyId).actions
  const no = (row: PayableRecord) => textOf(row.vouNo)

  return {
    state,
    ...list.hooks,
    actions: {
      card: (row: PayableRecord) => holdingCard(row, role, companyId),
      tab: list.selectTab,
      open(row: PayableRecord) {
        ctx.nav.push('detail', { vouNo: no(row) })
      },
      /** The signing screen returns to this list for a payable piece. */
      sign(row: PayableRecord) {
        if (can(row).sign) ctx.nav.push('audit', { vouNo: no(row), frontype: 'qianshou', vouType: VoucherType.payable })
      },
      transfer(row: PayableRecord) {
        if (can(row).transfer) ctx.nav.push('paytransfer', { vouNo: no(row) })
      },
      finance(row: PayableRecord) {
        if (can(row).finance) ctx.nav.push('payfinance', { vouNo: no(row) })
      },
      receipt(row: PayableRecord) {
        if (can(row).receipt) ctx.nav.push('payreceipt', { vouNo: no(row) })
      },
    },
  }
})

export default payholdingsScreen
