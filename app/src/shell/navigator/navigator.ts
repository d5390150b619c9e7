// The screen stack above the two-tab frame, synced with the browser history so that the back
// button closes the top screen. Screens below the top stay alive with their state; a closed
// screen is dropped, and opening it again starts it afresh. Something that breaks into the user's
// work (a session end) opens its screen over the stack, which stays; afterwards the navigator
// returns to the screen it found on show (resume) or starts afresh at the entry tab (restart).
import { markRaw, reactive, type Component } from 'vue'
import type { Logger } from '../../device/log'
import type { HistoryAdapter, HistoryState } from './history'
import { parseRouteUrl, resolveRoute, type RouteQuery } from './routeUrl'
import type { ScreenRow } from './routeTypes'

/**
 * Values handed to the screen being opened beside its query: they live only in memory, so they never
 * reach the address bar or the browser history (an account name after registration, say).
 */
export type RouteValues = Readonly<Record<string, string>>

/** A registered screen: its registry row and how to load its view. */
export interface RouteDef extends ScreenRow {
  view: () => Promise<{ default: Component }>
}

export interface ScreenHooks {
  onLoad?(query: RouteQuery, values: RouteValues): void
  onShow?(): void
  onReady?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
  onUnload?(): void
  /** The back action on this screen: true when the screen takes care of it (e.g. asks first). */
  onBackPress?(): boolean
}

export interface ScreenEntry {
  id: number
  route: string
  query: RouteQuery
  /** The route values it was opened with (none when opened by its address). */
  values: RouteValues
  def: RouteDef
  isTab: boolean
  controller: ScreenHooks | null
  /** The context handed to the screen's controller (made by the app's context factory). */
  context: unknown
  mounted: boolean
  ready: boolean
  refreshing: boolean
}

export interface NavigatorOptions {
  routes: RouteDef[]
  entryRoute: string
  history: HistoryAdapter
  log: Logger
  makeContext(entry: ScreenEntry, nav: Navigator): unknown
  /** Called whenever the visible screen changes (document title). */
  onVisibleChange?(entry: ScreenEntry): void
  /** Called when closing a screen tears down its context (timers). */
  disposeContext?(context: unknown): void
  /** Closes the topmost overlay (dialog, picture viewer, picker, keypad); false when none is open. */
  closeOverlay?(): boolean
  /**
   * For a screen opened by its address (the page's first address, or forward in the history): the
   * route to open instead (the login screen for one that needs a session), or null.
   */
  redirect?(route: string): string | null
  /** Milliseconds, for telling a double tap on the back arrow from two backs. */
  now?(): number
  /** A screen's view is on the page (the first one ends the start-up shell). */
  onViewMounted?(entry: ScreenEntry): void
}

/** A second tap on the title bar's back arrow within this time closes nothing more. */
export const BACK_TAP_GAP_MS = 500

type HookName = keyof ScreenHooks

export class Navigator {
  readonly state = reactive({
    stack: [] as ScreenEntry[],
    tabs: [] as ScreenEntry[],
    currentTab: '',
    /** A count on a tab of the bar, by the tab's route; none or 0 shows no badge. */
    tabBadges: {} as Record<string, number>,
  })

  private nextId = 1
  private readonly byPath: Map<string, RouteDef>
  /** While a tab switch walks the history back, later history writes wait for it. */
  private pendingSwitch: HistoryState | null = null
  private queued: (() => void)[] = []
  /** A back of ours is on its way through the history: a second one waits for it to land. */
  private backPending = false
  private lastBarBack = -Infinity
  /** The screen on show when something broke into its work (a session end): where resume() returns. */
  private returnPoint: ScreenEntry | null = null
  /** The address asked for by the page, given way to another screen (login): opened by restart(). */
  private asked: string | null = null

  constructor(private readonly options: NavigatorOptions) {
    this.byPath = new Map(options.routes.map((r) => [r.path, r]))
  }

  /** Opens the screen of the page's address: a tab in the frame, or a screen above the entry tab. */
  start(): void {
    const initial = parseRouteUrl(this.options.history.initialUrl())
    const def = this.byPath.get(initial.route)
    this.options.history.onPop((s) => this.popped(s))
    if (def?.tab) {
      this.showTab(def.path)
      this.writeHistory('replace', { depth: 0, url: this.urlOf(def.path, initial.query) })
      return
    }
    this.writeHistory('replace', { depth: 0, url: this.options.entryRoute })
    this.state.currentTab = this.options.entryRoute
    const instead = def ? this.options.redirect?.(def.path) : null
    if (def && instead) this.asked = this.urlOf(def.path, initial.query)
    if (instead) this.push('/' + instead)
    else if (def) this.push('/' + this.urlOf(def.path, initial.query))
    else this.showTab(this.options.entryRoute)
  }

  /** The screen the user sees: the top of the stack, else the selected tab. */
  top(): ScreenEntry | undefined {
    const { stack, tabs, currentTab } = this.state
    return stack.length ? stack[stack.length - 1] : tabs.find((t) => t.route === currentTab)
  }

  isVisible(entry: ScreenEntry): boolean {
    return this.top()?.id === entry.id
  }

  /** The tab screens, in tab-bar order. */
  tabRoutes(): RouteDef[] {
    return this.options.routes.filter((r) => r.tab)
  }

  routeDef(path: string): RouteDef | undefined {
    return this.byPath.get(path)
  }

  /** Opens a non-tab screen above the current one. */
  push(url: string, from = this.top()?.route ?? '', values: RouteValues = {}): boolean {
    const target = this.target(url, from)
    if (!target || target.def.tab) return this.refuse('push', url)
    const entry = this.create(target.def, target.query, values)
    this.state.stack.push(entry)
    this.writeHistory('push', { depth: this.state.stack.length, url: this.urlOf(entry.route, entry.query) })
    this.visibleChanged()
    return true
  }

  /** Closes the current screen and opens a non-tab screen in its place (above a tab: opens it). */
  replace(url: string, from = this.top()?.route ?? '', values: RouteValues = {}): boolean {
    const target = this.target(url, from)
    if (!target || target.def.tab) return this.refuse('replace', url)
    const entry = this.create(target.def, target.query, values)
    const closing = this.state.stack.pop()
    if (closing) this.unload(closing)
    this.state.stack.push(entry)
    const state = { depth: this.state.stack.length, url: this.urlOf(entry.route, entry.query) }
    this.writeHistory(closing ? 'replace' : 'push', state)
    this.visibleChanged()
    return true
  }

  /** Shows a tab screen and closes every screen on the stack. */
  switchTab(url: string, from = this.top()?.route ?? ''): boolean {
    const target = this.target(url, from)
    if (!target || !target.def.tab) return this.refuse('switchTab', url)
    const depth = this.state.stack.length
    this.closeAbove(0)
    this.showTab(target.def.path)
    const state = { depth: 0, url: target.def.path }
    if (depth > 0) {
      this.whenHistoryIdle(() => {
        this.pendingSwitch = state
        this.options.history.go(-depth)
      })
    } else {
      this.writeHistory('replace', state)
    }
    return true
  }

  /**
   * Opens a screen over the one on show because something outside it broke into its work (the
   * session ended): the screens stay as they are, and the one on show is where resume() returns.
   */
  interrupt(url: string): boolean {
    const top = this.top()
    if (!top) return false
    this.returnPoint = top
    return this.push(url, top.route)
  }

  /**
   * Closes every screen above the one an interruption found on show, which is shown again as it was
   * left; when there is none, or it has been closed since, starts afresh (restart).
   */
  resume(): void {
    const point = this.returnPoint
    this.returnPoint = null
    this.asked = null
    if (point?.isTab && this.state.tabs.some((t) => t.id === point.id)) {
      this.switchTab('/' + point.route)
      return
    }
    const at = point ? this.state.stack.findIndex((e) => e.id === point.id) : -1
    if (at < 0) return this.restart()
    this.closeTo(at + 1)
  }

  /**
   * Starts afresh at the entry tab: every screen closes and the tab screens are made anew (their
   * badges go); then the address the page asked for, if it gave way to another screen, opens.
   */
  restart(): void {
    const asked = this.asked
    this.asked = null
    this.returnPoint = null
    const depth = this.state.stack.length
    this.closeAbove(0)
    for (const tab of this.state.tabs.splice(0)) this.unload(tab)
    for (const route of Object.keys(this.state.tabBadges)) delete this.state.tabBadges[route]
    this.showTab(this.options.entryRoute)
    const state = { depth: 0, url: this.options.entryRoute }
    if (depth > 0) {
      this.whenHistoryIdle(() => {
        this.pendingSwitch = state
        this.options.history.go(-depth)
      })
    } else {
      this.writeHistory('replace', state)
    }
    if (asked) this.push('/' + asked, '')
  }

  /**
   * The user's back action: closes the topmost overlay if one is open, else lets the top screen take
   * care of it (onBackPress), else closes the top screen; on a tab it leaves the app. `force` closes
   * the screen without asking it (after it has asked the user itself).
   */
  back(force = false): void {
    if (this.backPending) return
    if (this.options.closeOverlay?.()) return
    const top = this.state.stack[this.state.stack.length - 1]
    if (!force && top && this.backPressed(top)) return
    if (top) this.backPending = true
    this.whenHistoryIdle(() => this.options.history.go(-1))
  }

  /** The back arrow of a screen's title bar: a quick second tap does not close the screen beneath. */
  barBack(entry: ScreenEntry): void {
    const now = this.options.now?.() ?? Date.now()
    if (!this.isVisible(entry) || now - this.lastBarBack < BACK_TAP_GAP_MS) return
    this.lastBarBack = now
    this.back()
  }

  /** Selects a tab from the tab bar. */
  selectTab(path: string): void {
    if (this.state.stack.length) return
    if (this.state.currentTab === path) return
    this.switchTab('/' + path)
  }

  /** The view of an entry has created its controller. */
  bind(entry: ScreenEntry, controller: ScreenHooks): void {
    entry.controller = markRaw(controller)
    this.call(entry, 'onLoad', entry.query, entry.values)
  }

  /** The view of an entry is on the page. */
  viewMounted(entry: ScreenEntry): void {
    entry.mounted = true
    this.options.onViewMounted?.(entry)
    if (this.isVisible(entry)) this.show(entry)
  }

  reachBottom(entry: ScreenEntry): void {
    if (this.isVisible(entry)) this.call(entry, 'onReachBottom')
  }

  pullDown(entry: ScreenEntry): void {
    if (!entry.def.pullDown) return
    entry.refreshing = true
    if (!entry.controller?.onPullDownRefresh) {
      entry.refreshing = false
      return
    }
    this.call(entry, 'onPullDownRefresh')
  }

  stopPullDownRefresh(entry: ScreenEntry): void {
    entry.refreshing = false
  }

  /** Sets the count on a tab of the bar; a route that is no tab has none. */
  setTabBadge(route: string, count: number): void {
    if (!this.byPath.get(route)?.tab) return
    this.state.tabBadges[route] = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  }

  private target(url: string, from: string): { def: RouteDef; query: RouteQuery } | undefined {
    const { route, query } = parseRouteUrl(url)
    const def = this.byPath.get(resolveRoute(from || this.options.entryRoute, route))
    return def ? { def, query } : undefined
  }

  private refuse(op: string, url: string): false {
    this.options.log.warn(`navigator: ${op} opens nothing`, url.split('?')[0])
    return false
  }

  private create(def: RouteDef, query: RouteQuery, values: RouteValues = {}): ScreenEntry {
    const entry = reactive({
      id: this.nextId++,
      route: def.path,
      query: { ...query },
      values: { ...values },
      def: markRaw(def),
      isTab: !!def.tab,
      controller: null,
      context: null,
      mounted: false,
      ready: false,
      refreshing: false,
    }) as ScreenEntry
    entry.context = markRaw(this.options.makeContext(entry, this) as object)
    return entry
  }

  private showTab(path: string): void {
    this.state.currentTab = path
    this.visibleChanged()
  }

  /** Tab screens are made the first time they are visible, then kept for the whole run. */
  private ensureTab(path: string): void {
    if (this.state.tabs.some((t) => t.route === path)) return
    const def = this.byPath.get(path)
    if (def) this.state.tabs.push(this.create(def, {}))
  }

  private visibleChanged(): void {
    if (this.state.stack.length === 0) this.ensureTab(this.state.currentTab)
    const top = this.top()
    if (!top) return
    this.options.onVisibleChange?.(top)
    if (top.mounted) this.show(top)
  }

  private show(entry: ScreenEntry): void {
    if (!entry.controller) return
    this.call(entry, 'onShow')
    if (!entry.ready) {
      entry.ready = true
      this.call(entry, 'onReady')
    }
  }

  private unload(entry: ScreenEntry): void {
    this.call(entry, 'onUnload')
    this.options.disposeContext?.(entry.context)
  }

  /** Closes the screens above `depth` and walks the history back to that screen's entry. */
  private closeTo(depth: number): void {
    const above = this.state.stack.length - depth
    if (above <= 0) return
    const entry = this.state.stack[depth - 1]
    this.closeAbove(depth)
    this.visibleChanged()
    const state = { depth, url: this.urlOf(entry.route, entry.query) }
    this.whenHistoryIdle(() => {
      this.pendingSwitch = state
      this.options.history.go(-above)
    })
  }

  private closeAbove(depth: number): void {
    while (this.state.stack.length > depth) {
      const entry = this.state.stack.pop()
      if (entry) this.unload(entry)
    }
  }

  private popped(state: HistoryState | null): void {
    if (this.pendingSwitch) {
      const done = this.pendingSwitch
      this.pendingSwitch = null
      this.options.history.replace(done)
      const queued = this.queued
      this.queued = []
      for (const op of queued) op()
      return
    }
    const ours = this.backPending
    this.backPending = false
    const depth = state && state.depth >= 0 ? state.depth : 0
    const current = this.state.stack.length
    if (depth < current) {
      const top = this.state.stack[current - 1]
      // The browser's back: an overlay or the screen itself may take it, and the screen stays.
      if (!ours && (this.options.closeOverlay?.() || this.backPressed(top))) {
        this.options.history.push({ depth: current, url: this.urlOf(top.route, top.query) })
        return
      }
      this.closeAbove(depth)
      this.visibleChanged()
    } else if (depth > current && state) {
      // Forward: the screen was closed when the user went back, so it opens afresh.
      const route = parseRouteUrl(state.url).route
      const instead = this.options.redirect?.(route)
      if (instead) this.asked = state.url
      const target = this.target('/' + (instead ?? state.url), '')
      if (target && !target.def.tab) {
        this.state.stack.push(this.create(target.def, target.query))
        this.visibleChanged()
      }
    }
  }

  private whenHistoryIdle(op: () => void): void {
    if (this.pendingSwitch) this.queued.push(op)
    else op()
  }

  private writeHistory(kind: 'push' | 'replace', state: HistoryState): void {
    this.whenHistoryIdle(() => this.options.history[kind](state))
  }

  private urlOf(route: string, query: RouteQuery): string {
    const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    return pairs.length ? `${route}?${pairs.join('&')}` : route
  }

  /** Whether the screen takes care of the back action itself. */
  private backPressed(entry: ScreenEntry): boolean {
    const fn = entry.controller?.onBackPress
    if (!fn) return false
    try {
      return fn.call(entry.controller) === true
    } catch (err) {
      this.options.log.error(`${entry.route} onBackPress`, err)
      return false
    }
  }

  private call<K extends HookName>(entry: ScreenEntry, hook: K, ...args: Parameters<NonNullable<ScreenHooks[K]>>): void {
    const fn = entry.controller?.[hook] as ((...a: unknown[]) => void) | undefined
    if (!fn) return
    try {
      fn.apply(entry.controller, args)
    } catch (err) {
      this.options.log.error(`${entry.route} ${hook}`, err)
    }
  }
}
