import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { dirname, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { VitePWA } from 'vite-plugin-pwa'
import { loadSettings } from '../server/src/settings'

// Vant's icon font weighs about 27 KB gzipped; the few icons its controls draw come from a small
// stylesheet of masked SVGs instead.
const projectRoot = fileURLToPath(new URL('.', import.meta.url))
const vantIcons = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
// Vant's icon stylesheet is reached by bare names ("vant/es/icon/index.css") and by relative ones
// ("../index.css" from vant/es/icon/style/index.mjs): both are resolved before they are compared.
function replaceVantIconFont(): Plugin {
  return {
    name: 'replace-vant-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      const target = source.startsWith('.') && importer ? resolve(dirname(importer), source) : source
      if (/(^|[\\/])vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(target)) return vantIcons
      return null
    },
  }
}

// Brotli and gzip copies of every text file of the build, beside it (x.js.br, x.js.gz): the server
// picks one by the request's Accept-Encoding and never compresses at request time. Runs after the
// service worker is written, so the worker is compressed too; a copy that saves nothing is skipped.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|woff|ttf)$/
function precompress(): Plugin {
  let outDir = 'dist'
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const file = join(dir, name)
      return statSync(file).isDirectory() ? walk(file) : [file]
    })
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        for (const file of walk(outDir)) {
          if (!COMPRESSIBLE.test(file) || file.startsWith(join(outDir, '.vite')) || file === join(outDir, 'config.json')) continue
          const body = readFileSync(file)
          const br = brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length } })
          const gz = gzipSync(body, { level: 9 })
          if (br.length < body.length) writeFileSync(`${file}.br`, br)
          if (gz.length < body.length) writeFileSync(`${file}.gz`, gz)
        }
      },
    },
  }
}

// What a first start shows, by source: the home tab (the entry route), the login screen it gives
// way to without a session, the "my" tab beside it, the consent prompt of a first launch, the toast
// (the offline message of an offline start is one) with the popup's style it waits for, and the
// worker's own registration.
const FIRST_LOAD = [
  'src/pages/home/home.vue',
  'src/pages/user/login.vue',
  'src/pages/user/my.vue',
  'vant/es/pull-refresh',
  'src/launch/ConsentDialog.vue',
  'vant/es/popup/style',
  'vant/es/toast/function-call',
  'vant/es/toast/style',
  'src/filters.ts',
  'src/device/pwa.ts',
  'pwa-register',
  'workbox-window',
]

/**
 * The files a set of chunks needs, read from the bundle: each chunk with its static imports, their
 * stylesheets and the files those refer to (fonts, pictures).
 */
function closureOf(bundle: OutputBundle, wanted: (chunk: OutputChunk) => boolean): Set<string> {
  const files = new Set<string>()
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset)
    for (const dep of chunk.imports) add(byFile.get(dep))
  }
  for (const chunk of chunks) if (wanted(chunk)) add(chunk)
  // what the stylesheets refer to (the icon font): named in the CSS, not in the chunk
  for (const file of [...files]) {
    const css = bundle[file]
    if (css?.type !== 'asset' || !file.endsWith('.css')) continue
    for (const m of String(css.source).matchAll(/url\(["']?\/?(assets\/[^"')?#]+)/g)) files.add(m[1])
  }
  return files
}

/**
 * The files of a first start: the entry and the first screens with all they need. The service
 * worker precaches these and nothing else.
 */
function firstLoad() {
  const files = new Set<string>()
  const plugin: Plugin = {
    name: 'first-load',
    apply: 'build',
    generateBundle(_options, bundle: OutputBundle) {
      files.clear()
      // by any module of a chunk: a shared chunk (the popup's style) has no single source
      const holds = (c: OutputChunk, name: string) => c.moduleIds.some((id) => relative(projectRoot, id).split(sep).join('/').includes(name))
      for (const f of closureOf(bundle, (c) => c.isEntry || FIRST_LOAD.some((name) => holds(c, name)))) files.add(f)
      if (files.size === 0) this.error('no first-load files found')
    },
  }
  return { plugin, has: (file: string) => files.has(file) }
}
const first = firstLoad()

/**
 * The shared modules of a first start, as one chunk: what the first screens (FIRST_LOAD) import
 * statically and at least two of them share, with all that the other first-start pieces (the toast,
 * the worker's registration) import. A screen's own module and what only it uses stay in its own
 * chunk. Without this a first start fetched some twenty files under 1 KB (a composable, a style
 * loader, a helper each). Read from the module graph once it is built. Vant's components are
 * imported through its index, which names every component; the walk never enters it and follows
 * each component's style import (the auto-import adds one beside every component a screen uses) to
 * the component instead. What the entry holds is taken by the entry's own group first (see
 * rolldownOptions), so Vue and Vant's core stay in the entry file.
 */
function firstStartShared() {
  const shared = new Set<string>()
  const rel = (id: string) => relative(projectRoot, id).split(sep).join('/')
  const vantIndex = /[\\/]vant[\\/]es[\\/]index\.mjs$/
  const vantStyle = /([\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/
  const plugin: Plugin = {
    name: 'first-start-shared',
    apply: 'build',
    buildEnd() {
      shared.clear()
      const ids = [...this.getModuleIds()]
      const known = new Set(ids)
      const reach = (root: string) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          if (seen.has(id) || vantIndex.test(id)) return
          seen.add(id)
          const component = vantStyle.exec(id)
          if (component) {
            const index = id.slice(0, component.index) + component[1] + 'index.mjs'
            if (known.has(index)) walk(index)
          }
          for (const dep of this.getModuleInfo(id)?.importedIds ?? []) walk(dep)
        }
        walk(root)
        return seen
      }
      const own = (id: string) => id.replace(/\?.*$/, '')
      const roots = ids.filter((id) => FIRST_LOAD.some((name) => rel(id).includes(name)))
      const screens = roots.filter((id) => id.endsWith('.vue'))
      const isScreen = new Set(screens)
      const users = new Map<string, number>()
      for (const screen of screens) for (const id of reach(screen)) users.set(id, (users.get(id) ?? 0) + 1)
      for (const [id, count] of users) if (count > 1) shared.add(id)
      for (const root of roots) if (!isScreen.has(own(root))) for (const id of reach(root)) shared.add(id)
      for (const id of shared) if (isScreen.has(own(id))) shared.delete(id)
    },
  }
  return { plugin, test: (id: string) => shared.has(id) }
}
const firstShared = firstStartShared()

// The installable web edition: a manifest and the Workbox service worker of sw/sw.ts,
// which precaches the page and the files of a first start (the manifest is fetched by the browser
// when it needs it). A file whose name carries its content's hash needs no revision; the page's
// revision is its SHA-256, which the worker's install checks the page's own copy against.
let outDir = resolve(projectRoot, 'dist')
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'sw',
  filename: 'sw.ts',
  registerType: 'autoUpdate',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  includeAssets: [],
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Tavrin供应链金融',
    short_name: 'Tavrin供应链金融',
    description: 'Tavrin供应链金融：凭证申请、签收、兑付与融资',
    lang: 'zh-CN',
    start_url: '/pages/home/home',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#0e6bc7',
    background_color: '#f5f6f8',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  // the manifest stays out of the precache: the browser asks for it when it needs it, online
  integration: {
    beforeBuildServiceWorker: (options) => {
      options.injectManifest.additionalManifestEntries = (options.injectManifest.additionalManifestEntries ?? []).filter(
        (e) => (typeof e === 'string' ? e : e.url) !== 'manifest.webmanifest',
      )
    },
  },
  injectManifest: {
    globPatterns: ['index.html', 'assets/**/*.{js,css,svg,woff,woff2,png}'],
    globIgnores: ['config.json', '**/*.br', '**/*.gz'],
    manifestTransforms: [
      async (entries) => ({
        manifest: entries
          .filter((e) => (e.url.startsWith('assets/') ? first.has(e.url) : e.url === 'index.html'))
          .map((e) =>
            e.url.startsWith('assets/')
              ? { ...e, revision: null }
              : { ...e, revision: createHash('sha256').update(readFileSync(join(outDir, e.url))).digest('hex') },
          ),
        warnings: [],
      }),
    ],
  },
})

/** Where the build writes (the worker's revisions are read from there). */
function outDirOf(): Plugin {
  return {
    name: 'out-dir',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
  }
}

// A build's name in index.html, when the deployment gives one (SCF_BUILD_ID): tells which build a
// device is running.
function buildId(): Plugin {
  return {
    name: 'build-id',
    apply: 'build',
    transformIndexHtml: () => {
      const id = process.env.SCF_BUILD_ID
      return id ? [{ tag: 'meta', attrs: { name: 'scf-build', content: id }, injectTo: 'head' }] : []
    },
  }
}

// The development server (`npm run dev`) stands in front of the stand-in (`npm start`, at the address
// its own settings give): every path the stand-in serves beside the client is passed on to it, so the
// page's requests stay on the development server's origin and no cross-origin rule applies; config.json
// is the stand-in's own, with its addresses moved to this origin.
const standIn = loadSettings(process.env).publicUrl
const STAND_IN_PATHS = '^/(api|upload|app|download)/|^/validateAndCacheCardInfo\\.json'
function standInSettings(): Plugin {
  return {
    name: 'stand-in-settings',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/config.json', (req, res) => {
        const here = `http://${req.headers.host}`
        fetch(`${standIn}/config.json`)
          .then((answer) => answer.json() as Promise<Record<string, unknown>>)
          .then((config) => {
            const moved = Object.entries(config).map(([key, value]) => [key, typeof value === 'string' && value.startsWith(standIn) ? here + value.slice(standIn.length) : value])
            res.setHeader('content-type', 'application/json; charset=utf-8')
            res.setHeader('cache-control', 'no-store')
            res.end(JSON.stringify(Object.fromEntries(moved)))
          })
          .catch(() => {
            res.statusCode = 502
            res.end(`no stand-in answers at ${standIn}: start it first (npm start)`)
          })
      })
    },
  }
}

// One build serves every deployment: settings come from config.json at start-up, never from here.
export default defineConfig({
  base: '/',
  // Vue without the Options API, devtools or hydration details: smaller and faster code.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [standInSettings(), replaceVantIconFont(), outDirOf(), first.plugin, firstShared.plugin, vue(), Components({ resolvers: [VantResolver()], dts: false }), buildId(), pwa, precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // The icon font's faces stay files: each is fetched only when a page shows one of its glyphs
    // (the stamps' face on list screens alone), which inlining into the first stylesheet would undo.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    // A screen's lazy import waits for its stylesheets only; its shared chunks come through its own
    // static imports. Listing every screen's twenty-odd shared chunks in the first load cost about
    // 2 KB gzip there, and after the first visit the service worker holds every chunk anyway. The
    // consent prompt is the exception: a first launch shows it at once, so all its chunks are asked
    // for together instead of a chain of four round trips. (Preloading the login screen from
    // index.html was tried: once the shell paints the largest picture, the preloads only delayed it.)
    // Two groups: every module the entry loads stays in the entry's one file (taken first), and the
    // first start's shared modules make one chunk, without their dependencies (those the entry holds).
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: 'index', tags: ['$initial'], priority: 1 }, { name: 'first-start', test: firstShared.test, includeDependenciesRecursively: false }] },
      },
    },
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (/(^|\/)ConsentDialog-[\w-]{8}\.js$/.test(file) ? deps : deps.filter((d) => d.endsWith('.css'))),
    },
  },
  server: { host: '127.0.0.1', proxy: { [STAND_IN_PATHS]: { target: standIn } } },
})
