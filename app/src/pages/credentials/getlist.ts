// 应收凭证 of the core enterprise: the receivable vouchers it issued, redeemed or not, and
// "确认收款" for its operator on a paid voucher whose receipt is not yet confirmed.
import { reactive } from 'vue'
import { createTabbedList } from '../../components/paged-list'
import { canConfirmReceipt, GET_TABS, RECEIVABLE_VOUTYPE, type ListTab } from '../../domain/voucher'
import { textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { VoucherRecord } from '@scf/contract/records'

/** A row of the receivable list, as the client accepts it. */

export interface ReceivableCard {
  lines: [string, string][]
  confirm: boolean
  /** Marked "待处理": its receipt waits for the operator's confirmation (what the home badge counts). */
  waiting: boolean
}

/** A receivable voucher as its card shows it, for the user's role. */
export function receivableCard(row: VoucherRecord, role: unknown): ReceivableCard {
  return {
    lines: [
      ['凭证编号:', textOf(row.vouNo)],
      ['签发单位:', textOf(row.signCompany)],
      ['出证日期:', dateFormat(row.signDatetime)],
      ['接收单位:', textOf(row.receiveCompany)],
      ['凭证金额:', textOf(row.vouAmount) + '元'],
    ],
    confirm: canConfirmReceipt(row, role),
    waiting: canConfirmReceipt(row, role),
  }
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const role = ctx.session.get('role')
  const list = createTabbedList<VoucherRecord, ListTab['value']>(ctx, {
    tabs: GET_TABS,
    place: 'pag',
    logAs: 'getlist: page',
    send: (page, limit, sendStatus, on) => ctx.api.voucher.listVoucher({ limit, page, sign_company_id: companyId, voutype: RECEIVABLE_VOUTYPE, send_status: sendStatus }, on),
  })
  const state = reactive({
    list: list.state,
    tabs: GET_TABS,
    policyStatus: list.policyStatus,
    companyId,
    role,
  })

  return {
    state,
    ...list.hooks,
    actions: {
      card: (row: VoucherRecord) => receivableCard(row, role),
      tab: list.selectTab,
      open(row: VoucherRecord) {
        ctx.nav.push('detail', { vouNo: textOf(row.vouNo) })
      },
      confirm(row: VoucherRecord) {
        if (canConfirmReceipt(row, role)) ctx.nav.push('hxgetpay', { vouNo: textOf(row.vouNo) })
      },
    },
  }
})
