// Delivery and the installable web edition: compressed, immutable hashed files; 404 for a missing
// file; the manifest and the service worker; an offline second start; a redeploy on the next start.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { signInViaApi, skipConsent } from '../support/app.ts'
import { platformCommand, repoRoot } from '../support/paths.ts'
import { baseURL } from '../support/server.ts'

/**
 * Both offline tests look for this text in the page, so a rewording in the app has to be repeated
 * here.
 */
const OFFLINE = '网络不可用，请检查网络后重试'

// This reaches only the context behind the built-in page fixture. The last test opens a context of
// its own and therefore has to ask for service workers again.
test.use({ serviceWorkers: 'allow' })

/**
 * The script's name changes with its content, so it is read out of the served HTML instead of
 * being written down here. The request bypasses navigation: the page under test loads nothing and
 * no worker gets registered by it.
 */
async function entryScript(page: Page): Promise<string> {
  const html = await (await page.request.get(`${baseURL()}/pages/user/login`)).text()
  // The pattern wants these attributes in exactly this order and quoting. A template or build
  // setting that changes them ends in the error below, not in a wrong path.
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
  if (!src) throw new Error('index.html has no entry script')
  return src
}

/** Resolves once a service worker controls the page. */
async function controlled(page: Page): Promise<void> {
  // The controller stays null on a first visit until the worker has activated and claimed the
  // page. The undefined fills the argument slot of the page function; without it the timeout would
  // be taken for that argument.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 })
}

test('hashed files come compressed and immutable, the page never cached, a missing file is 404', async ({ page }) => {
  const src = await entryScript(page)
  // The same file is asked for twice, so the encoding has to follow each request's header: with
  // "br, gzip" on offer brotli wins, with "gzip" alone the answer must be gzip.
  for (const [accept, encoding] of [['br, gzip', 'br'], ['gzip', 'gzip']]) {
    const res = await page.request.get(`${baseURL()}${src}`, { headers: { 'accept-encoding': accept } })
    expect(res.status()).toBe(200)
    expect(res.headers()['content-encoding']).toBe(encoding)
    // 31536000 seconds is 365 days. Such a long life works only because changed content gets a new
    // file name.
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers()['content-type']).toMatch(/javascript/)
  }
  const index = await page.request.get(`${baseURL()}/pages/home/home`, { headers: { 'accept-encoding': 'br' } })
  expect(index.headers()['content-encoding']).toBe('br')
  // "no-cache" lets the browser keep the page but makes it ask the server before each reuse, which
  // is how a new build's script names get noticed. "no-store" on the settings forbids the HTTP
  // cache to keep them at all.
  expect(index.headers()['cache-control']).toBe('no-cache')
  expect((await page.request.get(`${baseURL()}/config.json`)).headers()['cache-control']).toBe('no-store')
  // A server that answers unknown paths with the app's page would return 200 and HTML here, and a
  // browser refuses HTML as a module script. Both the status and the body are checked for that
  // reason.
  for (const url of ['/assets/index-0ld0ld00.js', '/assets/gone.css', '/favicon.ico']) {
    const res = await page.request.get(`${baseURL()}${url}`)
    expect(res.status(), url).toBe(404)
    expect(await res.text(), url).not.toContain('<html')
  }
})

test('the page asks for the settings itself, beside the entry, and start-up reads that copy', async ({ page }) => {
  await page.goto('/pages/user/login')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // Read only after the login button shows, when start-up has got past its settings and a second
  // request for them would already be on the list.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).initiatorType]),
  )
  // "link": asked for by the page's own preload, not by the entry once it has run ("fetch")
  expect(fetched.filter(([path]) => path === '/config.json')).toEqual([['/config.json', 'link']])
})

test('the page is installable: manifest and service worker', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/pages/user/login')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  const manifest = (await (await page.request.get(`${baseURL()}${href}`)).json()) as Record<string, unknown>
  expect(manifest).toMatchObject({
    name: 'Tavrin供应链金融',
    start_url: '/pages/home/home',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0e6bc7',
  })
  const icons = manifest.icons as { src: string; sizes: string }[]
  // Further sizes and any order are accepted; these two must be among them.
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of icons) expect((await page.request.get(`${baseURL()}${icon.src}`)).headers()['content-type']).toBe('image/png')
  await controlled(page)
  // A worker served from the root has the whole origin as its default scope, so it can answer for
  // every screen.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${baseURL()}/sw.js`)
  // the worker keeps the files of a first start, not every screen nor the icons
  const precached = await page.evaluate(async () => {
    // Workbox appends a suffix to its cache name, so the cache is found by its beginning. Without
    // such a cache the list is empty and the checks below fail with a readable message.
    const names = await caches.keys()
    const precache = names.find((n) => n.startsWith('workbox-precache'))
    return precache ? (await (await caches.open(precache)).keys()).map((r) => new URL(r.url).pathname) : []
  })
  expect(precached).toContain(await entryScript(page))
  expect(precached.some((p) => /\/login-[\w-]+\.js$/.test(p))).toBe(true)
  expect(precached.filter((p) => p.startsWith('/icons/') || /\/(authentication|Datecompany|bankaudit)-[\w-]+\.js$/.test(p))).toEqual([])
})

test('after one visit, a start without the network shows the screens it has and says the network is down', async ({ page, context }) => {
  await signInViaApi(page, 'dist_op')
  await page.goto('/pages/home/home')
  await expect(page.getByRole('navigation').getByText('主页')).toBeVisible()
  // The network may go only after this: a reload without a controlling worker would end on the
  // browser's own error page.
  await controlled(page)
  await context.setOffline(true)
  try {
    // The second round proves that an offline start leaves behind what the next one needs. The
    // word is also the message a failing check prints.
    for (const start of ['first', 'second']) {
      await page.reload()
      await expect(page.getByText('应用配置有误'), start).toHaveCount(0)
      await expect(page.getByText(OFFLINE), start).toBeVisible()
      await expect(page.getByRole('navigation').getByText('主页'), start).toBeVisible()
      await expect(page.getByRole('navigation').getByText('我的'), start).toBeVisible()
    }
    // a screen never opened is not kept: it says the network is down, never a blank page
    await page.goto('/pages/user/about')
    await expect(page.getByText(OFFLINE)).toBeVisible()
  } finally {
    await context.setOffline(false)
  }
})

test('a screen opened once through the worker is kept for an offline start', async ({ page, context }) => {
  await signInViaApi(page, 'dist_op')
  await page.goto('/pages/home/home')
  // The worker must be in control before the next screen is opened, since only requests that pass
  // through it can end up in its cache.
  await controlled(page)
  await page.goto('/pages/apply/applyorder')
  await expect(page.getByRole('tab', { name: '待审核' })).toBeVisible()
  // The tab can show before the worker has finished writing its copy, so the cache is polled
  // before the network is cut. Opening a cache that does not exist yet creates an empty one, so
  // early rounds yield false instead of throwing.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('assets')).keys()).some((r) => /\/applyorder-[\w-]+\.js$/.test(r.url))))
    .toBe(true)
  await context.setOffline(true)
  try {
    await page.reload()
    await expect(page.getByRole('tab', { name: '待审核' })).toBeVisible()
    await expect(page.getByText(OFFLINE)).toBeVisible()
  } finally {
    await context.setOffline(false)
  }
})

test("the worker's install takes the page, its settings and the manifest from what the page holds, asking for none again", async ({ page, context }) => {
  // what the worker asked the server for: a whole answer (bytes came) or a revalidation
  const askedByWorker: Promise<string | null>[] = []
  // The worker's requests belong to the context, not to a page, hence the listener here. Both
  // listeners must be in place before the first navigation.
  context.on('requestfinished', (r) => {
    if (!r.serviceWorker()) return
    // Sizes and headers arrive later, so the promise is stored and awaited at the end. A 304 has
    // no body but its request carried If-None-Match, so its path counts; an answer from the
    // browser's cache has neither and becomes null.
    askedByWorker.push(
      Promise.all([r.sizes(), r.allHeaders()]).then(([s, h]) => (s.responseBodySize > 0 || 'if-none-match' in h ? new URL(r.url()).pathname : null)),
    )
  })
  const pageLoads: Promise<number>[] = []
  const pageFiles = new Set<string>()
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname
    if (path === '/pages/user/login') pageLoads.push(r.sizes().then((s) => s.responseBodySize))
    if (path.startsWith('/assets/') && !r.serviceWorker()) pageFiles.add(path)
  })
  await skipConsent(page)
  await page.goto('/pages/user/login')
  await controlled(page)
  const precached = await page.evaluate(async () => {
    const precache = (await caches.keys()).find((n) => n.startsWith('workbox-precache'))
    return precache ? (await (await caches.open(precache)).keys()).map((r) => new URL(r.url).pathname) : []
  })
  expect(precached).toContain('/index.html')
  expect(precached).toContain(await entryScript(page))
  expect(precached).not.toContain('/manifest.webmanifest')
  const asked = (await Promise.all(askedByWorker)).filter((p): p is string => p !== null)
  expect(asked.filter((p) => ['/index.html', '/config.json', '/manifest.webmanifest', '/pages/user/login'].includes(p))).toEqual([])
  // nor the hashed files the page has just downloaded: the browser's cache answers them (one copy for
  // the page's module scripts and the worker's fetches, as the server names no Origin in their Vary)
  expect(pageFiles.size).toBeGreaterThan(0)
  expect(asked.filter((p) => pageFiles.has(p))).toEqual([])
  // the page came over the network once: the copy it hands the worker is the browser's
  expect((await Promise.all(pageLoads)).filter((bytes) => bytes > 0)).toHaveLength(1)
  // the settings the page started with are the copy an offline start reads
  const kept = await page.evaluate(async () => (await (await caches.open('settings')).match('/config.json'))?.json())
  expect(kept).toMatchObject({ WEBSITE_URL: `${baseURL()}/api` })
})

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe has closed, so the number can be bound again by the server that gets it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const a = probe.address()
      const port = typeof a === 'object' && a ? a.port : 0
      probe.close(() => resolve(port))
    })
  })
}

test('a new deployment is running on the next start', async ({ browser }) => {
  // Has to cover a server start of up to 30 seconds and a complete build.
  test.setTimeout(90_000)
  const deployed = mkdtempSync(join(tmpdir(), 'scf-e2e-deploy-'))
  const next = mkdtempSync(join(tmpdir(), 'scf-e2e-build-'))
  const data = mkdtempSync(join(tmpdir(), 'scf-e2e-deploy-data-'))
  // The server gets a copy because the test later empties and refills the directory, which must
  // not touch the build in app/dist.
  cpSync(join(repoRoot, 'app', 'dist'), deployed, { recursive: true })
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const [command, args] = platformCommand(['start'])
  let server: ChildProcess | undefined
  const context = await browser.newContext({ baseURL: base, serviceWorkers: 'allow' })
  try {
    server = spawn(command, args, {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: data, CLIENT_DIR: deployed, PUBLIC_URL: base, LOG_LEVEL: 'warn' },
      stdio: 'ignore',
    })
    // A refused connection is turned into status 0, so polling goes on until the server listens
    // instead of failing on the first attempt.
    await expect.poll(() => fetch(`${base}/config.json`).then((r) => r.status, () => 0), { timeout: 30_000 }).toBe(200)

    const page = await context.newPage()
    await skipConsent(page)
    await page.goto('/pages/user/login')
    await controlled(page)
    // The registered worker and its caches live on in the context, so the page opened later starts
    // under the old build's worker.
    await page.close()

    // The next build, written over the deployed one while the same server runs.
    const build = spawnSync(process.execPath, [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', next, '--emptyOutDir'], {
      cwd: join(repoRoot, 'app'),
      env: { ...process.env, SCF_BUILD_ID: 'redeploy-2' },
      encoding: 'utf8',
    })
    expect(build.status, build.stderr).toBe(0)
    // Only the contents are removed; the directory itself stays, as the running server was pointed
    // at it. The old hashed files are gone afterwards, so a page still asking for one gets an
    // error.
    for (const name of readdirSync(deployed)) rmSync(join(deployed, name), { recursive: true, force: true })
    cpSync(next, deployed, { recursive: true })

    const again = await context.newPage()
    // Collects any error answer during the switch, such as a request by the old page for a script
    // that no longer exists.
    const failed: string[] = []
    again.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
    })
    await again.goto('/pages/user/login')
    // The old worker may answer first with the page it holds. The locator is looked up anew on
    // every try, so it survives a reload into the new build.
    await expect(again.locator('meta[name="scf-build"]')).toHaveAttribute('content', 'redeploy-2', { timeout: 20_000 })
    await expect(again.getByRole('button', { name: '登录' })).toBeVisible()
    expect(failed).toEqual([])
  } finally {
    // The browser lets go first, then the server, and the directories they used go last. The
    // server is undefined if spawning it was never reached.
    await context.close()
    server?.kill('SIGTERM')
    for (const dir of [deployed, next, data]) rmSync(dir, { recursive: true, force: true })
  }
})
