// 贷款详情: one loan with its terms, its state stamp and an interest estimate for reference. The
// loan is the route's `vouId` when one comes with it (fund management passes it), otherwise the
// one the borrower's list stored under `dkdetail`.
import { computed, reactive } from 'vue'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { CardLine } from '../../components/list-card'
import { loanDueLines, withUnit, type DueLine } from '../../domain/loan'
import { interestEstimate } from '../../domain/money'
import { loanStamp, type Stamp } from '../../domain/stamps'
import { asRecord, hasValue, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import { loadRecord } from '../../components/load-state'

/** One loan, as the platform gives it. */
export type LoanRecord = NonNullable<AnswerOf<Shapes['voucherRecords']['findBankVouInfo']>['vouRecordVO']>

export const REFUSAL_TOAST_MS = 2000
/** Shown in place of the lines when the screen has no loan to show. */
export const NO_LOAN = '未找到贷款信息，请返回列表重新选择'

/** The loan to show: the route's `vouId` when the route has one, else the stored row's. */
export function chosenVouId(query: RouteQuery, stored: unknown): string {
  if (Object.prototype.hasOwnProperty.call(query, 'vouId')) return query.vouId ?? ''
  return textOf(asRecord(stored)?.vouId)
}

export function loanDetailLines(loan: LoanRecord): CardLine[] {
  return [
    { label: '关联凭证:', value: textOf(loan.vouId) },
    { label: '核心企业:', value: textOf(loan.vouSignName) },
    { label: '贷款企业:', value: textOf(loan.sellerCompanyName) },
    { label: '金融机构:', value: textOf(loan.buyerCompanyName) },
    { label: '金额:', value: withUnit(loan.amount, '元') },
    { label: '利率:', value: withUnit(loan.ratio, '%') },
    { label: '期数:', value: withUnit(loan.periods, '个月') },
    { label: '总利息:', value: `${interestEstimate(loan.amount, loan.ratio, loan.periods)}元(仅供参考)` },
    { label: '贷款时间:', value: dateFormat(loan.endDatetime) },
    { label: '兑付时间:', value: dateFormat(loan.transDatetime) },
  ]
}

export default defineScreen((ctx) => {
  const state = reactive({
    vouId: '',
    /** The loan record once loaded. */
    company: {} as LoanRecord,
    /** The record is on its way: the screen shows the waiting indicator. */
    loading: false,
    /** Shown in place of the lines when there is no loan to show: none chosen, or none in the answer. */
    notice: '',
    lines: computed((): CardLine[] => loanDetailLines(state.company)),
    stamp: computed((): Stamp | null => loanStamp(state.company.repaymentStatus, state.company.overdueStatus)),
    /** When the record came: the day the due lines count from. */
    loadedAt: 0,
    /** What is owed at the end of the term and when, under the loan's own lines. */
    dueLines: computed((): DueLine[] => {
      const loan = state.company
      if (Object.keys(loan).length === 0) return []
      return loanDueLines(loan, state.loadedAt, interestEstimate(loan.amount, loan.ratio, loan.periods))
    }),
  })

  return {
    state,
    onLoad(query: RouteQuery) {
      state.vouId = chosenVouId(query, ctx.session.get('dkdetail'))
      if (!hasValue(state.vouId)) {
        state.notice = NO_LOAN
        return
      }
      loadRecord(ctx, state, {
        call: ctx.api.voucherRecords.findBankVouInfo,
        data: { vouId: state.vouId },
        test: 'strict',
        refusal: { ms: REFUSAL_TOAST_MS },
        name: 'loan detail',
        use: (body) => {
          state.loadedAt = ctx.timers.now()
          state.company = asRecord(body.vouRecordVO) ?? {}
          if (Object.keys(state.company).length === 0) state.notice = NO_LOAN
        },
      })
    },
    actions: {},
  }
})
