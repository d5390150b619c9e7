// The screen model. A screen is a controller (state with its initial values, lifecycle hooks and
// actions) made from the context it is given, plus a view that renders the state and calls the
// actions. Controllers reach the outside world only through the context.
import { inject, onMounted } from 'vue'
import type { Api, Gateway } from './components/gateway'
import type { FileServices } from './device/files'
import type { HttpClient } from './device/http'
import type { Logger } from './device/log'
import type { MediaServices } from './device/media'
import type { Navigator, RouteValues, ScreenEntry, ScreenHooks } from './shell/navigator/navigator'
import { resolveRoute, routeUrl } from './shell/navigator/routeUrl'
import { ENTRY_KEY, NAVIGATOR_KEY } from './shell/navigator/types'
import type { SessionStore } from './device/session'
import type { SystemServices } from './device/system'
import { createScreenTimers, type Clock, type ScreenTimers } from './device/timers'
import type { UiServices } from './shell/ui'
import type { Updater } from './device/updater'
import type { Settings } from './settings'
import { LOGIN_ROUTE } from './routes'

export type { RouteQuery } from './shell/navigator/routeUrl'
export type { RouteValues } from './shell/navigator/navigator'
export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Navigation as one screen sees it: routes are resolved against the screen's own route. */
export interface ScreenNav {
  /** `values` reach the opened screen's onLoad beside the query, never through the address. */
  push(url: string, query?: QueryInput, values?: RouteValues): void
  replace(url: string, query?: QueryInput, values?: RouteValues): void
  switchTab(url: string): void
  /** Back to the screen a session end interrupted, as it was left (else as restart). */
  resume(): void
  /** Afresh at the home tab, every screen made anew; then the address asked for without a session. */
  restart(): void
  /** `force`: close this screen without asking it (after it has asked the user itself). */
  back(force?: boolean): void
  stopPullDownRefresh(): void
  /** The badge on this screen's own tab in the tab bar (a tab screen only); 0 shows none. */
  setTabBadge(count: number): void
}

export interface ScreenContext {
  /** This screen's route, e.g. "pages/user/login". */
  route: string
  /** The request gateway (httpGet, httpPost), direct requests and uploads. */
  http: ScreenHttp
  /** The platform's endpoints as typed calls over `http` (components/gateway/api.ts). */
  api: Api
  session: SessionStore
  nav: ScreenNav
  ui: UiServices
  /** This screen's timers: all cancelled when the screen closes. */
  timers: ScreenTimers
  settings: Settings
  system: SystemServices
  media: MediaServices
  files: FileServices
  updater: Updater
  log: Logger
}

export interface Screen<S extends object, A extends object> extends ScreenHooks {
  state: S
  actions: A
}

export type ScreenFactory<S extends object = object, A extends object = object> = (ctx: ScreenContext) => Screen<S, A>

/** Declares a screen controller; the function runs once per opening of the screen. */
export function defineScreen<S extends object, A extends object>(setup: (ctx: ScreenContext) => Screen<S, A>) {
  return setup
}

/** The everything-a-phone-offers bundle that every screen context is made from. */
export interface AppServices {
  http: HttpClient
  gateway: Gateway
  session: SessionStore
  ui: UiServices
  system: SystemServices
  media: MediaServices
  files: FileServices
  updater: Updater
  clock: Clock
  settings: Settings
  log: Logger
  /** The typed calls over one screen's gateway (components/gateway/api.ts, loaded beside the first screen). */
  api: (http: ScreenHttp) => Api
}

/** A route address with its query, for the navigator (not the gateway's request query). */
function routeWithQuery(url: string, query?: QueryInput): string {
  return query ? routeUrl(url, query) : url
}

/** The gateway's ways out as one screen has them. */
export type ScreenHttp = Omit<Gateway, 'forScreen'>

/** Each context's alive flag: whether its screen is still open; closing it ends what it may show. */
const aliveFlags = new WeakMap<ScreenContext, { value: boolean }>()

/**
 * What a closed screen may still do: an answer that arrives after the screen closed changes nothing
 * the user sees (no toast, dialog or waiting indicator on the next screen, no navigation from it).
 */
function whileOpen(alive: { value: boolean }, ui: UiServices, nav: ScreenNav): { ui: UiServices; nav: ScreenNav } {
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (alive.value) fn(...args)
    }
  return {
    ui: {
      toast: guard((o) => ui.toast(o)),
      modal: (o) => (alive.value ? ui.modal(o) : Promise.resolve({ confirm: false })),
      showLoading: guard((o) => ui.showLoading(o)),
      hideLoading: () => ui.hideLoading(),
      trackOverlay: (close) => ui.trackOverlay(close),
    },
    nav: {
      push: guard((url, query, values) => nav.push(url, query, values)),
      replace: guard((url, query, values) => nav.replace(url, query, values)),
      switchTab: guard((url) => nav.switchTab(url)),
      resume: guard(() => nav.resume()),
      restart: guard(() => nav.restart()),
      back: guard((force) => nav.back(force)),
      stopPullDownRefresh: () => nav.stopPullDownRefresh(),
      setTabBadge: guard((count) => nav.setTabBadge(count)),
    },
  }
}

export function makeScreenContext(services: AppServices, route: string, nav: ScreenNav): ScreenContext {
  const alive = { value: true }
  // While the screen handles a 401 answer it shows nothing: the login screen has said why. The
  // login screen itself speaks of its own answers.
  const speaksFor401 = route === LOGIN_ROUTE
  let quiet = false
  const showing = { get value() { return alive.value && !quiet } }
  const guarded = whileOpen(showing, services.ui, nav)
  const http = services.gateway.forScreen((handler) => {
    quiet = !speaksFor401
    try {
      handler()
    } finally {
      quiet = false
    }
  })
  const ctx: ScreenContext = {
    route,
    http,
    api: services.api(http),
    session: services.session,
    nav: guarded.nav,
    ui: guarded.ui,
    timers: createScreenTimers(services.clock),
    settings: services.settings,
    system: services.system,
    media: services.media,
    files: services.files,
    updater: services.updater,
    log: services.log,
  }
  aliveFlags.set(ctx, alive)
  return ctx
}

/** The context factory the navigator uses for each screen it opens. */
export function contextFactory(services: AppServices) {
  return (entry: ScreenEntry, nav: Navigator): ScreenContext =>
    makeScreenContext(services, entry.route, {
      push: (url, query, values) => void nav.push(routeWithQuery(url, query), entry.route, values),
      replace: (url, query, values) => void nav.replace(routeWithQuery(url, query), entry.route, values),
      switchTab: (url) => void nav.switchTab(url, entry.route),
      resume: () => nav.resume(),
      restart: () => nav.restart(),
      back: (force) => nav.back(force),
      stopPullDownRefresh: () => nav.stopPullDownRefresh(entry),
      setTabBadge: (count) => nav.setTabBadge(entry.route, count),
    })
}

/** The screen closed: its timers end, and nothing it is still waiting for may show anything. */
export function disposeContext(context: unknown): void {
  const ctx = context as ScreenContext | null
  if (!ctx) return
  ctx.timers?.clearAll()
  const alive = aliveFlags.get(ctx)
  if (alive) alive.value = false
}

export { ENTRY_KEY, NAVIGATOR_KEY }

/** In a screen's view: makes the screen's controller and hands it to the navigator. */
export function useScreen<F extends ScreenFactory>(factory: F): ReturnType<F> {
  const nav = inject(NAVIGATOR_KEY)
  const entry = inject(ENTRY_KEY)
  if (!nav || !entry) throw new Error('useScreen outside a screen')
  const controller = factory(entry.context as ScreenContext) as ReturnType<F>
  nav.bind(entry, controller)
  onMounted(() => nav.viewMounted(entry))
  return controller
}

/** The absolute route a relative one names from `from` (for views that build links). */
export { resolveRoute }
