// 凭证管理 of the core enterprise's reviewer: the vouchers its enterprise issued, awaiting or past
// the re-check, each with its re-check stamp, and "复核" on those that await it.
import { reactive } from 'vue'
import { createTabbedList } from '../../components/paged-list'
import { recheckStamp, type Stamp } from '../../domain/stamps'
import { AUDIT_TABS, canRecheck, type ListTab } from '../../domain/voucher'
import { textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { VoucherRecord } from '@scf/contract/records'

/** A row of the re-check list, as the client accepts it. */

export interface AuditCard {
  lines: [string, string][]
  stamp: Stamp | null
  recheck: boolean
  /** Marked "待处理": it awaits the re-check (what the home badge counts). */
  waiting: boolean
}

/** A voucher row as its card shows it. */
export function auditCard(row: VoucherRecord): AuditCard {
  return {
    lines: [
      ['凭证编号:', textOf(row.vouNo)],
      ['签发单位:', textOf(row.signCompany)],
      ['出证日期:', dateFormat(row.signDatetime)],
      ['接收单位:', textOf(row.receiveCompany)],
      ['凭证金额:', textOf(row.vouAmount) + '元'],
    ],
    stamp: recheckStamp(row.sendStatus),
    recheck: canRecheck(row),
    waiting: canRecheck(row),
  }
}

export default defineScreen((ctx) => {
  const companyId = ctx.session.get('companyId')
  const list = createTabbedList<VoucherRecord, ListTab['value']>(ctx, {
    tabs: AUDIT_TABS,
    place: 'pag',
    logAs: 'auditlist: page',
    send: (page, limit, sendStatus, on) => ctx.api.voucher.noExamineVoucher({ limit, page, send_status: sendStatus, sign_company_id: companyId }, on),
  })
  const state = reactive({
    list: list.state,
    tabs: AUDIT_TABS,
    policyStatus: list.policyStatus,
    companyId,
    role: ctx.session.get('role'),
  })

  const route = (row: VoucherRecord) => ({ vouNo: textOf(row.vouNo), verifyAuthId: textOf(row.vouId), frontype: 'fhy' })

  return {
    state,
    ...list.hooks,
    actions: {
      card: auditCard,
      tab: list.selectTab,
      open(row: VoucherRecord) {
        ctx.nav.push('detail', route(row))
      },
      recheck(row: VoucherRecord) {
        if (canRecheck(row)) ctx.nav.push('audit', route(row))
      },
    },
  }
})
