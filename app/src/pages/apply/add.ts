// 添加申请: a distributor operator applies to a core enterprise for a voucher. The form shows the
// redemption date that follows from the pick-up date and the number of periods; a filed
// application leads to a fresh application list in place of the form.
import { computed, reactive, toRefs } from 'vue'
import { noReveal, revealField } from '../../components/form-focus'
import { createLeaveGuard, snapshotOf } from '../../components/leave-guard'
import type { OptionItem } from '../../components/option-field'
import { storedNames, type UpImgItem } from '../../components/pelvo-upimg'
import { addMonths, parseDateText, redemptionDate, todayOf, dateText } from '../../domain/application'
import { uploadUrl } from '../../domain/api'
import { CompanyType } from '../../domain/companyTypes'
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { LEAVE_AFTER_MS, toastNoAnswer, toastNone } from '../../domain/feedback'
import { isWholeCount } from '../../domain/patterns'
import { recordsOf } from '@scf/contract/read'
import type { CompanyChoice } from '@scf/contract/shapes/company'
import { defineScreen } from '../../screen'

/** The body of the application request, as the form holds it. */
export interface ApplicationForm {
  signCompanyId: string | number
  receiveCompanyId: string | number
  vouAmount: string
  endDatetime: string
  periods: string | number
  orderImg: string
  notes: string
}

export interface CoreOption {
  companyId: string | number
  companyName: string
}

const TOAST_MS = 3000

/** The core enterprises of an answer that can be chosen: an id and a name each. */
export function coreOptionsOf(value: unknown): CoreOption[] {
  return recordsOf<CompanyChoice>(value).flatMap((c) => {
    const id = c.companyId
    if (!((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))) return []
    return [{ companyId: id, companyName: typeof c.companyName === 'string' ? c.companyName : String(id) }]
  })
}

/** A check of the form: the field it is about and its message. */
export interface FormProblem {
  field: 'receiveCompanyId' | 'vouAmount' | 'periods' | 'orderImg' | 'notes'
  message: string
}

const missing = (value: unknown) => value === '' || value === null || value === undefined

/** The checks of a submission, in order: the first that fails, or null when all pass. */
export function firstProblem(form: ApplicationForm, uploadedNames: readonly string[]): FormProblem | null {
  const rules: [boolean, FormProblem][] = [
    [missing(form.receiveCompanyId), { field: 'receiveCompanyId', message: '核心企业不能为空' }],
    // A text without a digit ("." alone) holds no amount.
    [missing(form.vouAmount) || !/\d/.test(String(form.vouAmount)), { field: 'vouAmount', message: '申请金额不能为空' }],
    // Loans run whole months: a fraction is a count of the wrong form, like an empty one.
    [!isWholeCount(form.periods), { field: 'periods', message: '贷款期数不能为空或格式不对' }],
    [uploadedNames.length === 0, { field: 'orderImg', message: '采购单不能为空' }],
    [missing(form.notes), { field: 'notes', message: '备注不能为空' }],
  ]
  return rules.find(([fails]) => fails)?.[1] ?? null
}

/** The first failing check's message, or "" when all pass. */
export function firstFailure(form: ApplicationForm, uploadedNames: readonly string[]): string {
  return firstProblem(form, uploadedNames)?.message ?? ''
}

export const addScreen = defineScreen((ctx) => {
  const data = reactive({
    uploadUrl: uploadUrl(ctx.settings),
    /** First and last selectable pick-up dates, "YYYY-MM-DD". */
    startDate: '',
    endDate: '',
    companyId: ctx.session.get('companyId'),
    options: [] as CoreOption[],
    /** Stored names of the uploaded purchase-order pictures, in the widget's order. */
    uploadedNames: [] as string[],
    redemptionDate: '',
    form: {
      signCompanyId: ctx.session.get('companyId'),
      receiveCompanyId: '',
      vouAmount: '',
      endDatetime: '',
      periods: 1,
      orderImg: '',
      notes: '',
    } as ApplicationForm,
    datePickerShown: false,
    /** A submission is on its way: a second tap sends nothing. */
    submitting: false,
    /** The field the last failed check is about. */
    reveal: noReveal(),
  })
  const state = reactive({
    ...toRefs(data),
    coreItems: computed<OptionItem[]>(() => data.options.map((o) => ({ text: o.companyName, value: o.companyId }))),
  })

  /** What the form held when it got ready: back asks before it discards anything else. */
  const entered = () => snapshotOf([state.form.receiveCompanyId, state.form.vouAmount, state.form.endDatetime, state.form.periods, state.form.notes, state.uploadedNames])
  let saved = entered()
  let sent = false
  const leave = createLeaveGuard(ctx, () => !sent && entered() !== saved)
  let untrackPicker = () => {}
  function closeDatePicker() {
    state.datePickerShown = false
    untrackPicker()
  }

  function recompute() {
    state.redemptionDate = redemptionDate(state.form.endDatetime, state.form.periods)
  }

  function loadOptions() {
    ctx.api.company.queryCompany({ companyId: state.companyId, companyType: CompanyType.core }, {
      success: (res) => {
        if (isOkLoose(res.data)) state.options = coreOptionsOf(res.data.company)
        else toastNone(ctx.ui, refusalText(res.data), TOAST_MS)
      },
      fail: (err) => ctx.log.error('new application: core enterprises', err),
    })
  }

  return {
    state,
    onBackPress: leave.onBackPress,
    onReady() {
      const today = todayOf(ctx.timers.now())
      state.startDate = dateText(today.year, today.month, today.day)
      state.endDate = addMonths(today.year, today.month, today.day, 12)
      state.form.endDatetime = state.startDate
      loadOptions()
      recompute()
      saved = entered()
    },
    actions: {
      chooseCore(value: string | number) {
        if (state.options.some((o) => o.companyId === value)) state.form.receiveCompanyId = value
      },
      clearCore() {
        state.form.receiveCompanyId = ''
      },
      openDatePicker() {
        if (state.datePickerShown) return
        state.datePickerShown = true
        untrackPicker = ctx.ui.trackOverlay(closeDatePicker)
      },
      closeDatePicker,
      /** A date picked in the range, "YYYY-MM-DD". */
      pickDate(value: string) {
        closeDatePicker()
        const date = parseDateText(value)
        if (!date) return
        const text = dateText(date.year, date.month, date.day)
        if (text < state.startDate || text > state.endDate) return
        state.form.endDatetime = text
        recompute()
      },
      /** The periods input lost the focus. */
      periodsDone() {
        recompute()
      },
      uploaded(list: UpImgItem[]) {
        state.uploadedNames = storedNames(list)
      },
      deleted(list: UpImgItem[]) {
        state.uploadedNames = storedNames(list)
      },
      submit() {
        if (state.submitting) return
        const problem = firstProblem(state.form, state.uploadedNames)
        if (problem) {
          toastNone(ctx.ui, problem.message, TOAST_MS)
          revealField(state.reveal, problem.field)
          return
        }
        state.form.orderImg = state.uploadedNames[0]
        const f = state.form
        const body = {
          signCompanyId: f.signCompanyId,
          receiveCompanyId: f.receiveCompanyId,
          vouAmount: f.vouAmount,
          endDatetime: f.endDatetime,
          periods: f.periods,
          orderImg: f.orderImg,
          notes: f.notes,
        }
        state.submitting = true
        ctx.api.vouOrder.applyVoucher(body, {
          success: (res) => {
            state.submitting = false
            if (!isOkLoose(res.data)) {
              toastNone(ctx.ui, refusalText(res.data), TOAST_MS)
              return
            }
            sent = true
            toastNone(ctx.ui, '申请成功', TOAST_MS)
            state.uploadedNames = []
            // The fresh list takes the form's place: going back never returns to a form already sent.
            ctx.timers.setTimeout(() => ctx.nav.replace('applyorder'), LEAVE_AFTER_MS.application)
          },
          fail: (err) => {
            state.submitting = false
            ctx.log.error('new application: submit', err)
            toastNoAnswer(ctx.ui)
          },
        })
      },
    },
  }
})

export default addScreen
