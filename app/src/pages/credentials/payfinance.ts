// 融资 of a payable piece (reverse factoring): its holder applies to a bank for the financing of the
// whole piece until its due date. The banks offered are those with a credit line for the issuer
// (the core enterprise pays at maturity, so its credit carries the risk); each shows its rate, the
// interest and what the holder receives, before the keypad confirms. On approval the claim passes
// to the bank.
import { computed, reactive, toRefs } from 'vue'
import { createKeypadStep, keypadStepState, leavingAnswer } from '../../components/keypad'
import { loadRecord } from '../../components/load-state'
import { keypadPurpose, summaryOf, type DecisionSummary } from '../../domain/decision'
import { toastNone } from '../../domain/feedback'
import { amountText } from '../../domain/payable'
import { CHECK_TOAST_MS, NO_RECORD_MSG } from '../../domain/voucher'
import { asRecord, hasValue, recordsOf, textOf } from '@scf/contract/read'
import { defineScreen, type RouteQuery } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'

/** payableFinanceInfo's `data` (the piece and the banks that may finance it) as the client accepts it. */
export type FinanceInfo = NonNullable<AnswerOf<Shapes['payable']['payableFinanceInfo']>['data']>
type BankOfferRecord = NonNullable<FinanceInfo['banks']>[number]

export interface BankOffer {
  bankId: string | number
  bankName: string
  lines: [string, string][]
  payout: string
  interest: string
}

export const NO_BANK = '请选择金融机构'
export const NO_OFFER = '暂无可融资的金融机构'

/** The banks of the answer, each with the lines it shows. */
export function offersOf(value: unknown): BankOffer[] {
  return recordsOf<BankOfferRecord>(value).flatMap((b) => {
    const bankId = b.bankId
    if (bankId === undefined || bankId === null || !hasValue(bankId)) return []
    const offer: BankOffer = {
      bankId,
      bankName: textOf(b.bankName),
      interest: amountText(b.interest),
      payout: amountText(b.payout),
      lines: [
        ['年利率:', textOf(b.ratio) === '' ? '' : `${textOf(b.ratio)}%`],
        ['融资天数:', textOf(b.days) === '' ? '' : `${textOf(b.days)}天`],
        ['利息:', amountText(b.interest) + '元'],
        ['实际到账:', amountText(b.payout) + '元'],
      ],
    }
    return [offer]
  })
}

export const payfinanceScreen = defineScreen((ctx) => {
  const data = reactive({
    vouNo: '',
    /** payableFinanceInfo's `data`; empty until it is there. */
    info: {} as FinanceInfo,
    loading: true,
    bankId: '' as unknown,
    ...keypadStepState(),
  })
  const offers = computed(() => offersOf(data.info.banks))
  const chosen = computed(() => offers.value.find((o) => o.bankId === data.bankId) ?? null)
  const state = reactive({
    ...toRefs(data),
    offers,
    chosen,
    lines: computed(() => [
      ['凭证编号:', textOf(data.info.vouNo)],
      ['融资金额:', amountText(data.info.amount) + '元'],
      ['签发单位:', textOf(data.info.signCompany)],
      ['到期日:', dateFormat(data.info.cashDate)],
    ] as [string, string][]),
    /** Shown in place of the banks when none can finance the piece. */
    noOffer: computed(() => !data.loading && hasValue(data.info.vouNo) && offers.value.length === 0),
    summary: computed((): DecisionSummary | null =>
      hasValue(data.info.vouNo)
        ? summaryOf('申请融资', [
            ['凭证编号', textOf(data.info.vouNo)],
            ['融资金额', `${amountText(data.info.amount)}元`],
            ['金融机构', chosen.value?.bankName ?? ''],
            ['利息', chosen.value ? `${chosen.value.interest}元` : ''],
            ['实际到账', chosen.value ? `${chosen.value.payout}元` : ''],
          ])
        : null,
    ),
  })

  const step = createKeypadStep(ctx, state, {
    name: 'payable financing',
    purpose: () => {
      const line = keypadPurpose('申请融资', state.info.vouNo, amountText(state.info.amount))
      return line && state.chosen ? `${line} 向 ${state.chosen.bankName}` : line
    },
    request() {
      const { vouNo, amount } = state.info
      const chosen = state.chosen
      // the whole piece is financed: its amount goes as it came with the record
      if (!chosen || vouNo === undefined || vouNo === null || !hasValue(vouNo) || amount === undefined || amount === null) return null
      return { send: (on) => ctx.api.payable.payableFinance({ vouNo, bankId: chosen.bankId, payment: amount }, on) }
    },
    answer: leavingAnswer(ctx, () => ctx.nav.replace('payholdings')),
  })

  function load() {
    loadRecord(ctx, state, {
      call: ctx.api.payable.payableFinanceInfo,
      data: { vouNo: state.vouNo },
      test: 'strict',
      refusal: { ms: CHECK_TOAST_MS },
      name: 'payable financing record',
      use: (body) => {
        const info = body.data
        state.info = asRecord(info) !== undefined && info ? info : {}
        // one bank offered is the one chosen
        if (offers.value.length === 1) state.bankId = offers.value[0].bankId
      },
    })
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      state.vouNo = query.vouNo ?? ''
      if (state.vouNo !== '') load()
      else state.loading = false
    },
    actions: {
      choose(bankId: unknown) {
        if (offers.value.some((o) => o.bankId === bankId)) state.bankId = bankId
      },
      submit() {
        if (!hasValue(state.info.vouNo)) {
          toastNone(ctx.ui, NO_RECORD_MSG, CHECK_TOAST_MS)
          return
        }
        if (!state.chosen) {
          toastNone(ctx.ui, state.offers.length === 0 ? NO_OFFER : NO_BANK, CHECK_TOAST_MS)
          return
        }
        step.show()
      },
      onKeypadSuccess: step.success,
      onKeypadClose: step.close,
    },
  }
})

export default payfinanceScreen
