// The submit step of a form that leaves once it is accepted: one request at a time (the screen's typed
// call, through the gateway), the button's loading state, the refusal's message, "网络异常，请稍后重试" without an
// answer, and on acceptance the success toast and the fresh list in place of the form. While the
// screen leaves, nothing more is sent.
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import type { ScreenContext } from '../../screen'
import type { Handlers } from '../gateway'

export interface LeavingSubmit {
  /** The request: a typed call of the screen (`(on) => ctx.api.<family>.<name>(data, on)`). */
  send(on: Handlers): void
  /** What the log calls the submission when no answer comes. */
  what: string
  /** The success toast, and how long it shows (the toast's default when not given). */
  title: string
  duration?: number
  /** The screen that takes this one's place, and after how long (at once when not given). */
  leaveTo: string
  leaveAfterMs?: number
}

/** Sends unless a submission is on its way (or accepted); `busy.submitting` is the screen's flag. */
export function sendThenLeave(ctx: ScreenContext, busy: { submitting: boolean }, s: LeavingSubmit): void {
  if (busy.submitting) return
  busy.submitting = true
  const on: Handlers = {
    success: (res) => {
      if (isOkLoose(res.data)) {
        toastNone(ctx.ui, s.title, s.duration)
        if (s.leaveAfterMs === undefined) ctx.nav.replace(s.leaveTo)
        else ctx.timers.setTimeout(() => ctx.nav.replace(s.leaveTo), s.leaveAfterMs)
        return
      }
      busy.submitting = false
      toastNone(ctx.ui, refusalText(res.data))
    },
    fail: (err) => {
      busy.submitting = false
      ctx.log.error(`${s.what}: no answer`, err)
      toastNoAnswer(ctx.ui)
    },
  }
  s.send(on)
}
