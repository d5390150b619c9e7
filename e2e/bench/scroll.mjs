#!/usr/bin/env node
// Long-list scroll benchmark: the application list (pages/apply/applyorder, signed in as the
// distributor's operator) with 1,000 rows, scrolled on a CPU slowed 4x (DevTools' CPU throttling).
// The list's first answer is the real one with its rows repeated to 1,000 (fresh ids), so the page
// renders 1,000 real rows from one answer. The page then scrolls its scroll area a fixed distance on
// every animation frame for 5 s and counts the frames the browser painted and their spacing.
// Prints figures only.
//
//   npm run bench:scroll               (after a build: npm run build)
import { execFileSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { repoRoot, sessionOf, startServer } from './server.mjs'

const require = createRequire(join(repoRoot, 'e2e/package.json'))
const { chromium } = require('@playwright/test')
const ROWS = 1000
const SECONDS = 5
const STEP_PX = 24

/** The first array of objects in an answer (the page's rows), wherever the envelope keeps it. */
function rowsOf(body) {
  if (Array.isArray(body) && body.length && typeof body[0] === 'object') return body
  if (body && typeof body === 'object') for (const v of Object.values(body)) {
    const found = rowsOf(v)
    if (found) return found
  }
  return null
}

const server = await startServer()
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const storage = await sessionOf(server.base, 'dist_op')
  await context.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, storage)
  let grown = 0
  await context.route(/\/api\/.*(page|list)/i, async (route) => {
    const response = await route.fetch()
    const body = await response.json().catch(() => null)
    const rows = rowsOf(body)
    if (!rows || grown) return route.fulfill({ response })
    const template = [...rows]
    rows.length = 0
    for (let i = 0; i < ROWS; i++) rows.push({ ...template[i % template.length], id: 900000 + i })
    grown = rows.length
    return route.fulfill({ response, json: body })
  })
  const page = await context.newPage()
  await page.goto(`${server.base}/pages/apply/applyorder`)
  await page.waitForFunction(() => document.querySelectorAll('.apply-card').length >= 1000, undefined, { timeout: 30_000 })
  const cards = await page.locator('.apply-card').count()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const result = await page.evaluate(
    async ({ seconds, step }) => {
      const scroller = [...document.querySelectorAll('*')]
        .filter((el) => el.scrollHeight > el.clientHeight + 100 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0] ?? document.scrollingElement
      const frames = []
      const start = performance.now()
      await new Promise((done) => {
        const tick = (t) => {
          frames.push(t)
          scroller.scrollTop += step
          if (t - start < seconds * 1000) requestAnimationFrame(tick)
          else done()
        }
        requestAnimationFrame(tick)
      })
      const gaps = frames.slice(1).map((t, i) => t - frames[i])
      const sorted = [...gaps].sort((a, b) => a - b)
      return {
        height: scroller.scrollHeight,
        scrolled: scroller.scrollTop,
        fps: (frames.length - 1) / ((frames[frames.length - 1] - frames[0]) / 1000),
        p50: sorted[Math.floor(sorted.length * 0.5)],
        p95: sorted[Math.floor(sorted.length * 0.95)],
        worst: sorted[sorted.length - 1],
        long: gaps.filter((g) => g > 1000 / 60 * 1.5).length,
        frames: gaps.length,
      }
    },
    { seconds: SECONDS, step: STEP_PX },
  )
  console.log(`\nList scroll, ${cards} rows (pages/apply/applyorder), CPU slowed 4x, ${SECONDS} s at ${STEP_PX} px a frame`)
  console.log(`  scroll height ${result.height} px, scrolled ${result.scrolled} px`)
  console.log(`  ${result.fps.toFixed(1)} frames/s; frame gap median ${result.p50.toFixed(1)} ms, p95 ${result.p95.toFixed(1)} ms, worst ${result.worst.toFixed(1)} ms`)
  console.log(`  frames later than 25 ms: ${result.long} of ${result.frames}`)
} finally {
  await browser.close()
  await server.stop()
}
