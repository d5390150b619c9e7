// Password recovery: the registration form without the agreement, sent to set a new sign-in
// password. On success the screen gives way to the login screen.
import { computed, reactive } from 'vue'
import {
  accountBody,
  accountFormProblem,
  allFilled,
  createAccountSubmit,
  emptyAccountForm,
  giveWayToLogin,
} from '../../components/account-form/accountForm'
import { createCaptcha } from '../../components/captcha/captcha'
import { createSmsCountdown, initialSmsButton } from '../../components/sms-countdown/smsCountdown'
import { defineScreen } from '../../screen'
import { toastNone } from '../../domain/feedback'

export default defineScreen((ctx) => {
  const state = reactive({
    form: emptyAccountForm(),
    warningPsd: '',
    imgUrl: '',
    ...initialSmsButton(),
    able: computed((): boolean => allFilled(state.form, state.warningPsd)),
  })
  const captcha = createCaptcha(ctx, state, { place: 'url' })
  const sms = createSmsCountdown(ctx, state, { mobile: () => state.form.mobile, flow: 'account' })
  const submission = createAccountSubmit(ctx, captcha, {
    path: '/sys/forgetPwd',
    what: 'password recovery',
    onAccepted: () => giveWayToLogin(ctx, '修改成功。即将跳转登录页面！', 1000),
  })

  function submit(): void {
    const problem = accountFormProblem(state.form, state.warningPsd)
    if (problem) return toastNone(ctx.ui, problem.title, problem.duration)
    if (!state.able) return
    submission.send(accountBody(state.form))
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
