// Browser tests: Debian's chromium (never a downloaded browser) in a phone-sized touch context,
// against one stand-in platform server that global setup starts for the run.
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { defineConfig } from '@playwright/test'

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome']

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`)
    return configured
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CANDIDATES) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    `No Chromium found on PATH (looked for ${CANDIDATES.join(', ')}). ` +
      'Install it with: apt-get install chromium fonts-noto-cjk, or set CHROMIUM_PATH to a Chromium executable.',
  )
}

export default defineConfig({
  testDir: './tests',
  // The tests share one server and its data: one at a time, in file order.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  reporter: 'list',
  forbidOnly: !!process.env.CI,
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  use: {
    browserName: 'chromium',
    // Set by global setup before the workers start (they read this file again).
    baseURL: process.env.E2E_BASE_URL,
    // The web edition's service worker is tested in delivery.spec.ts; elsewhere it stays out, so
    // page.route sees every request and each test starts from the network as it did.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
})
