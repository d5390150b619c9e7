// Toasts, modal dialogs and the waiting indicator, on Vant. Each is loaded when first shown, so
// that the first screen does not wait for them; calls keep their order.
import { h, nextTick } from 'vue'
import type { DialogOptions } from 'vant/es/dialog/types'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import type { Overlays } from './overlays'
// Vant's toast, dialog and picture viewer are popups whose stylesheets override the popup's own
// rules (a white background, a box that a transform centres) with rules of the same weight. Loaded
// with each of them on first use, the popup's rules could land after theirs and win: a toast shown
// before any other popup came out white on white. With the first stylesheet they always come first.
import 'vant/es/popup/index.css'

type ToastModule = typeof import('vant/es/toast/function-call')

/**
 * Vant draws a toast as a popup with the role "dialog" and no name. A toast is a message to be read
 * out, not a dialog: it becomes an alert, and leaves the tab order.
 */
function announceToasts(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast[role="dialog"]')) {
      el.setAttribute('role', 'alert')
      el.removeAttribute('tabindex')
    }
  })
}
let toastModule: Promise<ToastModule> | null = null
function withToast(use: (toast: ToastModule) => void): void {
  toastModule ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style')]).then(([m]) => m)
  void toastModule.then(use)
}

export interface ToastOptions {
  title: string
  /** "success" shows the success icon; "none" (default) shows text only. */
  icon?: 'success' | 'none'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

let dialogsShown = 0

/**
 * What a modal dialog shows, with its accessible name. Vant names a dialog by putting its title's
 * text (or its message's) into aria-labelledby, which takes element ids: a screen reader found no
 * name. The title becomes the dialog's label and the message, in an element with an id, its
 * description (its name when there is no title). What the dialog shows stays as it was.
 */
export function modalDialogOptions(title: string | undefined, content: string | undefined): DialogOptions & Record<`aria-${string}`, string | undefined> {
  const messageId = `scf-dialog-message-${++dialogsShown}`
  const label = title || undefined
  return {
    title,
    message: content ? () => h('span', { id: messageId }, content) : undefined,
    'aria-label': label,
    'aria-labelledby': !label && content ? messageId : undefined,
    'aria-describedby': label && content ? messageId : undefined,
  }
}

export interface UiServices {
  toast(options: ToastOptions): void
  /** Resolves with confirm true when the user confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** The waiting indicator; showing it again changes its title. */
  showLoading(options: { title: string; mask?: boolean; spinner?: boolean }): void
  hideLoading(): void
  /**
   * Tells that an overlay of the screen's own is open (a picker, the keypad) and how to close it,
   * so that the back action closes it first. Call the returned function when it has closed.
   */
  trackOverlay(close: () => void): () => void
}

export function createVantUi(overlays: Overlays): UiServices {
  /** The waiting indicator's toast once drawn. */
  let loadingToast: ToastWrapperInstance | null = null
  /** The waiting indicator is wanted (it may not have been drawn yet). */
  let waiting = false
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      waiting = false
      withToast(({ showToast }) => {
        loadingToast = null
        showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word' })
        announceToasts()
      })
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const [{ showDialog, showConfirmDialog, closeDialog }] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
      const open = showCancel ? showConfirmDialog : showDialog
      let backed: (answer: { confirm: boolean }) => void = () => undefined
      // The back action closes the dialog as its cancel button would.
      const viaBack = new Promise<{ confirm: boolean }>((resolve) => (backed = resolve))
      const untrack = overlays.open(() => {
        closeDialog()
        backed({ confirm: false })
      })
      // Vant's own back handling stays off: the navigator's back reaches the dialog first.
      const answered = open({ ...modalDialogOptions(title, content), confirmButtonText: confirmText, cancelButtonText: cancelText, closeOnPopstate: false }).then(
        () => ({ confirm: true }),
        () => ({ confirm: false }),
      )
      const answer = await Promise.race([answered, viaBack])
      untrack()
      return answer
    },
    showLoading({ title, mask = true, spinner = true }) {
      waiting = true
      withToast(({ showLoadingToast }) => {
        if (!waiting) return
        if (loadingToast) {
          loadingToast.message = title
          return
        }
        loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner', type: spinner ? 'loading' : 'text' })
        announceToasts()
      })
    },
    hideLoading() {
      waiting = false
      withToast(({ closeToast }) => {
        if (loadingToast) closeToast()
        loadingToast = null
      })
    },
    trackOverlay: (close) => overlays.open(close),
  }
}
