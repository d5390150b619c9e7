// Paged list loading, shared by every list screen: the rows loaded so far, the page last asked for,
// the empty-list and end-of-list markers. A tab switch or a reload starts a new generation of
// requests; an answer that arrives for an older generation (a tab no longer selected, a page
// already superseded) is dropped.
import { reactive, ref, type Ref } from 'vue'
import type { RouteQuery, ScreenContext } from '../../screen'
import { refusalText } from '../../domain/refusal'
import { isOkLoose } from '@scf/contract/envelope'
import { PAGE_SIZE } from '@scf/contract/paging'
import { toastNone } from '../../domain/feedback'
import { TAB_QUERY } from '../../domain/todo'
import { pageOf, type PagePlace } from '../envelope'
import type { PagedListState, Row } from './types'
import type { Handlers } from '../gateway'

export type { PagedListState, Row }

/** Rows per page of a list (the platform's default too). */
export { PAGE_SIZE }
/** Rows per page of the department, operator and customer lists (within the platform's MAX_PAGE_SIZE). */
export const DIRECTORY_PAGE_SIZE = 50

export interface PagedListOptions {
  /** Rows per page: PAGE_SIZE unless given. */
  limit?: number
  /** Initial `isnodata` (true on the lists that decide what to load when opened). */
  isnodata?: boolean
  /** Where the page object stands in the answer. */
  place: PagePlace
  /** What the log line of a page that got no answer names ("saleslist: page"). */
  logAs: string
  /** Sends the request for `page` with the list's handlers (a typed call takes them as they are). */
  send(page: number, limit: number, on: Handlers): void
}


export interface PagedList<R = Row> {
  state: PagedListState<R>
  /** Requests the current `page`. */
  load(): void
  /** The bottom of the screen was reached. */
  reachBottom(): void
  /** A tab switch or tap: empties the rows, back to page 1, loads it. */
  emptyAndLoad(): void
  /** Back to page 1 and load it, keeping the rows on show until the answer arrives. */
  reload(): void
  /** Shows rows that came from elsewhere (the quick modes), loading nothing. */
  show(rows: R[]): void
  /**
   * The screen is shown (its onShow). When a fresh instance of the same list was opened meanwhile
   * (an action screen that succeeded put it in its own place), this one's rows are from before the
   * step: they go at once and page 1 is loaded again, so no row offers a step just done.
   */
  shown(): void
}

// How many instances of each list screen have been opened, per app (one session store per app).
const openings = new WeakMap<object, Map<string, number>>()

export function createPagedList<R = Row>(ctx: ScreenContext, options: PagedListOptions): PagedList<R> {
  const state = reactive({
    dataList: [],
    page: 1,
    limit: options.limit ?? PAGE_SIZE,
    total: '',
    isnodata: options.isnodata ?? false,
    dataover: false,
  }) as PagedListState<R>
  let generation = 0
  const openedPerRoute = openings.get(ctx.session) ?? new Map<string, number>()
  openings.set(ctx.session, openedPerRoute)
  /** The newest opening of this list that this instance knows of. */
  let newestSeen = (openedPerRoute.get(ctx.route) ?? 0) + 1
  openedPerRoute.set(ctx.route, newestSeen)
  /** What is on show: nothing asked yet, loaded pages, or rows handed over from elsewhere. */
  let showing: 'none' | 'pages' | 'rows' = 'none'

  function load() {
    showing = 'pages'
    const asked = state.page
    const mine = generation
    options.send(asked, state.limit, {
      success: ({ data: body }) => {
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
      },
      fail: (err) => ctx.log.error(options.logAs, err),
    })
  }

  function emptyAndLoad() {
    generation++
    state.dataList = []
    state.page = 1
    state.dataover = false
    load()
  }

  return {
    state,
    load,
    reachBottom() {
      state.page += 1
      if (state.total !== '' && state.page <= state.total) load()
      else state.dataover = true
    },
    emptyAndLoad,
    reload() {
      generation++
      state.page = 1
      state.dataover = false
      load()
    },
    show(rows) {
      generation++
      showing = 'rows'
      state.dataList = rows
      state.isnodata = rows.length > 0
    },
    shown() {
      const newest = openedPerRoute.get(ctx.route) ?? newestSeen
      if (newest === newestSeen) return
      newestSeen = newest
      // Handed-over rows are the screen's own to renew; a list that never loaded has nothing stale.
      if (showing === 'pages') emptyAndLoad()
    },
  }
}

export interface ListTabOption<V extends string | number> {
  text: string
  /** The filter value the tab's requests send. */
  value: V
}

export interface TabbedListOptions<V extends string | number> extends Omit<PagedListOptions, 'send'> {
  tabs: readonly ListTabOption<V>[]
  /** False while the tabs do nothing (a list whose mode leaves them out); always on unless given. */
  tabsOn?(): boolean
  /** Sends the request for `page` of the selected tab's filter value `tab`. */
  send(page: number, limit: number, tab: V, on: Handlers): void
}

export interface TabbedList<R, V extends string | number> extends PagedList<R> {
  /** The selected tab's value (the screens' `policyStatus`). */
  policyStatus: Ref<V>
  /**
   * A tap on a tab: the tab becomes the selected one, its filter goes with the requests, the rows
   * are emptied and page 1 is loaded. A tap on the tab already selected does the same (the lists'
   * only refresh in place). A value that names no tab, or tabs that are off, change nothing.
   */
  selectTab(value: string | number): void
  /**
   * The screen's onLoad: a route value `policyStatus` that names one of the tabs selects it before
   * the first load.
   */
  opened(query: RouteQuery): void
  /** The screen's onUnload: a list opened later no longer takes this one's tab. */
  closed(): void
  /** The screen's hooks of a screen that is this list: opened, shown, closed, first load, bottom reached. */
  hooks: {
    onLoad(query: RouteQuery): void
    onShow(): void
    onUnload(): void
    onReady(): void
    onReachBottom(): void
  }
}

/** The tabbed lists open on the stack, per app and route, each with its selected tab. */
const openLists = new WeakMap<object, Map<string, Set<{ policyStatus: Ref<unknown> }>>>()

/**
 * A paged list with a row of tabs, each a filter value of the list's requests. A list opened while
 * another instance of it is still open beneath (an action screen that succeeded put a fresh one in
 * its own place, or pushed one) starts on the tab of the newest such instance: the tab the step was
 * started from. Otherwise the first tab is selected, unless the route names another.
 */
export function createTabbedList<R = Row, V extends string | number = string | number>(
  ctx: ScreenContext,
  options: TabbedListOptions<V>,
): TabbedList<R, V> {
  const byRoute = openLists.get(ctx.session) ?? new Map<string, Set<{ policyStatus: Ref<unknown> }>>()
  openLists.set(ctx.session, byRoute)
  const open = byRoute.get(ctx.route) ?? new Set()
  byRoute.set(ctx.route, open)
  const tabNamed = (value: unknown) => options.tabs.find((t) => String(t.value) === String(value))
  // a Set keeps its order of insertion: the last one is the newest still open
  const beneath = [...open].pop()
  const policyStatus = ref((beneath && tabNamed(beneath.policyStatus.value)?.value) ?? options.tabs[0]!.value) as Ref<V>
  const self = { policyStatus: policyStatus as Ref<unknown> }
  open.add(self)
  const list = createPagedList<R>(ctx, {
    ...options,
    send: (page, limit, on) => options.send(page, limit, policyStatus.value, on),
  })
  function opened(query: RouteQuery) {
    const tab = tabNamed(query[TAB_QUERY])
    if (query[TAB_QUERY] !== undefined && tab) policyStatus.value = tab.value
  }
  function closed() {
    open.delete(self)
  }
  return {
    ...list,
    policyStatus,
    selectTab(value) {
      if (options.tabsOn && !options.tabsOn()) return
      // The views hand back a tab's own value; a query text names the same tab.
      const tab = tabNamed(value)
      if (!tab) return
      policyStatus.value = tab.value
      list.emptyAndLoad()
    },
    opened,
    closed,
    hooks: {
      onLoad: opened,
      onShow: () => list.shown(),
      onUnload: closed,
      onReady: () => list.load(),
      onReachBottom: () => list.reachBottom(),
    },
  }
}
