#!/usr/bin/env node
// Lighthouse benchmark (12.2.3, mobile emulation with its simulated throttling): the login screen,
// and signed in the home tab, an application list, a voucher list and a loan list, 3 cold runs each, the median run printed
// (performance, accessibility, best practices, FCP, LCP, TBT, CLS). Every run gets a fresh browser
// profile: no HTTP cache, no service worker; the session (and the agreed consent prompt) is put in
// localStorage first and Lighthouse is told to keep the storage. It prints figures, never fails on
// them.
//
//   npm run bench:lighthouse            build, then measure
//   npm run bench:lighthouse -- --no-build [--runs N] [--pages login,myloan]
import { execFileSync, spawnSync } from 'node:child_process'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { repoRoot, sessionOf, startServer } from './server.mjs'

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status || 1)
}
const chromePath = process.env.CHROME_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) flags.push('--no-sandbox')

const PAGES = [
  { name: 'login', path: '/pages/user/login', user: null },
  { name: 'home (signed in)', path: '/pages/home/home', user: 'dist_op' },
  { name: 'list: applyorder (signed in)', path: '/pages/apply/applyorder', user: 'dist_op' },
  { name: 'vouchers: saleslist (signed in)', path: '/pages/credentials/saleslist', user: 'dist_op' },
  { name: 'loans: myloan (signed in)', path: '/pages/loanlog/myloan', user: 'dist_op' },
]
// --pages login,myloan measures only the pages whose name contains one of the words
const pagesArg = process.argv.indexOf('--pages')
const wanted = pagesArg > 0 ? process.argv[pagesArg + 1].split(',') : null
const MEASURED = wanted ? PAGES.filter((p) => wanted.some((w) => p.name.includes(w))) : PAGES

async function once(base, page) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
  try {
    if (page.user) {
      const storage = await sessionOf(base, page.user)
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const tab = await browser.newPage()
      // config.json is never cached and loads no script: the origin's storage is set, nothing else
      await tab.goto(`${base}/config.json`)
      await tab.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
      }, storage)
      await tab.close()
      await browser.disconnect()
    }
    const result = await lighthouse(
      `${base}${page.path}`,
      { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true },
      { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] } },
    )
    const { categories, audits } = result.lhr
    return {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      // what keeps a category below 100: the weighted audits short of full marks, with their first finding
      lost: Object.values(categories).flatMap((c) =>
        c.auditRefs
          .filter((r) => r.weight > 0 && audits[r.id].score !== null && audits[r.id].score < 1)
          .map((r) => {
            const item = audits[r.id].details?.items?.[0]
            const what = item ? String(item.description ?? item.url ?? item.node?.snippet ?? '').slice(0, 90) : audits[r.id].displayValue ?? ''
            return `${c.id}:${r.id}${what ? ` (${what})` : ''}`
          }),
      ),
    }
  } finally {
    await chrome.kill()
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const server = await startServer()
try {
  console.log(`\nLighthouse 12.2.3, mobile, cold (fresh profile per run), median of ${RUNS} runs; ${chromePath}\n`)
  console.log(`${'page'.padEnd(32)}${'perf'.padStart(6)}${'a11y'.padStart(6)}${'b.p.'.padStart(6)}${'FCP ms'.padStart(9)}${'LCP ms'.padStart(9)}${'TBT ms'.padStart(9)}${'CLS'.padStart(8)}`)
  for (const page of MEASURED) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await once(server.base, page))
    const m = (key) => median(runs.map((r) => r[key]))
    console.log(
      `${page.name.padEnd(32)}${String(m('performance')).padStart(6)}${String(m('accessibility')).padStart(6)}${String(m('bestPractices')).padStart(6)}` +
        `${m('fcp').toFixed(0).padStart(9)}${m('lcp').toFixed(0).padStart(9)}${m('tbt').toFixed(0).padStart(9)}${m('cls').toFixed(3).padStart(8)}`,
    )
    const lost = [...new Set(runs.flatMap((r) => r.lost))]
    for (const line of lost) console.log(`  short of full marks in a run: ${line}`)
  }
} finally {
  await server.stop()
}
