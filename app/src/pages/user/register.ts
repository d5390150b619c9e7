// Registration: account name, password with confirmation, mobile number with SMS code, image
// captcha and the agreement. On success the screen gives way to the login screen.
import { computed, reactive } from 'vue'
import { isOkStrict } from '../../components/common/envelope'
import { createCaptcha } from '../../components/captcha'
import { createSmsCountdown, initialSmsButton, MOBILE_PATTERN, refusalText } from '../../components/smsCountdown'
import type { UiServices } from '../../platform/ui'
import { defineScreen } from '../../screen'

/** 6 to 16 characters without spaces, with an uppercase letter, a lowercase letter and a digit. */
export const PASSWORD_PATTERN = /^(?=[^A-Z]*[A-Z])(?=[^a-z]*[a-z])(?=\D*\d)\S{6,16}$/

export interface AccountForm {
  username: string
  password: string
  captcha: string
  mobile: string
  code: string
  uuid: string
}

export function emptyAccountForm(): AccountForm {
  return { username: '', password: '', captcha: '', mobile: '', code: '', uuid: '' }
}

/** The first three checks of registration and password recovery, in their order. */
export function accountFormProblem(form: AccountForm, warningPsd: string): { title: string; duration: number } | null {
  if (!PASSWORD_PATTERN.test(form.password)) {
    return { title: '密码格式错误！输入大写字母、小写字母和数字（不允许空格）的组合，6-16个字符', duration: 3000 }
  }
  if (!MOBILE_PATTERN.test(form.mobile)) return { title: '手机格式不对', duration: 3000 }
  if (form.password !== warningPsd) return { title: '两次输入密码不一致！', duration: 1000 }
  return null
}

export function allFilled(form: AccountForm, warningPsd: string): boolean {
  return !!(form.captcha && form.username && form.password && warningPsd && form.mobile && form.code)
}

/** What the platform is sent: the form without the confirmation. */
export function accountBody(form: AccountForm) {
  const { username, password, captcha, mobile, code, uuid } = form
  return { username, password, captcha, mobile, code, uuid }
}

export function toastNone(ui: UiServices, title: string, duration: number) {
  ui.toast({ title, icon: 'none', duration })
}

export default defineScreen((ctx) => {
  const state = reactive({
    form: emptyAccountForm(),
    warningPsd: '',
    imgUrl: '',
    checked: false,
    ...initialSmsButton(),
    able: computed((): boolean => allFilled(state.form, state.warningPsd) && state.checked),
  })
  const captcha = createCaptcha(ctx, state, 'url')
  const sms = createSmsCountdown(ctx, state, () => state.form.mobile, 'account')
  const base = ctx.settings.WEBSITE_URL
  /** While a registration is on its way or done, a second tap sends nothing. */
  let submitting = false

  function verifyUsername(): void {
    const username = state.form.username
    if (username === '') return toastNone(ctx.ui, '账号不得为空', 1000)
    ctx.http.direct({
      url: `${base}/sys/verification`,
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
    if (!state.able || submitting) return
    submitting = true
    ctx.http.direct({
      url: `${base}/sys/register`,
      method: 'POST',
      data: accountBody(state.form),
      success: (res) => {
        if (isOkStrict(res.data)) {
          toastNone(ctx.ui, '注册成功！', 3000)
          ctx.timers.setTimeout(() => ctx.nav.replace('login'), 2500)
          return
        }
        submitting = false
        toastNone(ctx.ui, refusalText(res.data), 3000)
        captcha.load()
      },
      fail: (err) => {
        submitting = false
        ctx.log.error('registration: no answer', err)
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
