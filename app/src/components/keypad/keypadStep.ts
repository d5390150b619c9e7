// A step authorised through the keypad, as the voucher screens run it: the screen's own checks pass,
// the keypad is shown; its ticket goes with exactly one request, in that request's `payTicket`
// header; while the request is on its way nothing else is sent, and once it has succeeded the
// screen (which is about to leave) sends nothing more. A step that gets no answer says so.
import { isOkLoose } from '@scf/contract/envelope'
import { LEAVE_AFTER_MS, toastNoAnswer, toastNone } from '../../domain/feedback'
import { refusalText } from '../../domain/refusal'
import { DONE_TOAST_MS } from '../../domain/voucher'
import type { RawResponse } from '../../device/http'
import type { ScreenContext } from '../../screen'

export interface KeypadStepState {
  /** The keypad is shown (it exists only while shown, so each showing starts empty). */
  showKeyBoard: boolean
  /** The step's request is on its way. */
  submitting: boolean
  /** The step succeeded: the screen is leaving. */
  done: boolean
  /** What the entry confirms, shown under the keypad's prompt ("签收凭证 PZ0001 50000元"); "" for nothing. */
  keypadPurpose: string
}

/** The step as a typed call of the contract (`(on) => ctx.api.<family>.<name>(data, on)`): it is given the ticket's header and the handlers. */
export interface StepCall {
  send(on: { headers: Record<string, string>; success: (res: RawResponse) => void; fail: (err: unknown) => void }): void
}

export interface KeypadStepOptions {
  /** The request of the step, made when the ticket arrives; null sends nothing. */
  request(): StepCall | null
  /** The answer arrived; return true when the step succeeded. */
  answer(res: RawResponse): boolean
  /** Where log lines name the step. */
  name: string
  /** What the entry confirms, worked out when the keypad comes up (the decision may have changed). */
  purpose?(): string
}

export function keypadStepState(): KeypadStepState {
  return { showKeyBoard: false, submitting: false, done: false, keypadPurpose: '' }
}

export function createKeypadStep(ctx: Pick<ScreenContext, 'log' | 'ui'>, state: KeypadStepState, options: KeypadStepOptions) {
  return {
    /** Shows the keypad, unless the step is on its way or done. */
    show(): boolean {
      if (state.submitting || state.done) return false
      state.keypadPurpose = options.purpose?.() ?? ''
      state.showKeyBoard = true
      return true
    },
    /** The keypad's `success`: hide it, then send the step with the ticket. */
    success(ticket: string): void {
      state.showKeyBoard = false
      if (state.submitting || state.done || typeof ticket !== 'string' || ticket === '') return
      const req = options.request()
      if (!req) return
      state.submitting = true
      const handlers = {
        headers: { payTicket: ticket },
        success: (res: RawResponse) => {
          state.submitting = false
          if (options.answer(res)) state.done = true
        },
        fail: (err: unknown) => {
          state.submitting = false
          ctx.log.error(`${options.name}: no answer`, err)
          // the step did not go through; the user may pass the keypad again
          toastNoAnswer(ctx.ui)
        },
      }
      req.send(handlers)
    },
    /** The keypad's `close`: hide it; nothing is sent. */
    close(): void {
      state.showKeyBoard = false
    },
  }
}

export type KeypadStep = ReturnType<typeof createKeypadStep>

/**
 * The answer of a step after which the screen leaves: a refusal shows its message (and the keypad may
 * be passed again); a success shows "操作成功", runs `done` (what the screen empties, so that nothing
 * is sent twice in the moments before it goes) and, after a moment, `leave`.
 */
export function leavingAnswer(ctx: Pick<ScreenContext, 'ui' | 'timers'>, leave: () => void, done?: () => void): (res: RawResponse) => boolean {
  return (res) => {
    if (!isOkLoose(res.data)) {
      toastNone(ctx.ui, refusalText(res.data))
      return false
    }
    toastNone(ctx.ui, '操作成功', DONE_TOAST_MS)
    done?.()
    ctx.timers.setTimeout(leave, LEAVE_AFTER_MS.voucherStep)
    return true
  }
}
