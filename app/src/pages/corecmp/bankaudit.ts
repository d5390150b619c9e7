// 审核: the institution's review of one credit-line application: agree or refuse, with the rate and
// the credit line granted and a remark. On success a fresh customer list takes its place 2000 ms later.
import { reactive } from 'vue'
import { CreditLineStatus, REVIEW_CHOICES } from '../../domain/customers'
import { LEAVE_AFTER_MS, toastNone } from '../../domain/feedback'
import { hasValue } from '@scf/contract/read'
import { sendThenLeave } from '../../components/leaving-submit'
import { defineScreen, type RouteQuery } from '../../screen'

export const CHECK_TOAST_MS = 2000

export interface ReviewForm {
  id: string
  isStatus: number
  quota: string
  ratio: string
  remarks: string
}

/** The checks of a submission, in order: the first failure's message, or "" when all pass; rate and line are asked for on a refusal too, and need not be numbers. */
export function reviewFormProblem(f: ReviewForm): string {
  if (f.ratio === '') return '利率不能为空'
  if (f.quota === '') return '信用额度不能为空'
  if (f.remarks === '' && f.isStatus === CreditLineStatus.refused) return '备注不能为空'
  return ''
}

export default defineScreen((ctx) => {
  const state = reactive({
    /** The applicant's name, shown only. */
    company: '',
    form: { id: '', isStatus: CreditLineStatus.agreed, quota: '', ratio: '', remarks: '' } as ReviewForm,
    choices: REVIEW_CHOICES,
    /** The review waits for its answer. */
    submitting: false,
  })

  function submit() {
    const problem = reviewFormProblem(state.form)
    if (problem) return toastNone(ctx.ui, problem, CHECK_TOAST_MS)
    // Opened without an application there is nothing to review.
    if (!hasValue(state.form.id)) return toastNone(ctx.ui, '未找到该授信申请，请返回刷新')
    sendThenLeave(ctx, state, {
      send: (on) => ctx.api.distributor.disUpdate({ ...state.form }, on),
      what: 'credit-line review',
      title: '审核提交成功',
      duration: CHECK_TOAST_MS,
      leaveTo: 'mycustomer',
      leaveAfterMs: LEAVE_AFTER_MS.creditLineReview,
    })
  }

  return {
    state,
    onLoad(query: RouteQuery) {
      state.company = query.name ?? ''
      state.form.id = query.id ?? ''
    },
    actions: { submit },
  }
})
