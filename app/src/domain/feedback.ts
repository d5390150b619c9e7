// Toasts without icon: how a screen reports a refusal or a failed check.
import type { UiServices } from '../platform/ui'

/** How long a refusal's message stays, unless a screen says otherwise. */
export const TOAST_MS = 3000

export function toastNone(ui: UiServices, title: string, duration: number = TOAST_MS): void {
  ui.toast({ title, icon: 'none', duration })
}
