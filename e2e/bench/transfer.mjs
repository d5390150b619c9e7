#!/usr/bin/env node
// First-visit transfer benchmark: a fresh browser profile opens the login screen and stays until the
// service worker has installed and the network has been quiet for a while. It prints the login
// page's own bytes (what the page itself fetched: document, scripts, styles, settings, pictures,
// API answers) and everything the visit transferred, the worker's precache included, as bytes on
// the wire (headers and bodies, compressed as sent), counted by a proxy in front of the server.
// Figures only, never a verdict.
//
//   npm run bench:transfer              build, then measure
//   npm run bench:transfer -- --no-build [--runs N] [--list]
import { execFileSync, spawnSync } from 'node:child_process'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { repoRoot, startServer } from './server.mjs'

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3
const LIST = process.argv.includes('--list')
const QUIET_MS = 2500

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status || 1)
}
const chromePath = process.env.CHROME_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) flags.push('--no-sandbox')

async function once(server) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  try {
    const page = await browser.newPage()
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const cdp = await page.createCDPSession()
    await cdp.send('Network.enable')
    const urls = new Map()
    const own = new Map()
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url))
    cdp.on('Network.loadingFinished', (e) => own.set(e.requestId, e.encodedDataLength))
    server.counter.reset()
    await page.goto(`${server.base}/pages/user/login`, { waitUntil: 'load' })
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, { timeout: 30_000 }).catch(() => undefined)
    await server.counter.quiet(QUIET_MS)
    const pageBytes = [...own.values()].reduce((a, b) => a + b, 0)
    const wire = server.counter.snapshot()
    const controlled = await page.evaluate(() => navigator.serviceWorker?.controller !== null)
    const ownList = [...own.entries()].map(([id, bytes]) => ({ url: urls.get(id) ?? id, bytes }))
    return { pageBytes, pageRequests: own.size, wireBytes: wire.bytes, wireRequests: wire.requests, controlled, ownList, wireList: wire.list }
  } finally {
    await browser.disconnect()
    await chrome.kill()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes) => (bytes / 1024).toFixed(1)
const server = await startServer({ countBytes: true })
try {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await once(server))
  console.log(`\nFirst visit of the login screen, fresh profile, median of ${RUNS} runs; KB = 1024 bytes on the wire\n`)
  console.log(`login page's own bytes      ${kb(median(runs.map((r) => r.pageBytes))).padStart(8)} KB in ${median(runs.map((r) => r.pageRequests))} requests`)
  console.log(`whole visit, worker incl.   ${kb(median(runs.map((r) => r.wireBytes))).padStart(8)} KB in ${median(runs.map((r) => r.wireRequests))} requests`)
  console.log(`worker in control at the end: ${runs.map((r) => (r.controlled ? 'yes' : 'no')).join(', ')}`)
  if (LIST) {
    const last = runs.at(-1)
    console.log('\nthe page fetched:')
    for (const r of last.ownList.filter((r) => !r.url.startsWith('data:')).sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(r.bytes).padStart(7)} KB  ${r.url.replace(server.base, '')}`)
    console.log('\non the wire (page and worker):')
    for (const r of last.wireList.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(r.bytes).padStart(7)} KB  ${r.path}`)
  }
} finally {
  await server.stop()
}
