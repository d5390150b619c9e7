// A directory of the core enterprise (its departments, its operators): a paged list of 50 rows,
// each with "删除" behind the confirm dialog, reloaded from page 1 after a delete. The page and the
// delete are direct requests with the stored token, in the body encoding the platform takes for
// that directory: either the screen's typed calls, or the two paths with their bodies.
import { reactive } from 'vue'
import { createPagedList, DIRECTORY_PAGE_SIZE, type Row } from '../paged-list'
import type { PagePlace } from '../envelope'
import type { ScreenContext } from '../../screen'
import { createRowDelete } from './rowDelete'
import { directPost } from '../gateway'

/** What a directory's request is handed: where its answer goes, and a request that got none. */
export interface DirectoryCallHandlers {
  success: (res: { data: unknown }) => void
  fail: (err: unknown) => void
}

interface DirectoryOptions {
  /** Names the list in log lines. */
  name: string
  place: PagePlace
  /** The id a delete sends, from the row; a row without one is never sent. */
  idOf(row: Row): unknown
}

/** The page and the delete as the screen's typed calls (ctx.api), each sent direct with the stored token. */
export interface DeletableListCalls extends DirectoryOptions {
  /** Sends one page: the screen adds its filter members before `limit` and `page`. */
  page(paging: { limit: number; page: number }, on: DirectoryCallHandlers): void
  /** Sends the delete of the row's id. */
  remove(id: unknown, on: DirectoryCallHandlers): void
}

/** The page and the delete as paths with their bodies. */
export interface DeletableListPaths extends DirectoryOptions {
  /** Body encoding of both requests. */
  body: 'json' | 'form'
  listPath: string
  /** The page request's filter fields. */
  filter: Record<string, unknown>
  deletePath: string
  /** The delete request's body for that id. */
  deleteBody(id: unknown): Record<string, unknown>
}

export type DeletableListOptions = DeletableListCalls | DeletableListPaths

interface Senders {
  page(limit: number, page: number, answer: (body: unknown) => void): void
  remove(id: unknown, answer: (body: unknown) => void, failed: (err: unknown) => void): void
}

function sendersOf(ctx: ScreenContext, options: DeletableListOptions): Senders {
  if ('page' in options) {
    const on = (answer: (body: unknown) => void, failed: (err: unknown) => void): DirectoryCallHandlers => ({ success: (res) => answer(res.data), fail: failed })
    return {
      page: (limit, page, answer) => options.page({ limit, page }, on(answer, (err) => ctx.log.error(`${options.name}: page`, err))),
      remove: (id, answer, failed) => options.remove(id, on(answer, failed)),
    }
  }
  const post = directPost(ctx, options.name, options.body)
  return {
    page: (limit, page, answer) => post(options.listPath, { ...options.filter, limit, page }, answer),
    remove: (id, answer, failed) => post(options.deletePath, options.deleteBody(id), answer, failed),
  }
}

export function createDeletableList(ctx: ScreenContext, options: DeletableListOptions) {
  const send = sendersOf(ctx, options)
  const list = createPagedList(ctx, {
    limit: DIRECTORY_PAGE_SIZE,
    place: options.place,
    send: (page, limit, answer) => send.page(limit, page, answer),
  })
  const state = reactive({
    /** The row chosen for deletion. */
    czdata: {} as Row,
    showDialog: false,
    list: list.state,
  })
  const removal = createRowDelete(ctx, state, {
    idOf: options.idOf,
    send: send.remove,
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
