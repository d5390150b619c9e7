// A directory of the core enterprise (its departments, its operators): a paged list of 50 rows,
// each with "删除" behind the confirm dialog, reloaded from page 1 after a delete. The page and the
// delete are the screen's typed calls (ctx.api), sent direct with the stored token in the body
// encoding the platform takes for that directory.
import { reactive } from 'vue'
import { createPagedList, DIRECTORY_PAGE_SIZE, type Row } from '../paged-list'
import type { PagePlace } from '../envelope'
import type { ScreenContext } from '../../screen'
import type { Handlers } from '../gateway'
import { createRowDelete } from './rowDelete'

interface DirectoryOptions<R> {
  /** Names the list in log lines. */
  name: string
  place: PagePlace
  /** The id a delete sends, from the row; a row without one is never sent. */
  idOf(row: R): unknown
}

/** The page and the delete as the screen's typed calls (ctx.api), each sent direct with the stored token. */
export interface DeletableListOptions<R = Row> extends DirectoryOptions<R> {
  /** Sends one page: the screen adds its filter members before `limit` and `page`. */
  page(paging: { limit: number; page: number }, on: Handlers): void
  /** Sends the delete of the row's id. */
  remove(id: unknown, on: Handlers): void
}

export function createDeletableList<R = Row>(ctx: ScreenContext, options: DeletableListOptions<R>) {
  const list = createPagedList<R>(ctx, {
    limit: DIRECTORY_PAGE_SIZE,
    place: options.place,
    logAs: `${options.name}: page`,
    send: (page, limit, on) => options.page({ limit, page }, on),
  })
  const state = reactive({
    /** The row chosen for deletion. */
    czdata: {} as R,
    showDialog: false,
    list: list.state,
  }) as { czdata: R; showDialog: boolean; list: typeof list.state }
  const removal = createRowDelete(ctx, state, {
    idOf: options.idOf,
    send: (id, answer, failed) => options.remove(id, { success: (res) => answer(res.data), fail: failed }),
    deleted: () => list.reload(),
  })
  return {
    state,
    onShow: () => list.shown(),
    onReady: () => list.load(),
    onReachBottom: () => list.reachBottom(),
    actions: {
      remove: removal.ask,
      cancelRemove: removal.cancel,
      confirmRemove: removal.confirm,
    },
  }
}
