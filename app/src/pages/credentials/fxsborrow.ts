// 融资: the holder of a signed voucher applies to its bound institution for a loan against it. The
// row comes from the list through `rzdata`, read once when the screen opens and removed only after
// a successful application. The interest shown is an estimate for reference.
import { computed, reactive, toRefs } from 'vue'
import type { SendOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import { createKeypadStep, keypadStepState, leavingAnswer } from '../../components/keypad'
import { financingApplicationSummary, keypadPurpose } from '../../domain/decision'
import { toastNone } from '../../domain/feedback'
import { interestEstimate } from '../../domain/money'
import { CHECK_TOAST_MS, NO_RECORD_MSG } from '../../domain/voucher'
import { asRecord, hasValue, textOf } from '@scf/contract/read'
import { defineScreen } from '../../screen'
import { dateFormat } from '../../domain/dateFormat'
import type { HoldingRecord } from '@scf/contract/records'

/** The held voucher the list hands over: a holding as the platform lists it. */

/** The held voucher as the screen shows it. */
export function financingView(row: HoldingRecord) {
  return {
    vouId: textOf(row.vouId),
    amount: textOf(row.amount),
    signCompanyName: textOf(row.signCompanyName),
    bank: textOf(row.bank),
    endDatetime: dateFormat(row.endDatetime),
    cashDate: dateFormat(row.cashDate),
    ratio: textOf(row.ratio),
    periods: textOf(row.periods),
    interest: interestEstimate(row.payment, row.ratio, row.periods),
  }
}

/** The application's body: the row's figures as the list showed them, the redemption date as stored. */
export function financingBody(row: HoldingRecord): SendOf<Shapes['voucherRecords']['voucherFinancing']> {
  return {
    amounts: row.amount,
    freeze: row.freeze,
    holder_company: row.holderCompany,
    holder_company_id: row.holderCompanyId,
    trans_datetime: row.cashDate,
    vou_id: row.vouId,
  }
}

export default defineScreen((ctx) => {
  const rzdata: HoldingRecord = asRecord(ctx.session.get('rzdata')) ?? {}
  const data = reactive({
    /** The held voucher handed over as `rzdata` (one record, not a list). */
    datalist: rzdata,
    ...keypadStepState(),
  })
  const state = reactive({
    ...toRefs(data),
    view: computed(() => financingView(data.datalist)),
    summary: computed(() => financingApplicationSummary(data.datalist)),
    /** Shown in place of the form when no voucher was handed over. */
    notice: computed(() => (hasValue(data.datalist.vouId) ? '' : NO_RECORD_MSG)),
  })

  const step = createKeypadStep(ctx, state, {
    name: 'financing application',
    purpose: () => keypadPurpose('申请融资', state.datalist.vouId, state.datalist.amount),
    request: () => {
      if (!hasValue(state.datalist.vouId)) return null
      const body = financingBody(state.datalist)
      return { send: (on) => ctx.api.voucherRecords.voucherFinancing(body, on) }
    },
    answer: leavingAnswer(
      ctx,
      () => ctx.nav.replace('saleslist'),
      () => ctx.session.remove('rzdata'),
    ),
  })

  return {
    state,
    actions: {
      submit() {
        // Nothing to apply for without the chosen voucher (a missing or broken hand-over).
        if (!hasValue(state.datalist.vouId)) {
          toastNone(ctx.ui, NO_RECORD_MSG, CHECK_TOAST_MS)
          return
        }
        step.show()
      },
      onKeypadSuccess: step.success,
      onKeypadClose: step.close,
    },
  }
})
