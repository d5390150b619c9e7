// The SMS-code button of registration, password recovery and trade-password reset: the number
// checks, the platform's number check, the SMS request and the 60-second resend countdown.
// The countdown runs on the screen's own timers, so closing the screen ends it and a reopened
// screen starts with a fresh button.
import type { AnswerOf } from '@scf/contract/define'
import type { Shapes } from '@scf/contract/shapes'
import type { Answered } from '../gateway'
import type { TimerId } from '../../device/timers'
import type { ScreenContext } from '../../screen'
import { FORM_TYPE } from '../../device/http'
import { refusalText } from '../../domain/refusal'
import { isOkStrict } from '@scf/contract/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import { MOBILE_PATTERN } from '../../domain/patterns'

export const SMS_BUTTON_TEXT = '获取验证码'
const COUNTDOWN_FROM = 60

export interface SmsButtonState {
  codeTxt: string
  /** Seconds left; 60 while no countdown runs. */
  time: number
  disabled: boolean
}

export function initialSmsButton(): SmsButtonState {
  return { codeTxt: SMS_BUTTON_TEXT, time: COUNTDOWN_FROM, disabled: false }
}

/**
 * "account": registration and password recovery (number form checked here, GET /sys/findMobile,
 * GET /sys/sendSms). "trade": trade-password reset (only emptiness checked here, POST /mobile,
 * GET /sendSms).
 */
export type SmsFlow = 'account' | 'trade'

/** The answer of either number check (both carry nothing beside `code` and `msg`). */
type NumberCheck = AnswerOf<Shapes['sys']['findMobile']> | AnswerOf<Shapes['sys']['mobile']>


export interface SmsCountdownOptions {
  /** The number in the form's field, read at each step. */
  mobile: () => string
  flow: SmsFlow
}

export function createSmsCountdown(
  ctx: Pick<ScreenContext, 'api' | 'ui' | 'timers' | 'log'>,
  button: SmsButtonState,
  { mobile, flow }: SmsCountdownOptions,
) {
  const toast = (title: string, duration: number) => toastNone(ctx.ui, title, duration)
  let timer: TimerId | null = null
  /** Numbers the countdowns, so that a late refusal of an earlier SMS ends no later countdown. */
  let round = 0
  let checking = false

  function finish(): void {
    ctx.timers.clearInterval(timer)
    timer = null
    button.disabled = false
    button.codeTxt = SMS_BUTTON_TEXT
    button.time = COUNTDOWN_FROM
  }

  function startCountdown(number: string): void {
    const mine = ++round
    timer = ctx.timers.setInterval(() => {
      button.time -= 1
      button.codeTxt = `${button.time}s后重新发送`
      if (button.time <= 0) finish()
    }, 1000)
    const send = flow === 'account' ? ctx.api.sys.sendSms : ctx.api.sys.sendTradeSms
    send({ phone: number }, {
      direct: {},
      success: (res) => {
        if (isOkStrict(res.data) || mine !== round) return
        button.time = 0
        button.disabled = false
        finish()
        toast(refusalText(res.data), 3000)
      },
      fail: (err) => {
        ctx.log.error('sms code: no answer', err)
        toastNoAnswer(ctx.ui)
      },
    })
  }

  function numberChecked(res: Answered<NumberCheck>): void {
    checking = false
    if (!isOkStrict(res.data)) {
      toast(refusalText(res.data), 2000)
      return
    }
    button.disabled = true
    // The field may have been edited while the check was under way; the code goes to what it holds now.
    const number = mobile()
    if (number.length < 11) {
      toast('手机号不符合要求', 2000)
      button.disabled = false
      return
    }
    if (button.time === COUNTDOWN_FROM) startCountdown(number)
  }

  function sendNumberCheck(number: string): void {
    checking = true
    const fail = (err: unknown) => {
      checking = false
      ctx.log.error('mobile check: no answer', err)
      toastNoAnswer(ctx.ui)
    }
    if (flow === 'account') {
      ctx.api.sys.findMobile({ mobile: number }, { direct: {}, headers: { 'Content-Type': FORM_TYPE }, success: numberChecked, fail })
    } else {
      ctx.api.sys.mobile({ mobile: number, userType: 1 }, { direct: { body: 'form' }, success: numberChecked, fail })
    }
  }

  /** The button's tap. Ignored while a countdown runs or a number check is under way. */
  function request(): void {
    if (button.disabled || checking) return
    const number = mobile()
    if (flow === 'account') {
      if (number.length < 11) return toast('手机号码不能为空或格式不对', 2000)
      if (!MOBILE_PATTERN.test(number)) return toast('手机格式不对', 3000)
    } else if (number === '') {
      return toast('手机号码不能为空！', 2000)
    }
    sendNumberCheck(number)
  }

  return { request }
}
