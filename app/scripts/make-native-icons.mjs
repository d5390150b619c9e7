#!/usr/bin/env node
// Draws the Android and iOS shells' launcher icons and launch pictures from our own artwork,
// app/src/static/images/app_icon.svg, with the system Chromium (as make-app-icons.mjs draws the
// web edition's). The PNGs are committed; run this again only when the artwork changes:
//   node app/scripts/make-native-icons.mjs
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..')
const require = createRequire(join(ROOT, 'e2e/package.json'))
const { chromium } = require('@playwright/test')
const BRAND = '#0e6bc7'
const svg = readFileSync(join(ROOT, 'app/src/static/images/app_icon.svg'), 'utf8')
const mark = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
const res = join(ROOT, 'app/android/app/src/main/res')
const assets = join(ROOT, 'app/ios/App/App/Assets.xcassets')
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()

// [file, width, height, share of the shorter side the mark takes, round]
const pictures = []
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
for (const [density, k] of Object.entries(densities)) {
  pictures.push([`${res}/mipmap-${density}/ic_launcher.png`, 48 * k, 48 * k, 1, false])
  pictures.push([`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * k, 48 * k, 1, true])
  // Adaptive icons: the system masks the outer third; the mark stays inside the safe zone.
  pictures.push([`${res}/mipmap-${density}/ic_launcher_foreground.png`, 108 * k, 108 * k, 0.62, false])
}
const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }
for (const [density, [w, h]] of Object.entries(splash)) {
  pictures.push([`${res}/drawable-port-${density}/splash.png`, w, h, 0.3, false])
  pictures.push([`${res}/drawable-land-${density}/splash.png`, h, w, 0.3, false])
}
pictures.push([`${res}/drawable/splash.png`, 480, 320, 0.3, false])
pictures.push([`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, 1, false])
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  pictures.push([`${assets}/Splash.imageset/${name}`, 2732, 2732, 0.2, false])
}

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-sandbox'] })
try {
  for (const [file, width, height, share, round] of pictures) {
    const page = await browser.newPage({ viewport: { width, height } })
    const side = Math.round(Math.min(width, height) * share)
    // iOS masks its icon itself; elsewhere the mark gets the rounded corners of a launcher icon.
    const radius = round ? '50%' : file.includes('AppIcon') ? '0' : '22%'
    const img = `<img src="${mark}" style="width:${side}px;height:${side}px;border-radius:${radius}">`
    const background = /ic_launcher(_round)?\.png$/.test(file) ? 'transparent' : BRAND
    await page.setContent(`<body style="margin:0;display:flex;align-items:center;justify-content:center;height:${height}px;background:${background}">${img}</body>`)
    await page.screenshot({ path: file, omitBackground: background === 'transparent' })
    await page.close()
    console.log(`${file.slice(ROOT.length + 1)} ${width}x${height}`)
  }
} finally {
  await browser.close()
}
writeFileSync(`${res}/values/ic_launcher_background.xml`, `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND.toUpperCase()}</color>\n</resources>\n`)
