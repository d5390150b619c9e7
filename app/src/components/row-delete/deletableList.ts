// A directory of the core enterprise (its departments, its operators): a paged list of 50 rows,
// each with "删除" behind the confirm dialog, reloaded from page 1 after a delete. The page and the
// delete are direct requests with the stored token, in the body encoding the platform takes for
// that directory.
import { reactive } from 'vue'
import { createPagedList, DIRECTORY_PAGE_SIZE, type Row } from '../paged-list'
import type { PagePlace } from '../envelope'
import type { ScreenContext } from '../../screen'
import { createRowDelete } from './rowDelete'
import { directPost } from '../gateway'

export interface DeletableListOptions {
  /** Names the list in log lines. */
  name: string
  /** Body encoding of both requests. */
  body: 'json' | 'form'
  listPath: string
  /** The page request's filter fields. */
  filter: Record<string, unknown>
  place: PagePlace
  deletePath: string
  /** The id a delete sends, from the row; a row without one is never sent. */
  idOf(row: Row): unknown
  /** The delete request's body for that id. */
  deleteBody(id: unknown): Record<string, unknown>
}

export function createDeletableList(ctx: ScreenContext, options: DeletableListOptions) {
  const post = directPost(ctx, options.name, options.body)
  const list = createPagedList(ctx, {
    limit: DIRECTORY_PAGE_SIZE,
    place: options.place,
    send: (page, limit, answer) => post(options.listPath, { ...options.filter, limit, page }, answer),
  })
  const state = reactive({
    /** The row chosen for deletion. */
    czdata: {} as Row,
    showDialog: false,
    list: list.state,
  })
  const removal = createRowDelete(ctx, state, {
    idOf: options.idOf,
    send: (id, answer, failed) => post(options.deletePath, options.deleteBody(id), answer, failed),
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
