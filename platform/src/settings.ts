import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { UpdateSettings } from './extras/update.ts'

export interface Settings {
  host: string
  port: number
  dataDir: string
  publicUrl: string
  websiteUrl: string
  uploadImgUrl: string
  updateServerUrl: string
  cardCheckUrl: string
  contactPhone: string
  androidDownloadUrl: string
  iosDownloadUrl: string
  demoPassword: string
  demoTradePassword: string
  /** Test aids: fixed captcha answer / SMS code. Off unless set. */
  testCaptcha: string | null
  testSmsCode: string | null
  /** Folder holding the built client (index.html + assets). */
  clientDir: string
  /** Quiet logging for tests and the benchmark. */
  logLevel: string
  /** Requests per client address and window on the endpoints open to outsiders (see http/limits.ts). */
  rateLimits: RateLimits
  /** log2 of scrypt's N for new password hashes: 17 (the OWASP minimum); only the test suite lowers it. */
  passwordHashCost: number
  /** Files one user may upload in an hour. */
  uploadsPerHour: number
  /** What the update server publishes (extras/update.ts). */
  update: UpdateSettings
}

export interface RateLimits {
  windowSeconds: number
  signIn: number
  register: number
  checks: number
  sms: number
  upload: number
}

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!/^\d+$/.test(raw) || n <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`)
  return n
}

const here = path.dirname(fileURLToPath(import.meta.url))
export const platformRoot = path.resolve(here, '..')
export const repoRoot = path.resolve(platformRoot, '..')

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** Reads the settings from environment variables; every value has a working default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const host = env.HOST || '127.0.0.1'
  const port = Number(env.PORT || 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`)
  const publicUrl = trimSlash(env.PUBLIC_URL || `http://${host}:${port}`)
  const base: Settings = {
    host,
    port,
    // Relative to the current directory; `npm start` runs inside platform/, so ./data is platform/data (git-ignored).
    dataDir: path.resolve(env.DATA_DIR || './data'),
    publicUrl,
    websiteUrl: publicUrl + '/api',
    uploadImgUrl: publicUrl + '/upload/img',
    updateServerUrl: trimSlash(env.UPDATE_SERVER_URL || publicUrl),
    cardCheckUrl: trimSlash(env.CARD_CHECK_URL || publicUrl),
    contactPhone: env.CONTACT_PHONE || '400-800-1234',
    androidDownloadUrl: env.ANDROID_DOWNLOAD_URL || publicUrl + '/download/scf2.apk',
    iosDownloadUrl: env.IOS_DOWNLOAD_URL || 'https://apps.apple.com/app/id0000000000',
    demoPassword: env.DEMO_PASSWORD || 'Demo1234',
    demoTradePassword: env.DEMO_TRADE_PASSWORD || '123456',
    testCaptcha: env.TEST_CAPTCHA ? env.TEST_CAPTCHA : null,
    testSmsCode: env.TEST_SMS_CODE ? env.TEST_SMS_CODE : null,
    clientDir: path.resolve(env.CLIENT_DIR || path.join(repoRoot, 'app', 'dist')),
    logLevel: env.LOG_LEVEL || 'info',
    passwordHashCost: count(env, 'PASSWORD_HASH_COST', 17),
    uploadsPerHour: count(env, 'UPLOADS_PER_HOUR', 200),
    update: {
      androidPackage: env.UPDATE_ANDROID_PACKAGE ? path.resolve(env.UPDATE_ANDROID_PACKAGE) : '',
      androidVersion: (env.UPDATE_ANDROID_VERSION ?? '').trim(),
      iosVersion: (env.UPDATE_IOS_VERSION ?? '').trim(),
      iosUrl: env.UPDATE_IOS_URL || env.IOS_DOWNLOAD_URL || 'https://apps.apple.com/app/id0000000000',
      note: env.UPDATE_NOTE || '修复已知问题，提升稳定性',
    },
    rateLimits: {
      windowSeconds: count(env, 'RATE_LIMIT_WINDOW_SECONDS', 60),
      signIn: count(env, 'RATE_LIMIT_SIGN_IN', 300),
      register: count(env, 'RATE_LIMIT_REGISTER', 60),
      checks: count(env, 'RATE_LIMIT_CHECKS', 300),
      sms: count(env, 'RATE_LIMIT_SMS', 30),
      upload: count(env, 'RATE_LIMIT_UPLOAD', 300),
    },
  }
  return { ...base, ...overrides }
}

/** The client's config.json: exactly the keys the client reads at start-up. */
export function clientConfig(s: Settings): Record<string, string> {
  return {
    WEBSITE_URL: s.websiteUrl,
    UPLOAD_IMG_URL: s.uploadImgUrl,
    UPDATE_SERVER_URL: s.updateServerUrl,
    CARD_CHECK_URL: s.cardCheckUrl,
    SERVICE_AGREEMENT_URL: s.publicUrl + '/pages/loanlog/service',
    PRIVACY_POLICY_URL: s.publicUrl + '/pages/loanlog/privacy',
    CONTACT_PHONE: s.contactPhone,
    ANDROID_DOWNLOAD_URL: s.androidDownloadUrl,
    IOS_DOWNLOAD_URL: s.iosDownloadUrl,
  }
}
