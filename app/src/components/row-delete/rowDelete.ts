// Deleting a row of a list screen behind a confirm dialog that the screen itself opens and closes:
// "删除" keeps the row and opens the dialog, cancel closes it, confirm closes it at once and sends
// the delete without waiting. On success the screen reloads its list from page 1; a refusal
// changes nothing on screen. While one delete is on its way a second confirm sends nothing. The
// back action closes the open dialog as its cancel button does.
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { toastNoAnswer, toastNone } from '../../domain/feedback'
import { hasValue } from '@scf/contract/read'
import type { ScreenContext } from '../../screen'

export type Row = Record<string, unknown>

/** The part of a screen's state that the dialog works on. */
export interface DeleteDialogState<R = Row> {
  /** The row chosen for deletion; empty until one is. */
  czdata: R
  /** Whether the confirm dialog is open. */
  showDialog: boolean
}

export interface RowDeleteOptions<R = Row> {
  /** The id the delete request carries; a row without one is never sent. */
  idOf(row: R): unknown
  /** Sends the delete for `id`; `answer` takes the answer's body, `failed` a request that got none. */
  send(id: unknown, answer: (body: unknown) => void, failed: (err: unknown) => void): void
  /** The delete succeeded: reload the list. */
  deleted(): void
}

export function createRowDelete<R = Row>(ctx: Pick<ScreenContext, 'ui' | 'log'>, deletion: DeleteDialogState<R>, options: RowDeleteOptions<R>) {
  let sending = false
  let untrack: () => void = () => undefined
  function close() {
    deletion.showDialog = false
    untrack()
  }
  return {
    /** "删除" on a row. */
    ask(row: R) {
      deletion.czdata = row
      if (deletion.showDialog) return
      deletion.showDialog = true
      untrack = ctx.ui.trackOverlay(close)
    },
    cancel: close,
    confirm() {
      if (!deletion.showDialog) return
      close()
      const id = options.idOf(deletion.czdata)
      if (sending || !hasValue(id)) return
      sending = true
      options.send(
        id,
        (body) => {
          sending = false
          if (isOkLoose(body)) {
            toastNone(ctx.ui, '操作成功')
            options.deleted()
          } else {
            toastNone(ctx.ui, refusalText(body))
          }
        },
        (err) => {
          sending = false
          ctx.log.error('row delete: no answer', err)
          toastNoAnswer(ctx.ui)
        },
      )
    },
  }
}
