// Registration: account name, password with confirmation, mobile number with SMS code, image
// captcha and the agreement. On success the screen gives way to the login screen.
import { computed, reactive } from 'vue'
import {
  accountBody,
  accountFormProblem,
  allFilled,
  createAccountSubmit,
  emptyAccountForm,
  giveWayToLogin,
} from '../../components/account-form/accountForm'
import { isOkStrict, refusalText } from '../../domain/envelope'
import { createCaptcha } from '../../components/captcha/captcha'
import { createSmsCountdown, initialSmsButton } from '../../components/sms-countdown/smsCountdown'
import { defineScreen } from '../../screen'
import { apiUrl } from '../../domain/api'
import { toastNone } from '../../domain/feedback'

export default defineScreen((ctx) => {
  const state = reactive({
    form: emptyAccountForm(),
    warningPsd: '',
    imgUrl: '',
    checked: false,
    ...initialSmsButton(),
    able: computed((): boolean => allFilled(state.form, state.warningPsd) && state.checked),
  })
  const captcha = createCaptcha(ctx, state, { place: 'url' })
  const sms = createSmsCountdown(ctx, state, { mobile: () => state.form.mobile, flow: 'account' })
  const submission = createAccountSubmit(ctx, captcha, {
    path: '/sys/register',
    what: 'registration',
    onAccepted: () => giveWayToLogin(ctx, '注册成功！', 3000),
  })

  function verifyUsername(): void {
    const username = state.form.username
    if (username === '') return toastNone(ctx.ui, '账号不得为空', 1000)
    ctx.http.direct({
      url: apiUrl(ctx.settings, '/sys/verification'),
      method: 'POST',
      data: { username },
      success: (res) => {
        if (!isOkStrict(res.data)) toastNone(ctx.ui, refusalText(res.data), 1000)
      },
      fail: (err) => ctx.log.error('account-name check: no answer', err),
    })
  }

  function register(): void {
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
      verifyUsername,
      requestSms: () => sms.request(),
      /** The box's tap. */
      toggleAgreement: () => {
        state.checked = !state.checked
      },
      /** The text's tap: it is part of the box's label, and it opens the agreement. */
      readAgreement: () => {
        state.checked = !state.checked
        ctx.nav.push('agreement')
      },
      register,
    },
  }
})
