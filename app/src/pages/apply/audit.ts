// 审核凭证: the core enterprise's administrator approves or rejects a pending application, with a
// remark. The application comes from `applydata`; it is removed only once the review is recorded.
import { computed, reactive, toRefs } from 'vue'
import { NOT_REVIEWABLE, NO_APPLICATION, applicationOf, canReview, type ApplicationRecord } from '../../domain/application'
import { applicationReviewSummary } from '../../domain/decision'
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { LEAVE_AFTER_MS, toastNoAnswer, toastNone } from '../../domain/feedback'
import { defineScreen } from '../../screen'

export const DECISIONS: readonly { value: 1 | 2; text: string }[] = [
  { value: 1, text: '同意' },
  { value: 2, text: '拒绝' },
]

const CHECK_MS = 2000
const REFUSAL_MS = 3000

export const auditScreen = defineScreen((ctx) => {
  const data = reactive({
    record: undefined as ApplicationRecord | undefined,
    role: ctx.session.get('role'),
    /** The chosen `orderStatus`: 1 approve, 2 reject. */
    decision: 1 as 1 | 2,
    decisions: DECISIONS,
    remarks: '',
    /** A review is on its way, or recorded: a second tap sends nothing. */
    submitting: false,
    ready: false,
  })
  const state = reactive({
    ...toRefs(data),
    formShown: computed(() => canReview(data.role, data.record)),
    /** What is decided: who applied, for how much, and when it falls due. */
    summary: computed(() => applicationReviewSummary(data.record)),
    /** Shown in place of the form once the screen is ready and has no application to review. */
    notice: computed(() => (!data.ready || canReview(data.role, data.record) ? '' : data.record ? NOT_REVIEWABLE : NO_APPLICATION)),
  })

  return {
    state,
    onReady() {
      state.record = applicationOf(ctx.session.get('applydata'))
      state.ready = true
    },
    actions: {
      choose(value: unknown) {
        const decision = DECISIONS.find((d) => d.value === Number(value))
        if (decision) state.decision = decision.value
      },
      submit() {
        const record = state.record
        if (state.submitting || !record || !state.formShown) return
        if (state.remarks === '') {
          toastNone(ctx.ui, '备注不能为空', CHECK_MS)
          return
        }
        state.submitting = true
        ctx.api.vouOrder.reviewVoucher({ remarks: state.remarks, id: record.id as number | string, orderStatus: state.decision }, {
          success: (res) => {
            if (!isOkLoose(res.data)) {
              state.submitting = false
              toastNone(ctx.ui, refusalText(res.data), REFUSAL_MS)
              return
            }
            toastNone(ctx.ui, '申请成功', CHECK_MS)
            ctx.session.remove('applydata')
            ctx.timers.setTimeout(() => ctx.nav.replace('applyorder'), LEAVE_AFTER_MS.applicationReview)
          },
          fail: (err) => {
            state.submitting = false
            ctx.log.error('application review: submit', err)
            toastNoAnswer(ctx.ui)
          },
        })
      },
    },
  }
})

export default auditScreen
