#!/usr/bin/env node
// Draws the web edition's icons (app/public/icons/*.png) from our own artwork,
// app/src/static/images/app_icon.svg, with the system Chromium, then quantizes them with pngquant
// (Debian's pngquant package): a palette PNG of the flat artwork is a fifth of the screenshot's
// size and looks the same. The PNGs are committed; run this again only when the artwork changes:
//   node app/scripts/make-app-icons.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
const require = createRequire(join(ROOT, 'e2e/package.json'))
const { chromium } = require('@playwright/test')
const svg = readFileSync(join(ROOT, 'app/src/static/images/app_icon.svg'), 'utf8')
const out = join(ROOT, 'app/public/icons')
mkdirSync(out, { recursive: true })
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()

// "any" icons fill the square; the maskable one keeps the mark inside the central 80 % safe zone.
const icons = [
  ['icon-192.png', 192, 1],
  ['icon-512.png', 512, 1],
  ['icon-maskable-512.png', 512, 0.8],
  ['apple-touch-icon.png', 180, 1],
  ['favicon-32.png', 32, 1],
]
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-sandbox'] })
try {
  for (const [name, size, scale] of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } })
    const mark = `<img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" style="width:${size * scale}px;height:${size * scale}px">`
    await page.setContent(`<body style="margin:0;display:flex;align-items:center;justify-content:center;height:${size}px;background:#0e6bc7">${mark}</body>`)
    await page.screenshot({ path: join(out, name), omitBackground: false })
    await page.close()
    execFileSync('pngquant', ['--quality=70-95', '--speed', '1', '--strip', '--force', '--output', join(out, name), join(out, name)])
    console.log(`${name} ${size}x${size}`)
  }
} finally {
  await browser.close()
}
