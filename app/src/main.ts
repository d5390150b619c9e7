// Start-up: read the settings, make the platform services and the gateway, register the display
// filters, start the navigator on the page's address, and mount.
import { createApp } from 'vue'
import './static/iconfont/iconfont.css'
import './styles/app.css'
import App from './App.vue'
import { createGateway } from './components/gateway'
import { createWebHttp } from './device/http'
import { consoleLogger } from './device/log'
import { lazyWebFiles, lazyWebMedia, warmOnFirstInput } from './device/onDemand'
import { createOverlays } from './shell/overlays'
import { createWebHistory } from './shell/navigator/history'
import { Navigator } from './shell/navigator/navigator'
import { loadPullRefresh } from './shell/navigator/pullRefresh'
import { createWebSession } from './device/session'
import { createWebSystem } from './device/system'
import { webClock } from './device/timers'
import { createVantUi } from './shell/ui'
import { webUpdater } from './device/updater'
import { ACCOUNT_ROUTES, ENTRY_ROUTE, findRoute, LOGIN_ROUTE } from './routes'
import { routeDefs } from './views'
import { parseRouteUrl } from './shell/navigator/routeUrl'
import { contextFactory, disposeContext, type AppServices } from './screen'
import { loadSettings, SettingsError } from './settings'
import { offlineNotice } from './domain/feedback'
import { detectEdition } from './device/edition'

const tabIconFiles = import.meta.glob<string>('./static/menuico/*', { eager: true, query: '?no-inline', import: 'default' })
const tabIcons = Object.fromEntries(Object.entries(tabIconFiles).map(([k, v]) => [k.replace(/^\.\//, ''), v]))

/** The static shell of index.html, shown until the first screen is on the page. */
function removeShell() {
  document.getElementById('shell')?.remove()
}

function showStartupError(message: string) {
  removeShell()
  const root = document.getElementById('app') ?? document.body
  root.innerHTML = ''
  const page = document.createElement('div')
  page.className = 'startup-error'
  const title = document.createElement('h1')
  title.textContent = '应用配置有误，暂时无法使用'
  const detail = document.createElement('p')
  detail.textContent = message
  const hint = document.createElement('p')
  hint.textContent = '请联系管理员检查 config.json 后刷新页面。'
  page.append(title, detail, hint)
  root.appendChild(page)
}

async function start() {
  // The first screen's view is fetched while the settings are read, not after them.
  const firstRoute = parseRouteUrl(createWebHistory().initialUrl()).route
  const first = findRoute(firstRoute) ? firstRoute : ENTRY_ROUTE
  const firstDef = routeDefs.find((r) => r.path === first)
  void firstDef?.view().catch(() => undefined)
  if (firstDef?.pullDown) void loadPullRefresh().catch(() => undefined)
  // The display filters come in their own chunk, beside the settings and the first view. The app does
  // not wait for them: they are registered when they arrive (a view reads them when it renders, and no
  // view of the first screens calls one).
  const filters = import('./filters').catch((err: unknown) => {
    // no view of this build calls a filter: the app runs on without them
    consoleLogger.error('display filters not loaded', err)
    return null
  })
  // The endpoints' table and their typed calls: every screen has them, the first load does not carry them.
  const calls = import('./components/gateway/api')
  let settings
  try {
    settings = await loadSettings()
  } catch (err) {
    showStartupError(err instanceof SettingsError ? err.message : '无法读取应用配置')
    return
  }
  let createApi
  try {
    ;({ createApi } = await calls)
  } catch (err) {
    consoleLogger.error('typed calls not loaded', err)
    showStartupError('应用加载失败，请检查网络后刷新页面')
    return
  }
  const log = consoleLogger
  const http = createWebHttp()
  const overlays = createOverlays()
  const media = lazyWebMedia(overlays)
  // The phone shells get their own device layer, loaded only there.
  let native = null
  if (detectEdition() !== 'web') {
    try {
      const { createNativeEdition } = await import('./device/native')
      native = await createNativeEdition({ allowedBase: settings.UPLOAD_IMG_URL, preview: media.services.previewImage, log })
    } catch (err) {
      log.error('native device layer failed to start', err)
      showStartupError('无法读取设备上的应用数据')
      return
    }
  }
  const session = native?.session ?? createWebSession()
  let navigator: Navigator | null = null
  const ui = createVantUi(overlays)
  const isOffline = () => window.navigator.onLine === false
  const tellOffline = offlineNotice(ui, () => Date.now())
  const gateway = createGateway({
    http,
    session,
    baseUrl: settings.WEBSITE_URL,
    log,
    toLogin: () => navigator?.interrupt('/' + LOGIN_ROUTE),
    onLogin: () => ACCOUNT_ROUTES.has(navigator?.top()?.route ?? ''),
    ui,
    offline: { isOffline, tell: tellOffline },
  })
  const webFiles = lazyWebFiles({ allowedBase: settings.UPLOAD_IMG_URL })
  warmOnFirstInput(() => {
    if (!native?.media) media.warm()
    if (!native?.files) webFiles.warm()
  })
  const services: AppServices = {
    http,
    gateway,
    session,
    ui,
    system: native?.system ?? createWebSystem(),
    media: native?.media ?? media.services,
    files: native?.files ?? webFiles.services,
    updater: native?.updater ?? webUpdater,
    clock: webClock,
    settings,
    log,
    api: (screenHttp) => createApi(screenHttp, settings.WEBSITE_URL),
  }
  const makeContext = contextFactory(services)
  navigator = new Navigator({
    routes: routeDefs,
    entryRoute: ENTRY_ROUTE,
    history: createWebHistory(),
    log,
    makeContext,
    disposeContext,
    closeOverlay: () => overlays.closeTop(),
    onViewMounted: removeShell,
    // A screen that needs a session, opened by its address without one, gives way to the login screen.
    redirect: (route) => (!findRoute(route)?.needsSession || session.get('token') ? null : LOGIN_ROUTE),
    onVisibleChange: (entry) => {
      document.title = entry.def.title
      native?.screenShown(entry.def.bar)
    },
  })
  const app = createApp(App, { nav: navigator, tabIcons, services })
  app.config.errorHandler = (err, _instance, info) => {
    log.error(`view error (${info})`, err)
    // a screen the worker has not kept cannot load its view offline: say why it stays empty
    if (isOffline()) tellOffline()
  }
  void filters.then((m) => m?.installFilters(app))
  navigator.start()
  const nav = navigator
  native?.attach({ canGoBack: () => overlays.count() > 0 || nav.state.stack.length > 0, back: () => nav.back() })
  app.mount('#app')
  if (native) return
  // the worker's registration loads after the page: nothing of it is needed before (offline, the
  // worker that served the page is registered already)
  const register = () => void import('./device/pwa').then((m) => m.registerServiceWorker(log, settings), () => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

void start()
