// 凭证详情: one voucher with its progress, loaded once when the screen opens. The lists hand the
// voucher number on as `vouNo`; their other route values are not read here.
import { computed, reactive, toRefs } from 'vue'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { PayableRecord, ProgressRecord } from '@scf/contract/records'

import { previewPicture } from '../../components/documents'
import { reviewerName, spacedCounterpartLabel, voucherStateLine, voucherTypeText } from '../../domain/voucher'
import { amountText, isPayableVoucher, payableStateLine } from '../../domain/payable'
import { codeOf } from '@scf/contract/read'
import { dateText, todayOf } from '../../domain/application'
import { asRecord, recordsOf, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import { loadRecord } from '../../components/load-state'
import { PayableFinanceStatus } from '@scf/contract/statuses'

const FAILURE_TOAST_MS = 2000

/** An entry of the progress's financing step. */
type FinancingEntry = NonNullable<ProgressRecord['four']>[number]

/** The voucher with its progress (a payable voucher's piece beside it), as the client accepts it. */
export type VoucherDetail = NonNullable<AnswerOf<Shapes['voucher']['queryVoucher']>['success']>

/** The detail's lines, label and value, in screen order (the head line first). */
export function detailLines(record: VoucherDetail): [string, string][] {
  return [
    ['凭证编号:', textOf(record.vouNo)],
    ['出证单位:', textOf(record.signCompany)],
    ['单据类型:', voucherTypeText(record.vouType)],
    ['凭证份额:', textOf(record.curCertShare) + '元'],
    ['接收单位:', textOf(record.receiveCompany)],
    ['凭证总金额:', textOf(record.vouAmount) + '元'],
    ['兑付日期:', dateFormat(record.cashDate)],
    [spacedCounterpartLabel(record.vouType), supplierOf(record) || textOf(record.receiveCompany)],
    ['经办部门:', textOf(record.department)],
    ['经办人:', textOf(record.operator)],
    ['审核人:', reviewerName(record.verifyAuthName)],
    ['订单编号:', textOf(record.orderNo)],
    ...payableLines(record),
  ]
}

/**
 * The supplier of a payable piece: its holder, or once a bank financed it (and holds its claim) the
 * supplier that applied for the financing. "" where the record does not tell.
 */
function supplierOf(record: VoucherDetail): string {
  const piece: PayableRecord | undefined = asRecord(record.piece)
  if (!isPayableVoucher(record) || !piece) return ''
  if (codeOf(piece.financeStatus) !== PayableFinanceStatus.financed) return textOf(piece.holderCompany)
  const map = asRecord(record.map)
  const financing = recordsOf<FinancingEntry>(map?.four).find((e) => e.type !== '贷款还款')
  return textOf(financing?.receiveCompany)
}

/** A payable piece also says who holds it now and where it comes from in its voucher's chain. */
function payableLines(record: VoucherDetail): [string, string][] {
  const piece: PayableRecord | undefined = asRecord(record.piece)
  if (!isPayableVoucher(record) || !piece) return []
  const lines: [string, string][] = [['持有单位:', textOf(piece.holderCompany)]]
  const root = textOf(piece.rootNo)
  if (root !== '' && root !== textOf(piece.vouNo)) {
    lines.push(['原始凭证:', root], ['上级凭证:', textOf(piece.parentNo)], ['原始金额:', amountText(piece.vouAmount) + '元'])
  }
  return lines
}

/** The state line of either kind; a payable piece's own record tells its state. */
export function stateLineOf(record: VoucherDetail, today: string): string {
  if (!isPayableVoucher(record)) return voucherStateLine(record, today)
  const piece: PayableRecord | undefined = asRecord(record.piece)
  return piece ? payableStateLine({ ...piece, sendStatus: piece.sendStatus ?? record.sendStatus }, today) : ''
}

export default defineScreen((ctx) => {
  const data = reactive({
    vouNo: '',
    /** The voucher record; empty until the answer arrives. */
    datalist: {} as VoucherDetail,
    /** The record is on its way: the screen shows the waiting indicator. */
    loading: true,
  })
  const state = reactive({
    ...toRefs(data),
    lines: computed(() => detailLines(data.datalist)),
    map: computed(() => data.datalist.map),
    /** Where the voucher stands and who acts next; "" until the record is there. */
    stateLine: computed(() => {
      const t = todayOf(ctx.timers.now())
      return stateLineOf(data.datalist, dateText(t.year, t.month, t.day))
    }),
  })

  function load() {
    loadRecord(ctx, state, {
      call: ctx.api.voucher.queryVoucher,
      data: { vouNo: state.vouNo },
      test: 'strict',
      refusal: { ms: FAILURE_TOAST_MS },
      name: 'voucher detail',
      use: (body) => {
        state.datalist = (asRecord(body.success) ?? {}) as VoucherDetail
      },
    })
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      state.vouNo = query.vouNo ?? ''
      // Without a voucher number there is nothing to ask for.
      if (state.vouNo !== '') load()
      else state.loading = false
    },
    actions: {
      preview: (url: string) => previewPicture(ctx, url),
    },
  }
})
