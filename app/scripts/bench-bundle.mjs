#!/usr/bin/env node
// Bundle benchmark: builds the client and prints what the first screen loads and what each
// lazily loaded chunk adds, gzipped (level 9), against the budgets: the first load's JavaScript at
// most 52 KB (goal 50), every screen's own chunk at most 15 KB, JavaScript and CSS together. Beside
// it, what opening the screen first adds in all, with the chunks it shares with other screens. It prints figures only: each budget says OK or OVER and the
// script still exits 0. A failed build exits with the build's status.
//
//   npm run bench:bundle             build, then measure app/dist
//   npm run bench:bundle -- --no-build   measure the existing app/dist
//   node app/scripts/bench-bundle.mjs --no-build --dist DIR   measure another build output

import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, posix, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
const distArg = process.argv.indexOf('--dist')
const DIST = distArg > 0 ? resolve(process.argv[distArg + 1]) : join(ROOT, 'app/dist')
const BUDGET_KB = 52
const GOAL_KB = 50
const SCREEN_BUDGET_KB = 15
const KB = 1024

if (!process.argv.includes('--no-build')) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: ROOT, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error(`bench-bundle: the build failed (status ${build.status ?? build.signal})`)
    process.exit(build.status || 1)
  }
}

const gzCache = new Map()
/** Gzipped size in bytes of a file of dist, given by its path relative to dist. */
function gz(file) {
  if (!gzCache.has(file)) gzCache.set(file, gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length)
  return gzCache.get(file)
}
const raw = (file) => readFileSync(join(DIST, file)).length
const sum = (files, size = gz) => files.reduce((total, f) => total + size(f), 0)
const kb = (bytes) => (bytes / KB).toFixed(2)

/**
 * The load graph as { entry, chunks }: entry = { js: [files], css: [files] } loaded by the first
 * screen; chunks = [{ name, js, css }] one per lazily loaded chunk, with the files it adds.
 */
function fromManifest(manifest) {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && manifest[k].file.endsWith('.js'))
  if (!entryKey) throw new Error('the manifest has no JavaScript entry')
  const staticClosure = (key, seen = new Set()) => {
    if (seen.has(key) || !manifest[key]) return seen
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) staticClosure(dep, seen)
    return seen
  }
  const filesOf = (keys, exclude = new Set()) => {
    const js = []
    const css = []
    for (const k of keys) {
      if (exclude.has(k)) continue
      const m = manifest[k]
      if (m.file.endsWith('.js')) js.push(m.file)
      for (const c of m.css ?? []) if (!css.includes(c)) css.push(c)
    }
    return { js, css }
  }
  const first = staticClosure(entryKey)
  const entry = filesOf(first)
  const firstCss = new Set(entry.css)

  // Every chunk reached by a dynamic import anywhere, with what it loads beyond the first load.
  const lazyKeys = new Set()
  for (const m of Object.values(manifest)) for (const d of m.dynamicImports ?? []) lazyKeys.add(d)
  const chunks = [...lazyKeys]
    .filter((k) => manifest[k] && !first.has(k))
    .map((k) => {
      const { js, css } = filesOf(staticClosure(k), first)
      const own = [manifest[k].file, ...(manifest[k].css ?? [])].filter((f) => !firstCss.has(f))
      return { name: manifest[k].name ?? manifest[k].src ?? k, src: manifest[k].src ?? k, js, css: css.filter((c) => !firstCss.has(c)), own }
    })
  return { source: '.vite/manifest.json', entry, chunks }
}

/** Without a manifest: index.html's tags for the first load, the chunks' import statements for the rest. */
function fromHtml() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const attr = (tag, name) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1]
  const local = (href) => href.replace(/^\//, '').replace(/[?#].*$/, '')
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
  const entryJs = []
  const entryCss = []
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type=["']module["']/.test(tag) && attr(tag, 'src')) entryJs.push(local(attr(tag, 'src')))
    if (tag.startsWith('<link') && /rel=["']modulepreload["']/.test(tag)) entryJs.push(local(attr(tag, 'href')))
    if (tag.startsWith('<link') && /rel=["']stylesheet["']/.test(tag)) entryCss.push(local(attr(tag, 'href')))
  }
  const importsOf = (file) => {
    const code = readFileSync(join(DIST, file), 'utf8')
    const resolve = (spec) => posix.normalize(posix.join(posix.dirname(file), spec))
    const stat = [...code.matchAll(/\bimport\s*(?:[\w${}\s,*]+from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g)].map((m) => resolve(m[1]))
    const dyn = [...code.matchAll(/\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g)].map((m) => resolve(m[1]))
    return { stat, dyn }
  }
  const closure = (file, seen = new Set()) => {
    if (seen.has(file) || !existsSync(join(DIST, file))) return seen
    seen.add(file)
    for (const dep of importsOf(file).stat) closure(dep, seen)
    return seen
  }
  const first = new Set()
  for (const f of entryJs) closure(f, first)
  const allJs = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  const dynamic = new Set(allJs.flatMap((f) => importsOf(f).dyn))
  const chunks = [...dynamic]
    .filter((f) => !first.has(f))
    .map((f) => ({ name: posix.basename(f).replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, ''), src: f, js: [...closure(f)].filter((d) => !first.has(d)), css: [], own: [f] }))
  return { source: 'index.html and import statements', entry: { js: [...first], css: entryCss }, chunks }
}

if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`bench-bundle: ${relative(ROOT, DIST)}/index.html not found; build the app first`)
  process.exit(1)
}
const manifestFile = join(DIST, '.vite/manifest.json')
const graph = existsSync(manifestFile) ? fromManifest(JSON.parse(readFileSync(manifestFile, 'utf8'))) : fromHtml()

const pad = (text, width) => String(text).padEnd(width)
const num = (text, width) => String(text).padStart(width)
const row = (label, js, css, extra = '') => `${pad(label, 48)}${num(js, 10)}${num(css, 10)}${num(kb((Number(js) + Number(css)) * KB), 10)}${extra}`

const entryJs = sum(graph.entry.js)
const entryCss = sum(graph.entry.css)
console.log(`\nBundle of ${relative(ROOT, DIST) || DIST} (graph from ${graph.source}), gzip level 9, KB = 1024 bytes\n`)
console.log(`${pad('', 48)}${num('JS KB', 10)}${num('CSS KB', 10)}${num('all KB', 10)}${num('own KB', 10)}`)
console.log(row(`first load (${graph.entry.js.length} JS, ${graph.entry.css.length} CSS files)`, kb(entryJs), kb(entryCss)))
for (const f of graph.entry.js) console.log(`  ${pad(f, 46)}${num(kb(gz(f)), 10)}${num('', 10)}   raw ${kb(raw(f))}`)
for (const f of graph.entry.css) console.log(`  ${pad(f, 46)}${num('', 10)}${num(kb(gz(f)), 10)}   raw ${kb(raw(f))}`)

const chunks = graph.chunks.sort((a, b) => a.name.localeCompare(b.name) || a.src.localeCompare(b.src))
// Screens of different areas may share a file name: such chunks are told apart by their source.
const names = chunks.map((c) => c.name)
for (const c of chunks) if (names.indexOf(c.name) !== names.lastIndexOf(c.name)) c.name = `${c.name} (${c.src})`
console.log(`\nlazily loaded chunks (${chunks.length}): all = every file it adds to the first load, shared ones included;`)
console.log(`own = the chunk itself with its CSS, the figure a screen's budget of ${SCREEN_BUDGET_KB} KB applies to:`)
let lazyJs = 0
const screens = []
let lazyCss = 0
const counted = new Set([...graph.entry.js, ...graph.entry.css])
for (const c of chunks) {
  const js = sum(c.js)
  const css = sum(c.css)
  const own = sum(c.own)
  const screen = /(^|\/)src\/pages\//.test(c.src)
  const verdict = !screen ? '' : own <= SCREEN_BUDGET_KB * KB ? '   OK' : `   OVER by ${kb(own - SCREEN_BUDGET_KB * KB)} KB`
  console.log(row(`  ${c.name}`, kb(js), kb(css), `${num(kb(own), 10)}${verdict}`))
  if (screen) screens.push({ name: c.name, total: own, all: js + css })
  // Shared chunks appear under every chunk that needs them but count once in the total.
  for (const f of [...c.js, ...c.css]) {
    if (counted.has(f)) continue
    counted.add(f)
    if (f.endsWith('.css')) lazyCss += gz(f)
    else lazyJs += gz(f)
  }
}

console.log(`\n${row('total (every file once)', kb(entryJs + lazyJs), kb(entryCss + lazyCss))}`)
const over = entryJs - BUDGET_KB * KB
console.log(
  `first-load JS budget ${BUDGET_KB} KB (goal ${GOAL_KB}): ${over <= 0 ? 'OK' : `OVER by ${kb(over)} KB`} (${kb(entryJs)} KB${entryJs <= GOAL_KB * KB ? ', goal met' : `, ${kb(entryJs - GOAL_KB * KB)} KB above the goal`})`,
)
const overScreens = screens.filter((c) => c.total > SCREEN_BUDGET_KB * KB)
const largest = screens.reduce((a, b) => (b.total > (a?.total ?? -1) ? b : a), undefined)
console.log(
  `screen chunk budget ${SCREEN_BUDGET_KB} KB JS+CSS: ${overScreens.length ? `OVER in ${overScreens.map((c) => c.name).join(', ')}` : 'OK'} (${screens.length} screens, largest own ${largest ? `${largest.name} ${kb(largest.total)} KB` : '-'}; largest with shared chunks ${kb(Math.max(0, ...screens.map((c) => c.all)))} KB)`,
)
