// The long forms ask before the back action discards what the user entered or uploaded.
import type { ScreenContext } from '../../screen'

export const LEAVE_QUESTION = '放弃编辑？'

/**
 * `changed` tells whether the form holds input the user would lose. The returned `onBackPress`
 * asks first when it does, and closes the screen only on the user's confirmation.
 */
export function createLeaveGuard(ctx: Pick<ScreenContext, 'ui' | 'nav'>, changed: () => boolean) {
  let asking = false
  return {
    onBackPress(): boolean {
      if (asking) return true
      if (!changed()) return false
      asking = true
      void ctx.ui
        .modal({ title: LEAVE_QUESTION, content: '已填写的内容和上传的图片将不会保存。', showCancel: true, confirmText: '放弃', cancelText: '继续编辑' })
        .then(({ confirm }) => {
          asking = false
          if (confirm) ctx.nav.back(true)
        })
      return true
    },
  }
}

/** A snapshot of a form to compare with later: whatever differs from it is input of the user's. */
export function snapshotOf(value: unknown): string {
  return JSON.stringify(value)
}
