// Toasts without icon: how a screen reports a refusal or a failed check.
import type { UiServices } from '../platform/ui'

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
