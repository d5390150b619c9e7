// Trade-password reset: the owner of the account's mobile number proves it with an SMS code and
// sets a new trade password. The reset goes through the gateway with the session token.
import { reactive } from 'vue'
import { refusalText } from '../../domain/refusal'
import { isOkStrict } from '@scf/contract/envelope'
import { createSmsCountdown, initialSmsButton } from '../../components/sms-countdown'
import { defineScreen } from '../../screen'
import { toastNoAnswer, toastNone } from '../../domain/feedback'

const SUCCESS_MS = 2000

export default defineScreen((ctx) => {
  const state = reactive({
    mobile: '',
    code: '',
    newPassword: '',
    confirmPassword: '',
    ...initialSmsButton(),
    /** The reset waits for its answer. */
    submitting: false,
  })
  const sms = createSmsCountdown(ctx, state, { mobile: () => state.mobile, flow: 'trade' })
  const toast = (title: string) => toastNone(ctx.ui, title, 2000)
  let submitting = false
  /** While the success message shows, a further tap sends nothing and says nothing. */
  let succeeded = false

  function problem(): string | null {
    if (state.mobile === '') return '请输入手机号！'
    if (state.code === '') return '请输入手机验证码！'
    if (state.newPassword === '') return '请输入新密码！'
    if (state.newPassword !== state.confirmPassword) return '两次密码不一致！'
    return null
  }

  function submit(): void {
    if (succeeded) return
    const refusal = problem()
    if (refusal) return toast(refusal)
    if (submitting) return
    submitting = true
    state.submitting = true
    ctx.api.sys.updatePayPwd({ mobile: state.mobile, code: state.code, newPassword: state.newPassword }, {
      success: (res) => {
        submitting = false
        state.submitting = false
        if (res.statusCode === 200 && isOkStrict(res.data)) {
          ctx.ui.toast({ title: '修改成功！', icon: 'success', duration: SUCCESS_MS })
          succeeded = true
          ctx.timers.setTimeout(() => (succeeded = false), SUCCESS_MS)
          state.mobile = ''
          state.code = ''
          state.newPassword = ''
          state.confirmPassword = ''
          return
        }
        toast(refusalText(res.data))
      },
      fail: (err) => {
        submitting = false
        state.submitting = false
        ctx.log.error('trade password reset: no answer', err)
        toastNoAnswer(ctx.ui)
      },
    })
  }

  return {
    state,
    actions: {
      requestSms: () => sms.request(),
      submit,
    },
  }
})
