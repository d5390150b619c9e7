// The account forms of sign-in, registration and password recovery: the fields they share, the
// checks of registration and password recovery, and the send step of all three.
import type { AnswerOf, SendOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { CallHandlers } from '../gateway'
import { refusalText } from '../../domain/refusal'
import { isOkStrict } from '@scf/contract/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import { MOBILE_PATTERN, PASSWORD_PATTERN } from '../../domain/patterns'
import type { ScreenContext } from '../../screen'
import type { AccountForm } from './types'

export type { AccountForm }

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

/** How long an accepted registration or recovery shows its message before the login screen. */
export const TO_LOGIN_DELAY = 2500

/**
 * The end of an accepted registration or recovery: its message, then the login screen in its place,
 * with the account name already in its field (a route value: not in the address or the history).
 */
export function giveWayToLogin(ctx: Pick<ScreenContext, 'ui' | 'timers' | 'nav'>, title: string, duration: number, username: string): void {
  toastNone(ctx.ui, title, duration)
  ctx.timers.setTimeout(() => ctx.nav.replace('login', undefined, username ? { username } : {}), TO_LOGIN_DELAY)
}

/** The endpoints an account form submits to. */
export type AccountEndpoint = 'register' | 'forgetPwd' | 'useLogin'

/** The answer of an account form's endpoint, as the client accepts it. */
export type AccountAnswer<N extends AccountEndpoint> = AnswerOf<Shapes['sys'][N]>

export interface AccountSubmitOptions<N extends AccountEndpoint> {
  /** The sys endpoint the form is sent to. */
  endpoint: N
  /** What the log calls the submission when no answer comes. */
  what: string
  /** Whether an answer is an acceptance; by default the strict code test. */
  accepted?: (data: AccountAnswer<N>) => boolean
  onAccepted: (data: AccountAnswer<N>) => void
  /** The refusal's message; by default the answer's own, or a plain one. */
  refusal?: (data: AccountAnswer<N>) => string
  /**
   * After an acceptance later taps stay ignored (the screen is giving way to another), unless
   * this is true.
   */
  reopenOnAccept?: boolean
  /** Where the view reads that a submission waits for its answer (the button's loading state). */
  busy?: { submitting: boolean }
}

/**
 * One submission at a time, sent directly (no gateway, no token) as a POST. A refusal shows its
 * message and brings a new captcha: the platform has spent the old one. The form keeps what the
 * user typed.
 */
export function createAccountSubmit<N extends AccountEndpoint>(
  ctx: Pick<ScreenContext, 'api' | 'ui' | 'log'>,
  captcha: { load(): void },
  options: AccountSubmitOptions<N>,
) {
  const accepted = options.accepted ?? isOkStrict
  const refusal = options.refusal ?? refusalText
  // the three calls differ only in their types: one of them, as this form's endpoint
  const call = ctx.api.sys[options.endpoint] as (data: SendOf<Shapes['sys'][N]>, on: CallHandlers<AccountAnswer<N>>) => void
  let inFlight = false
  const busy = (value: boolean) => {
    if (options.busy) options.busy.submitting = value
  }

  /** Sends `data` unless a submission is on its way (or accepted); tells whether it was sent. */
  function send(data: SendOf<Shapes['sys'][N]>): boolean {
    if (inFlight) return false
    inFlight = true
    busy(true)
    call(data, {
      direct: {},
      success: (res) => {
        busy(false)
        if (accepted(res.data)) {
          if (options.reopenOnAccept) inFlight = false
          options.onAccepted(res.data)
          return
        }
        inFlight = false
        toastNone(ctx.ui, refusal(res.data), 3000)
        captcha.load()
      },
      fail: (err) => {
        inFlight = false
        busy(false)
        ctx.log.error(`${options.what}: no answer`, err)
        toastNoAnswer(ctx.ui)
      },
    })
    return true
  }

  return { send }
}
