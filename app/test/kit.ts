// The fake context for screen tests: recording HTTP answered by path, an in-memory session store,
// a fake clock, and a recording navigator and UI. A test makes a screen, calls a hook or an
// action, answers the requests, and looks at the state, the toasts and the navigation.
import { answerProblem, endpointAt, requestProblem } from '@scf/contract/fixtures'
import { createGateway, type Gateway } from '../src/components/gateway'
import { createApi } from '../src/components/gateway/api'
import { offlineNotice } from '../src/domain/feedback'
import type { FileServices } from '../src/device/files'
import type { HttpClient, HttpRequestOptions, RawResponse, UploadOptions } from '../src/device/http'
import type { Logger } from '../src/device/log'
import type { ChooseImageOptions, ChosenImage, MediaServices } from '../src/device/media'
import { parseRouteUrl, resolveRoute, routeUrl, type RouteQuery } from '../src/shell/navigator/routeUrl'
import { createSessionStore, type SessionStore } from '../src/device/session'
import { createMemoryStore } from '../src/device/storage'
import type { SystemServices } from '../src/device/system'
import type { Clock } from '../src/device/timers'
import type { ModalOptions, ToastOptions, UiServices } from '../src/shell/ui'
import type { DownloadState, PendingInstall, Updater } from '../src/device/updater'
import { ACCOUNT_ROUTES, findRoute } from '../src/routes'
import { disposeContext, makeScreenContext, type AppServices, type QueryInput, type RouteValues, type Screen, type ScreenContext } from '../src/screen'
import type { Settings } from '../src/settings'

export const testSettings: Settings = {
  WEBSITE_URL: 'https://api.test/api',
  UPLOAD_IMG_URL: 'https://api.test/upload/img',
  UPDATE_SERVER_URL: 'https://update.test',
  CARD_CHECK_URL: 'https://cards.test',
  SERVICE_AGREEMENT_URL: 'https://web.test/pages/loanlog/service',
  PRIVACY_POLICY_URL: 'https://web.test/pages/loanlog/privacy',
  CONTACT_PHONE: '400-800-1234',
  ANDROID_DOWNLOAD_URL: 'https://web.test/scf.apk',
  IOS_DOWNLOAD_URL: 'https://web.test/ios',
}

// ---------------------------------------------------------------- clock

export class FakeClock implements Clock {
  private time = 0
  private seq = 1
  private readonly tasks = new Map<number, { at: number; fn: () => void; every?: number }>()

  now() {
    return this.time
  }
  /** Sets the clock to an instant (ms since the epoch), e.g. a test's "today". */
  setNow(ms: number) {
    this.time = ms
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.seq++
    this.tasks.set(id, { at: this.time + Math.max(0, ms), fn })
    return id
  }
  clearTimeout(id: number) {
    this.tasks.delete(id)
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.seq++
    this.tasks.set(id, { at: this.time + Math.max(1, ms), fn, every: Math.max(1, ms) })
    return id
  }
  clearInterval(id: number) {
    this.tasks.delete(id)
  }
  /** Timers still scheduled. */
  pending(): number {
    return this.tasks.size
  }
  /** Moves time on, running every timer that falls due, in order. */
  advance(ms: number) {
    const end = this.time + ms
    for (;;) {
      let next: [number, { at: number; fn: () => void; every?: number }] | undefined
      for (const t of this.tasks) if (t[1].at <= end && (!next || t[1].at < next[1].at)) next = t
      if (!next) break
      const [id, task] = next
      this.time = task.at
      if (task.every) task.at += task.every
      else this.tasks.delete(id)
      task.fn()
    }
    this.time = end
  }
}

// ---------------------------------------------------------------- http

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'UPLOAD'
  url: string
  /** Path below WEBSITE_URL ("/sys/useLogin"), or the whole address outside it. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The body as sent (text), and parsed: JSON object, form fields, or undefined. */
  rawBody?: string
  body?: Record<string, unknown>
  responseType?: string
  upload?: UploadOptions
  answered: boolean
  respond(data: unknown, statusCode?: number): Promise<void>
  fail(errMsg?: string): Promise<void>
  progress(percent: number): void
}

type Responder = (req: RecordedRequest) => unknown

export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = []
  private readonly rules: { match: (r: RecordedRequest) => boolean; respond: Responder; status: number }[] = []

  constructor(
    private readonly base: string,
    private readonly madeUpPaths = false,
  ) {}

  /** Answers every later request to `path` (exact path, or a predicate) automatically. */
  on(path: string | ((r: RecordedRequest) => boolean), answer: unknown | Responder, statusCode = 200): this {
    const match = typeof path === 'string' ? (r: RecordedRequest) => r.path === path : path
    const respond = typeof answer === 'function' ? (answer as Responder) : () => answer
    this.rules.unshift({ match, respond, status: statusCode })
    return this
  }

  /** The requests sent to a path, in order. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** The last request (to a path). */
  last(path?: string): RecordedRequest {
    const list = path ? this.to(path) : this.requests
    const r = list[list.length - 1]
    if (!r) throw new Error(`no request${path ? ` to ${path}` : ''}; sent: ${this.requests.map((q) => q.path).join(', ') || 'none'}`)
    checkSent(r, this.madeUpPaths)
    return r
  }

  pending(): RecordedRequest[] {
    return this.requests.filter((r) => !r.answered)
  }

  request(options: HttpRequestOptions): Promise<RawResponse> {
    return this.record(options.method, options.url, options.headers ?? {}, options.body, options.responseType)
  }

  upload(options: UploadOptions): Promise<RawResponse> {
    return this.record('UPLOAD', options.url, options.headers ?? {}, undefined, undefined, options)
  }

  private record(
    method: RecordedRequest['method'],
    url: string,
    headers: Record<string, string>,
    rawBody: string | undefined,
    responseType?: string,
    upload?: UploadOptions,
  ): Promise<RawResponse> {
    const madeUpPaths = this.madeUpPaths
    return new Promise<RawResponse>((resolve, reject) => {
      const parsed = new URL(url)
      const query: Record<string, string> = {}
      parsed.searchParams.forEach((v, k) => {
        query[k] = v
      })
      const inBase = url.startsWith(this.base + '/') || url.startsWith(this.base + '?')
      const path = inBase ? parsed.pathname.slice(new URL(this.base).pathname.replace(/\/$/, '').length) : url.split('?')[0]
      const req: RecordedRequest = {
        method,
        url,
        path,
        query,
        headers: { ...headers },
        rawBody,
        body: parseSentBody(rawBody, headers),
        responseType,
        upload,
        answered: false,
        async respond(data, statusCode = 200) {
          if (req.answered) throw new Error(`${path} answered twice`)
          checkSent(req, madeUpPaths)
          checkFake(req, data, madeUpPaths)
          req.answered = true
          resolve({ statusCode, data, header: {} })
          await settle()
        },
        async fail(errMsg = 'request:fail') {
          if (req.answered) throw new Error(`${path} answered twice`)
          req.answered = true
          reject({ errMsg })
          await settle()
        },
        progress(percent) {
          upload?.onProgress?.(percent)
        },
      }
      this.requests.push(req)
      const rule = this.rules.find((r) => r.match(req))
      if (rule) {
        req.answered = true
        const data = rule.respond(req)
        checkFake(req, data, this.madeUpPaths)
        resolve({ statusCode: rule.status, data, header: {} })
      }
    })
  }
}

/**
 * A fake answer must be one the platform could give at that endpoint (@scf/contract/fixtures): a
 * member the endpoint does not have, or a list where it sends a record, fails the test that fakes it.
 * Addresses outside WEBSITE_URL (the card check, the update server) are not the platform's API.
 * `unchecked()` marks a fake that is malformed on purpose, to show that the client survives it.
 */
/** A request the client makes must be one the endpoint takes: a body or query member it does not have fails the test. */
function checkSent(req: RecordedRequest, madeUpPaths: boolean): void {
  if (req.method === 'UPLOAD' || !req.path.startsWith('/')) return
  if (madeUpPaths && !endpointAt(req.method, req.path)) return
  const problem = requestProblem(req.method, req.path, req.method === 'GET' ? req.query : req.body)
  if (problem) throw new Error(`request refused by the contract: ${problem}`)
}

function checkFake(req: RecordedRequest, data: unknown, madeUpPaths: boolean): void {
  if (req.method === 'UPLOAD' || !req.path.startsWith('/') || offContract.has(data as object)) return
  if (madeUpPaths && !endpointAt(req.method, req.path)) return
  const problem = answerProblem(req.method, req.path, data)
  if (problem) throw new Error(`fake answer refused by the contract: ${problem}`)
}

const offContract = new WeakSet<object>()

/** A fake answer that no contract allows, sent on purpose (a malformed or foreign answer). */
export function unchecked<T extends object>(data: T): T {
  offContract.add(data)
  return data
}

function parseSentBody(raw: string | undefined, headers: Record<string, string>): Record<string, unknown> | undefined {
  if (raw === undefined) return undefined
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw))
  try {
    return JSON.parse(raw) as Record<string, unknown>
  } catch {
    return undefined
  }
}

/** Lets pending promise callbacks (answers of requests) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

// ---------------------------------------------------------------- ui, nav, system

export class FakeUi implements UiServices {
  readonly toasts: Required<ToastOptions>[] = []
  readonly modals: (ModalOptions & { answer: (confirm: boolean) => Promise<void> })[] = []
  loading: string | null = null
  readonly loadingTitles: string[] = []

  toast({ title, icon = 'none', duration = 1500 }: ToastOptions) {
    this.toasts.push({ title, icon, duration })
  }
  /** The texts of the toasts shown so far. */
  toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }
  lastToast(): Required<ToastOptions> | undefined {
    return this.toasts[this.toasts.length - 1]
  }
  modal(options: ModalOptions) {
    return new Promise<{ confirm: boolean }>((resolve) => {
      this.modals.push({
        ...options,
        answer: async (confirm) => {
          resolve({ confirm })
          await settle()
        },
      })
    })
  }
  lastModal() {
    const m = this.modals[this.modals.length - 1]
    if (!m) throw new Error('no modal shown')
    return m
  }
  /** Overlays a screen told of (pickers, the keypad), with the way to close each. */
  readonly overlays: (() => void)[] = []
  trackOverlay(close: () => void) {
    this.overlays.push(close)
    return () => {
      const at = this.overlays.indexOf(close)
      if (at >= 0) this.overlays.splice(at, 1)
    }
  }
  showLoading({ title }: { title: string }) {
    this.loading = title
    this.loadingTitles.push(title)
  }
  hideLoading() {
    this.loading = null
  }
}

export interface NavRecord {
  op: 'push' | 'replace' | 'switchTab' | 'back' | 'stopPullDownRefresh' | 'resume' | 'restart'
  /** The absolute route the operation named ("" for back, resume and restart), and its decoded query. */
  route: string
  query: RouteQuery
  /** The route values handed over beside the query (push and replace). */
  values?: RouteValues
  /** Whether the route names a registered screen that the operation may open. */
  opens: boolean
}

export class FakeSystem implements SystemServices {
  platform = 'web'
  version = '2.0.0'
  ua = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/150'
  opened: string[] = []
  portraitLocked = false
  exited = false
  consented = false
  platformName() {
    return this.platform
  }
  appVersion() {
    return this.version
  }
  lockPortrait() {
    this.portraitLocked = true
  }
  openUrl(url: string) {
    this.opened.push(url)
  }
  userAgent() {
    return this.ua
  }
  exitApp() {
    this.exited = true
  }
  hasConsented() {
    return this.consented
  }
  rememberConsent() {
    this.consented = true
  }
}

export class FakeMedia implements MediaServices {
  /** What the next chooser call returns; an empty list is a cancel. */
  next: ChosenImage[] = []
  /** How many files that are not pictures the next choice holds besides. */
  nextNotPictures = 0
  readonly chooserCalls: ChooseImageOptions[] = []
  readonly previews: { urls: string[]; current?: string | number }[] = []
  async chooseImage(options: ChooseImageOptions) {
    this.chooserCalls.push(options)
    const choice = { pictures: this.next, notPictures: this.nextNotPictures }
    this.next = []
    this.nextNotPictures = 0
    return choice
  }
  previewImage(options: { urls: string[]; current?: string | number }) {
    this.previews.push(options)
  }
}

export function fakeImage(name: string): ChosenImage {
  return { path: `blob:local/${name}`, file: new Blob([name], { type: 'image/png' }) }
}

export class FakeFiles implements FileServices {
  readonly downloads: string[] = []
  readonly openedFiles: string[] = []
  /** The next download fails (with this error, if one is given). */
  failNext: boolean | Error = false
  async download({ url, onProgress }: { url: string; onProgress?: (percent: number) => void }) {
    this.downloads.push(url)
    onProgress?.(50)
    if (this.failNext) {
      const err = this.failNext instanceof Error ? this.failNext : new Error('download failed')
      this.failNext = false
      throw err
    }
    return { localPath: `file:///down/${this.downloads.length}` }
  }
  open(localPath: string) {
    this.openedFiles.push(localPath)
  }
  /** Set by a test that plays a platform with its own document picker. */
  pickDocument?: FileServices['pickDocument']
}

export class FakeUpdater implements Updater {
  /** As the Android edition outside Google Play (a test of another edition sets it). */
  installsPackages = true
  storePage?: string
  downloads: { url: string; onState: (s: DownloadState) => void; resolve: (r: { statusCode: number; filePath: string }) => void }[] = []
  signatureOk = true
  installed: { filePath: string; version: string }[] = []
  installFails = false
  /** The system's installer: replaces the app (install never settles), or the app comes back. */
  installEnds: 'replaced' | 'cameBack' = 'replaced'
  verifyFails = false
  downloadRefused?: Error
  discarded: string[] = []
  /** The installation an earlier launch handed to the installer. */
  pending: PendingInstall | null = null
  download(url: string, onState: (s: DownloadState) => void) {
    if (this.downloadRefused) return Promise.reject(this.downloadRefused)
    return new Promise<{ statusCode: number; filePath: string }>((resolve) => this.downloads.push({ url, onState, resolve }))
  }
  async verifySignature() {
    if (this.verifyFails) throw new Error('no signature block')
    return this.signatureOk
  }
  async discard(filePath: string) {
    this.discarded.push(filePath)
  }
  install(filePath: string, version: string) {
    if (this.installFails) return Promise.reject(new Error('install failed'))
    this.installed.push({ filePath, version })
    return this.installEnds === 'replaced' ? new Promise<void>(() => undefined) : Promise.resolve()
  }
  takePendingInstall() {
    const p = this.pending
    this.pending = null
    return p
  }
}

export class RecordingLogger implements Logger {
  readonly lines: string[] = []
  error(where: string, err?: unknown) {
    this.lines.push(`error ${where} ${err instanceof Error ? err.message : String(err ?? '')}`)
  }
  warn(where: string, detail?: string) {
    this.lines.push(`warn ${where} ${detail ?? ''}`)
  }
}

// ---------------------------------------------------------------- the kit

export interface KitOptions {
  /** Session keys stored before the screen is made. */
  session?: Record<string, unknown>
  settings?: Partial<Settings>
  /**
   * A test of a shared part over made-up addresses ("/rows"): answers at addresses the contract does
   * not have are not judged (those it has still are).
   */
  madeUpPaths?: boolean
}

export interface TestScreen<S extends Screen<object, object>> {
  screen: S
  state: S['state']
  actions: S['actions']
  ctx: ScreenContext
  /** Hooks, as the navigator would call them. */
  load(query?: RouteQuery, values?: RouteValues): Promise<void>
  show(): Promise<void>
  ready(): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  unload(): Promise<void>
  /** load + show + ready, as a fresh opening of the screen. */
  open(query?: RouteQuery, values?: RouteValues): Promise<void>
}

export class Kit {
  readonly settings: Settings
  readonly clock = new FakeClock()
  readonly http: FakeHttp
  readonly store = createMemoryStore()
  readonly session: SessionStore
  readonly ui = new FakeUi()
  readonly system = new FakeSystem()
  readonly media = new FakeMedia()
  readonly files = new FakeFiles()
  readonly updater = new FakeUpdater()
  readonly log = new RecordingLogger()
  readonly nav: NavRecord[] = []
  /** The badges the screens put on their tabs, by route. */
  readonly tabBadges: Record<string, number> = {}
  readonly gateway: Gateway
  /** The route of the screen on show: the one that the gateway's 401 handling opens the login screen over. */
  currentRoute = ''
  /** Closes the screen on show, as the navigator does when it leaves the stack. */
  private closeCurrent: () => void = () => undefined
  /** What navigator.onLine would say: false makes failed requests tell the user the network is down. */
  online = true

  constructor(options: KitOptions = {}) {
    this.settings = { ...testSettings, ...options.settings }
    this.http = new FakeHttp(this.settings.WEBSITE_URL, options.madeUpPaths ?? false)
    this.session = createSessionStore(this.store)
    for (const [k, v] of Object.entries(options.session ?? {})) this.store.set(k, v)
    this.gateway = createGateway({
      http: this.http,
      session: this.session,
      baseUrl: this.settings.WEBSITE_URL,
      log: this.log,
      // the screen on show stays open beneath the login screen
      toLogin: () => this.record('push', this.currentRoute, '../../pages/user/login'),
      onLogin: () => ACCOUNT_ROUTES.has(this.currentRoute),
      ui: this.ui,
      offline: { isOffline: () => !this.online, tell: offlineNotice(this.ui, () => this.clock.now()) },
    })
  }

  get services(): AppServices {
    return {
      http: this.http,
      gateway: this.gateway,
      session: this.session,
      ui: this.ui,
      system: this.system,
      media: this.media,
      files: this.files,
      updater: this.updater,
      clock: this.clock,
      settings: this.settings,
      log: this.log,
      api: (http) => createApi(http, this.settings.WEBSITE_URL),
    }
  }

  /** Makes a screen at `route` with a fresh context. */
  make<S extends Screen<object, object>>(factory: (ctx: ScreenContext) => S, route: string): TestScreen<S> {
    this.currentRoute = route
    // As on the navigator's stack: replacing itself, going back or switching to a tab closes a
    // screen (its unload, then its context ends: no toast, dialog or navigation from it after
    // that); a tab screen stays open beneath whatever is opened over it.
    const isTab = !!findRoute(route)?.tab
    let closed = false
    const close = () => {
      if (closed || isTab) return
      closed = true
      screen.onUnload?.()
      disposeContext(ctx)
    }
    this.closeCurrent = close
    const ctx = makeScreenContext(this.services, route, {
      push: (url, query, values) => this.record('push', route, url, query, values),
      replace: (url, query, values) => {
        close()
        this.record('replace', route, url, query, values)
      },
      resume: () => {
        close()
        this.nav.push({ op: 'resume', route: '', query: {}, opens: true })
      },
      restart: () => {
        close()
        this.nav.push({ op: 'restart', route: '', query: {}, opens: true })
      },
      switchTab: (url) => {
        close()
        this.record('switchTab', route, url)
      },
      back: (force) => {
        if (!force && screen.onBackPress?.()) return
        close()
        this.nav.push({ op: 'back', route: '', query: {}, opens: true })
      },
      stopPullDownRefresh: () => this.nav.push({ op: 'stopPullDownRefresh', route, query: {}, opens: true }),
      setTabBadge: (count) => {
        this.tabBadges[route] = count
      },
    })
    const screen = factory(ctx)
    const hook = (name: keyof S & string, ...args: unknown[]) => async () => {
      const fn = screen[name] as unknown as ((...a: unknown[]) => void) | undefined
      fn?.apply(screen, args)
      await settle()
    }
    return {
      screen,
      state: screen.state as S['state'],
      actions: screen.actions as S['actions'],
      ctx,
      load: (query = {}, values = {}) => hook('onLoad' as keyof S & string, query, values)(),
      show: hook('onShow' as keyof S & string),
      ready: hook('onReady' as keyof S & string),
      reachBottom: hook('onReachBottom' as keyof S & string),
      pullDown: hook('onPullDownRefresh' as keyof S & string),
      unload: async () => {
        await hook('onUnload' as keyof S & string)()
        disposeContext(ctx)
      },
      open: async (query = {}, values = {}) => {
        await hook('onLoad' as keyof S & string, query, values)()
        await hook('onShow' as keyof S & string)()
        await hook('onReady' as keyof S & string)()
      },
    }
  }

  /** Moves the fake clock on and lets the answers that follow run. */
  async advance(ms: number): Promise<void> {
    this.clock.advance(ms)
    await settle()
  }

  /** The navigation operations so far, as "push pages/user/login?x=1". */
  navLog(): string[] {
    return this.nav.map((n) => (['push', 'replace', 'switchTab'].includes(n.op) ? `${n.op} ${routeUrl(n.route, n.query)}` : n.op))
  }

  lastNav(): NavRecord | undefined {
    return this.nav[this.nav.length - 1]
  }

  private record(op: NavRecord['op'], from: string, url: string, query?: QueryInput, values?: RouteValues) {
    const full = query ? routeUrl(url, query) : url
    const parsed = parseRouteUrl(full)
    const route = resolveRoute(from, parsed.route)
    const def = findRoute(route)
    const opens = !!def && (op === 'switchTab' ? !!def.tab : !def.tab)
    this.nav.push({ op, route, query: parsed.query, opens, ...(values ? { values } : {}) })
    if (opens) {
      // the screen opened is the one on show now (the kit makes no screen for it)
      this.currentRoute = route
      this.closeCurrent = () => undefined
    }
  }
}

export const ok = (payload: Record<string, unknown> = {}) => ({ code: 0, msg: 'success', ...payload })
export const refused = (msg: string, code = 500) => ({ code, msg })
