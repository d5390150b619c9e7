// Toasts, modal dialogs and the waiting indicator, on Vant.
import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/lib/toast/types'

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

export interface UiServices {
  toast(options: ToastOptions): void
  /** Resolves with confirm true when the user confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** The waiting indicator; showing it again changes its title. */
  showLoading(options: { title: string; mask?: boolean; spinner?: boolean }): void
  hideLoading(): void
}

export function createVantUi(): UiServices {
  let loading: ToastWrapperInstance | null = null
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      loading = null
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word' })
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    },
    showLoading({ title, mask = true, spinner = true }) {
      if (loading) {
        loading.message = title
        return
      }
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner', type: spinner ? 'loading' : 'text' })
    },
    hideLoading() {
      if (loading) closeToast()
      loading = null
    },
  }
}
