// 应付凭证 of the core enterprise (roles 1 and 2): what it owes on its payable vouchers, by state,
// piece by piece (a transferred part is a piece of its own, owed to its holder or, once financed,
// to the bank). Its operator issues new ones ("开立应付凭证") and pays a piece from its due date.
import { reactive } from 'vue'
import { createTabbedList } from '../../components/paged-list'
import { codeOf } from '@scf/contract/read'
import { amountText, PAYLIST_TABS, pieceActions, pieceStateText, type PieceActions } from '../../domain/payable'
import { RoleId } from '@scf/contract/roles'
import type { ListTab } from '../../domain/voucher'
import { textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { PayableRecord } from '@scf/contract/records'

/** One row of a payable list (a piece, or an issued voucher awaiting the re-check), as the client accepts it. */

export interface PayableCard {
  lines: [string, string][]
  actions: PieceActions
  /** A piece due and unpaid past its date: the card says so in red. */
  overdue: boolean
}

/** A piece as the issuer's card shows it: to whom it is owed, how much, when. */
export function payableCard(row: PayableRecord, role: unknown): PayableCard {
  const awaitingRecheck = codeOf(row.sendStatus) === 0
  return {
    lines: [
      ['凭证编号:', textOf(row.vouNo)],
      [awaitingRecheck ? '供应商:' : '持有单位:', textOf(row.holderCompany)],
      ['凭证金额:', amountText(row.amount) + '元'],
      ['到期日:', dateFormat(row.cashDate)],
      ['状态:', pieceStateText(row)],
    ],
    actions: pieceActions(row, 'issuer', role),
    overdue: codeOf(row.overdue) === 1,
  }
}

export const paylistScreen = defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const role = ctx.session.get('role')
  const list = createTabbedList<PayableRecord, ListTab['value']>(ctx, {
    tabs: PAYLIST_TABS,
    place: 'page',
    logAs: 'paylist: page',
    send: (page, limit, tab, on) => ctx.api.payable.payableList({ limit, page, sign_company_id: companyId, tab }, on),
  })
  const state = reactive({
    list: list.state,
    tabs: PAYLIST_TABS,
    policyStatus: list.policyStatus,
    companyId,
    role,
    /** Only the core enterprise's operator issues. */
    canIssue: codeOf(role) === RoleId.coreOperator,
  })

  return {
    state,
    ...list.hooks,
    actions: {
      card: (row: PayableRecord) => payableCard(row, role),
      tab: list.selectTab,
      open(row: PayableRecord) {
        ctx.nav.push('detail', { vouNo: textOf(row.vouNo) })
      },
      pay(row: PayableRecord) {
        if (pieceActions(row, 'issuer', role).pay) ctx.nav.push('paypay', { vouNo: textOf(row.vouNo) })
      },
      issue() {
        if (state.canIssue) ctx.nav.push('payissue')
      },
    },
  }
})

export default paylistScreen
