// Toasts without icon: how a screen reports a refusal or a failed check.
import type { UiServices } from '../shell/ui'

/** How long a refusal's message stays, unless a screen says otherwise. */
export const TOAST_MS = 3000

export function toastNone(ui: UiServices, title: string, duration: number = TOAST_MS): void {
  ui.toast({ title, icon: 'none', duration })
}

/** A submission that got no answer at all (no network, time-out): the action did not go through. */
export const NO_ANSWER = '网络异常，请稍后重试'

/** Tells the user that a submission got no answer; background loads stay quiet instead. */
export function toastNoAnswer(ui: UiServices): void {
  toastNone(ui, NO_ANSWER)
}

/**
 * How long a screen shows its success before it leaves for the screen that follows (a fresh list,
 * the home tab), by the step it completes.
 */
export const LEAVE_AFTER_MS = {
  /** The voucher steps behind the keypad: re-check and signing, payment, receipt, financing and its decision. */
  voucherStep: 2000,
  /** A new application filed. */
  application: 3000,
  /** An application approved or rejected. */
  applicationReview: 2000,
  /** A voucher issued for an application. */
  voucherIssue: 1000,
  /** A new operator added. */
  operator: 3000,
  /** A credit line reviewed. */
  creditLineReview: 2000,
} as const

/** Over the login screen after a `code` 401 whose answer carries no message of its own. */
export const SIGNED_OUT = '登录已失效，请重新登录'

/** Any request that failed while the device is offline. */
export const OFFLINE = '网络不可用，请检查网络后重试'

/**
 * The offline notice, at most once per `quietMs`: a screen sends several requests at once and each
 * failing one would otherwise repeat it.
 */
export function offlineNotice(ui: UiServices, now: () => number, quietMs: number = TOAST_MS): () => void {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < quietMs) return
    last = t
    toastNone(ui, OFFLINE)
  }
}
