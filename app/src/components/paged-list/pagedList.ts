// Paged list loading, shared by every list screen: the rows loaded so far, the page last asked for,
// the empty-list and end-of-list markers. A tab switch or a reload starts a new generation of
// requests; an answer that arrives for an older generation (a tab no longer selected, a page
// already superseded) is dropped.
import { reactive } from 'vue'
import type { ScreenContext } from '../../screen'
import { isOkLoose, refusalText } from '../../domain/envelope'
import { toastNone } from '../../domain/feedback'
import { pageOf, type PagePlace } from '../common/envelope'
import type { PagedListState, Row } from './types'

export type { PagedListState, Row }

export interface PagedListOptions {
  limit: number
  /** Initial `isnodata` (true on the lists that decide what to load when opened). */
  isnodata?: boolean
  /** Where the page object stands in the answer. */
  place: PagePlace
  /** Sends the request for `page`; calls `answer` with the answer's body. */
  send(page: number, limit: number, answer: (body: unknown) => void): void
}

export interface PagedList<R = Row> {
  state: PagedListState<R>
  /** Requests the current `page`. */
  load(): void
  /** The bottom of the screen was reached. */
  reachBottom(): void
  /** A tab switch: empties the rows, back to page 1, loads it. */
  restart(): void
  /** Back to page 1 and load it, keeping the rows on show until the answer arrives. */
  reload(): void
  /** Shows rows that came from elsewhere (the quick modes), loading nothing. */
  show(rows: R[]): void
}

export function createPagedList<R = Row>(ctx: ScreenContext, options: PagedListOptions): PagedList<R> {
  const state = reactive({
    dataList: [],
    page: 1,
    limit: options.limit,
    total: '',
    isnodata: options.isnodata ?? false,
    dataover: false,
  }) as PagedListState<R>
  let generation = 0

  function load() {
    const asked = state.page
    const mine = generation
    options.send(asked, state.limit, (body) => {
      if (mine !== generation) return
      if (!isOkLoose(body)) {
        toastNone(ctx.ui, refusalText(body))
        return
      }
      const { list, totalPage } = pageOf(body, options.place)
      state.isnodata = !(list.length === 0 && asked === 1)
      // A malformed page count keeps the last one rather than ending the list by accident.
      if (totalPage !== '') state.total = totalPage
      if (asked === 1) state.dataList = list as R[]
      else state.dataList.push(...(list as R[]))
      if (list.length < state.limit) state.dataover = true
    })
  }

  return {
    state,
    load,
    reachBottom() {
      state.page += 1
      if (state.total !== '' && state.page <= state.total) load()
      else state.dataover = true
    },
    restart() {
      generation++
      state.dataList = []
      state.page = 1
      state.dataover = false
      load()
    },
    reload() {
      generation++
      state.page = 1
      state.dataover = false
      load()
    },
    show(rows) {
      generation++
      state.dataList = rows
      state.isnodata = rows.length > 0
    },
  }
}
