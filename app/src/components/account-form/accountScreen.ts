// The screens that create or recover an account (registration, password recovery) share one form:
// account name, password with confirmation, image captcha, mobile number with SMS code. This makes
// that form's state, its captcha and SMS button, and its submit step; a screen adds what is its own.
import { computed, reactive } from 'vue'
import type { ScreenContext } from '../../screen'
import { createCaptcha } from '../captcha'
import { createSmsCountdown, initialSmsButton } from '../sms-countdown'
import { accountBody, accountFormProblem, allFilled, createAccountSubmit, emptyAccountForm, giveWayToLogin } from './accountForm'
import { toastNone } from '../../domain/feedback'

export interface AccountScreenOptions {
  /** The sys endpoint the form is sent to: registration or password recovery. */
  endpoint: 'register' | 'forgetPwd'
  /** What the log calls the submission when no answer comes. */
  what: string
  /** The message shown on acceptance, and for how long, before the login screen takes this one's place. */
  accepted: { title: string; duration: number }
  /** A condition of the screen's own for the submit button (the agreement of registration). */
  extraAble?: () => boolean
}

export function createAccountScreen(ctx: ScreenContext, options: AccountScreenOptions) {
  const state = reactive({
    form: emptyAccountForm(),
    warningPsd: '',
    imgUrl: '',
    ...initialSmsButton(),
    /** A submission waits for its answer. */
    submitting: false,
    able: computed((): boolean => allFilled(state.form, state.warningPsd) && (options.extraAble?.() ?? true)),
  })
  const captcha = createCaptcha(ctx, state, { place: 'url' })
  const sms = createSmsCountdown(ctx, state, { mobile: () => state.form.mobile, flow: 'account' })
  const submission = createAccountSubmit(ctx, captcha, {
    endpoint: options.endpoint,
    what: options.what,
    busy: state,
    onAccepted: () => giveWayToLogin(ctx, options.accepted.title, options.accepted.duration, state.form.username),
  })

  /** The checks in their order, then the form is sent unless a field is still empty. */
  function submit(): void {
    const problem = accountFormProblem(state.form, state.warningPsd)
    if (problem) return toastNone(ctx.ui, problem.title, problem.duration)
    if (!state.able) return
    submission.send(accountBody(state.form))
  }

  return {
    state,
    /** The screen's load: its first captcha. */
    onLoad: () => captcha.load(),
    actions: {
      refreshCaptcha: () => captcha.load(),
      requestSms: () => sms.request(),
      submit,
    },
  }
}

export type AccountScreen = ReturnType<typeof createAccountScreen>
