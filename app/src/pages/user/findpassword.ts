// Password recovery: the registration form without the agreement, sent to set a new sign-in
// password. On success the screen gives way to the login screen.
import { computed, reactive } from 'vue'
import { isOkStrict } from '../../components/common/envelope'
import { createCaptcha } from '../../components/captcha'
import { createSmsCountdown, initialSmsButton, refusalText } from '../../components/smsCountdown'
import { defineScreen } from '../../screen'
import { accountBody, accountFormProblem, allFilled, emptyAccountForm, toastNone } from './register'

export default defineScreen((ctx) => {
  const state = reactive({
    form: emptyAccountForm(),
    warningPsd: '',
    imgUrl: '',
    ...initialSmsButton(),
    able: computed((): boolean => allFilled(state.form, state.warningPsd)),
  })
  const captcha = createCaptcha(ctx, state, 'url')
  const sms = createSmsCountdown(ctx, state, () => state.form.mobile, 'account')
  /** While a change is on its way or done, a second tap sends nothing. */
  let submitting = false

  function submit(): void {
    const problem = accountFormProblem(state.form, state.warningPsd)
    if (problem) return toastNone(ctx.ui, problem.title, problem.duration)
    if (!state.able || submitting) return
    submitting = true
    ctx.http.direct({
      url: `${ctx.settings.WEBSITE_URL}/sys/forgetPwd`,
      method: 'POST',
      data: accountBody(state.form),
      success: (res) => {
        if (isOkStrict(res.data)) {
          toastNone(ctx.ui, '修改成功。即将跳转登录页面！', 1000)
          ctx.timers.setTimeout(() => ctx.nav.replace('login'), 2500)
          return
        }
        submitting = false
        toastNone(ctx.ui, refusalText(res.data), 3000)
        captcha.load()
      },
      fail: (err) => {
        submitting = false
        ctx.log.error('password recovery: no answer', err)
      },
    })
  }

  return {
    state,
    onLoad() {
      captcha.load()
    },
    actions: {
      refreshCaptcha: () => captcha.load(),
      requestSms: () => sms.request(),
      submit,
    },
  }
})
