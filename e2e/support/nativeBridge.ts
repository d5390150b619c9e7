// The phone shells' native side, played in Chromium: an init script declares the platform the way
// a shell's bridge does (window.CapacitorCustomPlatform), lists each plugin's methods in
// window.Capacitor.PluginHeaders, and answers window.Capacitor.nativePromise / nativeCallback with
// test doubles that record every call. @capacitor/core in the built client then reaches these
// doubles exactly as it reaches the plugins on a device.
//   - Preferences keeps its groups across a reload of the page (in its own localStorage key);
//   - FileTransfer downloads for real (fetch) and plays progress events as the bytes arrive;
//   - Filesystem keeps downloaded files in memory, and the web view's local file address
//     (Capacitor.convertFileSrc, /_capacitor_file_/...) answers them as bytes;
//   - below API 30 FileTransfer needs the storage permission, answered as configured;
//   - FileOpener plays the system's installer for a package: the user installs it (the app is
//     replaced: the next launch runs the package's version) or cancels (the app resumes);
//   - Camera answers with a picture the server serves; ActionSheet picks a configured button;
//   - App delivers the back button through its listener (window.__bridge.fire).
// The page itself is served as the shells serve it: at the shell's own origin (https://localhost,
// the Android shell's), from the built files, with the deployment's config.json; the stand-in runs
// on another origin, so every request the client sends is cross-origin and passes a real CORS
// preflight, as on a phone. (Playwright's page.route would answer the preflights itself, so the
// page comes from a real HTTPS server, which Chromium reaches for localhost:443 by a resolver rule.)
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:https'
import { extname, join, normalize, sep } from 'node:path'
import { test as base, type Page } from '@playwright/test'
import { repoRoot } from './paths.ts'
import { baseURL } from './server.ts'

/**
 * The origin the shell's page runs at. The iOS shell's (capacitor://localhost) cannot be served in
 * Chromium; its page is served here too, which is just as cross-origin to the stand-in.
 */
export const SHELL_ORIGIN = 'https://localhost'
const DIST = join(repoRoot, 'app', 'dist')
// A key and certificate for localhost, for these tests only, made once with
//   openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -keyout key.pem \
//     -out cert.pem -days 36500 -subj /CN=localhost -addext subjectAltName=DNS:localhost
const TLS = join(repoRoot, 'e2e', 'support', 'shell-tls')

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

/** The built file a shell's local server answers for `pathname`; its start page for a route. */
function shellFile(pathname: string): string {
  const file = normalize(join(DIST, decodeURIComponent(pathname)))
  if (file.startsWith(DIST + sep) && existsSync(file) && statSync(file).isFile()) return file
  return join(DIST, 'index.html')
}

/** The shell's local web server: the built client, and the deployment's config.json. */
function startShellServer(): Promise<{ port: number; server: Server }> {
  const server = createServer({ key: readFileSync(join(TLS, 'key.pem')), cert: readFileSync(join(TLS, 'cert.pem')) }, (req, res) => {
    const { pathname } = new URL(req.url ?? '/', SHELL_ORIGIN)
    if (pathname === '/config.json') {
      // The deployment's settings: the stand-in's addresses, on its own origin.
      fetch(`${baseURL()}/config.json`)
        .then(async (answer) => res.writeHead(answer.status, { 'content-type': 'application/json' }).end(await answer.text()))
        .catch(() => res.writeHead(502).end())
      return
    }
    const file = shellFile(pathname)
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({ port: typeof address === 'object' && address ? address.port : 0, server })
    })
  })
}

/**
 * The tests of the phone editions: their browser reaches the shell's page server at
 * https://localhost (its certificate is the tests' own, so certificate errors are ignored).
 */
export const shellTest = base.extend<object, { shellPort: number }>({
  shellPort: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { port, server } = await startShellServer()
      await use(port)
      await new Promise((r) => server.close(r))
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright, launchOptions, headless, shellPort }, use) => {
      const browser = await playwright.chromium.launch({
        headless,
        ...launchOptions,
        // Exact heap figures (performance.memory) for the package-size test.
        args: [...(launchOptions.args ?? []), `--host-resolver-rules=MAP localhost:443 127.0.0.1:${shellPort}`, '--enable-precise-memory-info'],
      })
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  ignoreHTTPSErrors: true,
})

export interface BridgeOptions {
  platform: 'android' | 'ios'
  /** Index that the source sheet answers (0 拍照, 1 album, 2 取消). */
  sheetIndex?: number
  /** Web path of the picture the camera "takes". */
  photoPath?: string
  /** The device's Android API level (36 unless given). */
  apiLevel?: number
  /** The user's answer when FileTransfer asks for the storage permission (below API 30). */
  storagePermission?: 'granted' | 'refused'
  /**
   * What the user does in the system's installer: installs (the package's version runs from the
   * next launch of the page) or cancels (the app comes back to the foreground). Default: install.
   */
  installer?: { installs: string } | 'cancel'
  /** Samples the page's JavaScript heap every few milliseconds (see heapPeak). */
  sampleHeap?: boolean
}

export interface BridgeCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

type Win = Window & Record<string, unknown>

function playNativeSide(options: BridgeOptions): void {
  const win = window as unknown as Win
  const PREFS_KEY = '__nativeSide.preferences'
  const VERSION_KEY = '__nativeSide.installedVersion'
  const FILE_ROUTE = `${location.origin}/_capacitor_file_`
  const calls: BridgeCall[] = []
  const files = new Map<string, Uint8Array>()
  const listeners = new Map<string, Map<string, (data: unknown) => void>>()
  const titles: string[] = []
  let nextCallback = 1

  const headers: Record<string, string[]> = {
    Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys'],
    App: ['getInfo', 'exitApp', 'minimizeApp'],
    ScreenOrientation: ['lock', 'unlock'],
    AppLauncher: ['openUrl', 'canOpenUrl'],
    PrivacyScreen: ['enable', 'disable'],
    StatusBar: ['setStyle'],
    SplashScreen: ['show', 'hide'],
    Keyboard: [],
    ActionSheet: ['showActions'],
    Camera: ['takePhoto', 'chooseFromGallery'],
    FileTransfer: ['downloadFile'],
    Filesystem: ['getUri', 'readFile', 'deleteFile'],
    FileOpener: ['openFile'],
  }

  const prefs = (): Record<string, Record<string, string>> => JSON.parse(localStorage.getItem(PREFS_KEY) ?? '{}') as Record<string, Record<string, string>>
  let group = 'CapacitorStorage'
  const withGroup = <T>(fn: (g: Record<string, string>) => T): T => {
    const all = prefs()
    const g = (all[group] ??= {})
    const out = fn(g)
    localStorage.setItem(PREFS_KEY, JSON.stringify(all))
    return out
  }

  const fail = (message: string, code: string, data?: Record<string, unknown>) =>
    Object.assign(new Error(message), { code, data: { code, message, ...data } })
  const emit = (plugin: string, event: string, data: unknown) => {
    for (const fn of listeners.get(`${plugin}.${event}`)?.values() ?? []) fn(data)
  }

  const pageFetch = window.fetch.bind(window)
  async function download(o: { url: string; path: string; progress?: boolean }) {
    if ((options.apiLevel ?? 36) < 30 && options.storagePermission === 'refused') {
      calls.push({ plugin: 'FileTransfer', method: '(permission asked)', options: { publicStorage: 'denied' } })
      throw fail('Unable to perform operation, user denied permission request.', 'OS-PLUG-FLTR-0006')
    }
    let res: Response
    try {
      res = await pageFetch(o.url, { cache: 'no-store' })
    } catch {
      throw fail('Unable to connect', 'OS-PLUG-FLTR-0010')
    }
    if (res.status !== 200) throw fail('HTTP error', 'OS-PLUG-FLTR-0011', { httpStatus: res.status })
    const total = Number(res.headers.get('content-length'))
    const body = new Uint8Array(await res.arrayBuffer())
    // The native side reports as the bytes arrive; here in four steps, each seen on screen.
    if (o.progress) {
      for (const part of [0, 1, 2, 3, 4]) {
        const bytes = Math.round((body.length * part) / 4)
        emit('FileTransfer', 'progress', { type: 'download', url: o.url, bytes, contentLength: total, lengthComputable: total > 0 })
        await new Promise((r) => setTimeout(r, 30))
      }
    }
    files.set(o.path, body)
    return { path: o.path }
  }

  const handlers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'Preferences.configure': (o) => void (group = String(o.group ?? 'CapacitorStorage')),
    'Preferences.get': (o) => withGroup((g) => ({ value: g[String(o.key)] ?? null })),
    'Preferences.set': (o) => withGroup((g) => void (g[String(o.key)] = String(o.value))),
    'Preferences.remove': (o) => withGroup((g) => void delete g[String(o.key)]),
    'Preferences.clear': () => withGroup((g) => Object.keys(g).forEach((k) => delete g[k])),
    'Preferences.keys': () => withGroup((g) => ({ keys: Object.keys(g) })),
    'App.getInfo': () => ({ name: 'Tavrin供应链金融', id: 'com.velorix.scf2', build: '200', version: localStorage.getItem(VERSION_KEY) ?? '2.0.0' }),
    'ActionSheet.showActions': () => ({ index: options.sheetIndex ?? 0, canceled: false }),
    'Camera.takePhoto': () => ({ type: 0, webPath: options.photoPath ?? '/icons/icon-192.png', saved: false }),
    'Camera.chooseFromGallery': () => ({ results: [{ type: 0, webPath: options.photoPath ?? '/icons/icon-192.png', saved: false }] }),
    'FileTransfer.downloadFile': (o) => download(o as { url: string; path: string; progress?: boolean }),
    'Filesystem.getUri': (o) => ({ uri: `file:///data/user/0/com.velorix.scf2/${String(o.directory).toLowerCase()}/${String(o.path)}` }),
    'Filesystem.deleteFile': (o) => {
      if (!files.delete(String(o.path))) throw fail('File does not exist', 'OS-PLUG-FILE-0008')
    },
    'FileOpener.openFile': (o) => {
      if (o.mimeType !== 'application/vnd.android.package-archive') return
      const installer = options.installer ?? { installs: '2.0.1' }
      // Cancelled: the installer closes and the app is in the foreground again.
      if (installer === 'cancel') setTimeout(() => emit('App', 'resume', {}), 50)
      else localStorage.setItem(VERSION_KEY, installer.installs)
    },
    'PrivacyScreen.enable': () => ({ success: true }),
  }

  // The web view's local file address: files of the app's folders, answered as their bytes.
  const fileUri = (address: string) => (address.startsWith(FILE_ROUTE) ? `file://${decodeURI(address.slice(FILE_ROUTE.length))}` : undefined)
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const uri = fileUri(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    if (uri === undefined) return pageFetch(input, init)
    calls.push({ plugin: 'WebView', method: 'localFile', options: { path: uri } })
    const bytes = files.get(uri)
    return Promise.resolve(bytes ? new Response(bytes as BlobPart, { status: 200 }) : new Response(null, { status: 404 }))
  }

  win.CapacitorCustomPlatform = { name: options.platform }
  win.Capacitor = {
    convertFileSrc: (path: string) => (path.startsWith('file://') ? FILE_ROUTE + encodeURI(path.slice('file://'.length)) : path),
    PluginHeaders: Object.entries(headers).map(([name, methods]) => ({
      name,
      methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }, { name: 'removeAllListeners', rtype: 'promise' }],
    })),
    async nativePromise(plugin: string, method: string, opts?: Record<string, unknown>) {
      const o = opts ?? {}
      calls.push({ plugin, method, options: o })
      if (method === 'removeListener') {
        listeners.get(`${plugin}.${String(o.eventName)}`)?.delete(String(o.callbackId))
        return undefined
      }
      const handler = handlers[`${plugin}.${method}`]
      return handler ? handler(o) : undefined
    },
    nativeCallback(plugin: string, method: string, opts: Record<string, unknown> | undefined, callback: (data: unknown) => void) {
      const o = opts ?? {}
      calls.push({ plugin, method, options: o })
      const id = String(nextCallback++)
      if (method === 'addListener') {
        const key = `${plugin}.${String(o.eventName)}`
        if (!listeners.has(key)) listeners.set(key, new Map())
        listeners.get(key)?.set(id, callback)
      }
      return id
    },
  }

  // Every text a toast or the waiting indicator shows, in order (a title changed in place included).
  const watch = () => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        if (text && titles[titles.length - 1] !== text) titles.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  }
  if (document.body) watch()
  else document.addEventListener('DOMContentLoaded', watch)

  const heap = { peak: 0 }
  if (options.sampleHeap) {
    // performance.memory is a snapshot: read afresh at each sample.
    const used = () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0
    setInterval(() => (heap.peak = Math.max(heap.peak, used())), 5)
  }

  win.__bridge = {
    heap,
    calls,
    titles,
    files,
    fire: (plugin: string, event: string, data: unknown) => emit(plugin, event, data),
  }
}

/**
 * Makes every page of this test run as the given shell runs it (the native side played); open the
 * page at the shell's origin with page.goto(shellUrl('/')) in a test of shellTest.
 */
export async function playShell(page: Page, options: BridgeOptions): Promise<void> {
  await page.addInitScript(playNativeSide, options)
}

/** An address of the shell's page. */
export const shellUrl = (path: string): string => `${SHELL_ORIGIN}${path}`

/** The calls the client made to the native side so far, of one plugin. */
export async function bridgeCalls(page: Page, plugin?: string): Promise<BridgeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __bridge: { calls: BridgeCall[] } }).__bridge.calls)
  return plugin ? calls.filter((c) => c.plugin === plugin) : calls
}

/** The texts that toasts and the waiting indicator showed, in order. */
export function shownTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __bridge: { titles: string[] } }).__bridge.titles)
}

/** The largest JavaScript heap seen so far, in bytes (with the sampleHeap option). */
export function heapPeak(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bridge: { heap: { peak: number } } }).__bridge.heap.peak)
}

/** Android's hardware back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __bridge: { fire(p: string, e: string, d: unknown): void } }).__bridge.fire('App', 'backButton', { canGoBack: true }))
}
