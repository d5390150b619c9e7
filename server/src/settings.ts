import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { z } from 'zod'
import type { ClientConfig } from '@scf/contract/config'
// by its path, not the package's name: the client's vite.config.ts loads this module, and Vite's config
// loader bundles relative imports but hands a package's to Node, which cannot run TypeScript
import { PAGES, pageAddress } from '../../contract/src/pages.ts'
import { GLYPHS } from './extras/captcha.ts'

/** What the update server publishes (extras/update.ts serves it). */
export interface UpdateSettings {
  /** The package name the published editions carry. */
  packageName: string
  /** File of the published Android package; empty when none is published. */
  androidPackage: string
  /** Version name of the published Android package; empty: nothing published for Android. */
  androidVersion: string
  /** Version name in the app store; empty: nothing published for iOS. */
  iosVersion: string
  /** The app-store page of the iOS edition. */
  iosUrl: string
  /** The change notes shown with a new version. */
  note: string
}

/** A published version name: numbers and dots (compared as numbers per dot-part). */
export const VERSION_PATTERN = /^\d{1,9}(\.\d{1,9})*$/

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
  /** Requests per client address and window on the endpoints open to outsiders. */
  rateLimits: RateLimits
  /** log2 of scrypt's N for new password hashes: 17 (the OWASP minimum); only the test suite lowers it. */
  passwordHashCost: number
  /** Threads that hash passwords, and the hashes that may wait for one (auth/hashPool.ts). */
  passwordHashThreads: number
  passwordHashQueue: number
  /** Failed sign-ins to one account, from all addresses together, that lock it for everyone. */
  signInLockAccountFailures: number
  /** What a certified enterprise (all its users together) may upload in an hour. */
  uploadsPerHour: number
  uploadBytesPerHour: number
  /** What a user whose enterprise is not certified (or who has none) may upload in an hour. */
  uncertifiedUploadsPerHour: number
  uncertifiedUploadBytesPerHour: number
  /** SMS codes one mobile number receives in an hour, whoever asks; and all numbers together. */
  smsPerNumberPerHour: number
  smsPerHour: number
  /** What the update server publishes (extras/update.ts). */
  update: UpdateSettings
  /** Origins of the pages that may call across origins: the phone shells' (http/cors.ts). */
  appOrigins: string[]
  /** The payable road's transfer rules: the smallest part (fen), and the days before the due date without transfers. */
  payableMinPartFen: number
  payableTransferStopDays: number
  /** Test aid: "today" is read from the test-clock row (`clock` command). Off unless set; refused in production. */
  testClock: boolean
}

export interface RateLimits {
  windowSeconds: number
  signIn: number
  register: number
  checks: number
  sms: number
  upload: number
  captcha: number
}

const MB = 1024 * 1024
const here = path.dirname(fileURLToPath(import.meta.url))
export const platformRoot = path.resolve(here, '..')
export const repoRoot = path.resolve(platformRoot, '..')

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** What the settings table says of one setting: its type, its default as shown, what it does. */
export interface SettingDoc {
  type: string
  shown: string
  meaning: string
}

/** How a setting's text is read: `type` names it in the table, `expect` in the error at start-up. */
interface Kind<S extends z.ZodType> {
  schema: S
  type: string
  expect: string
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const

const kinds = {
  text: { schema: z.string(), type: 'text', expect: 'text' },
  port: {
    schema: z
      .string()
      .regex(/^\d{1,5}$/)
      .transform(Number)
      .refine((n) => n <= 65535),
    type: 'port',
    expect: 'a port number (0 to 65535)',
  },
  count: {
    schema: z
      .string()
      .regex(/^\d+$/)
      .transform(Number)
      .refine((n) => n > 0 && Number.isSafeInteger(n)),
    type: 'whole number ≥ 1',
    expect: 'a positive whole number',
  },
  address: {
    schema: z.url({ protocol: /^https?$/ }).transform(trimSlash),
    type: 'http(s) address',
    expect: 'an http:// or https:// address',
  },
  // relative to the current directory
  folder: { schema: z.string().transform((p) => path.resolve(p)), type: 'folder', expect: 'a folder' },
  file: { schema: z.string().transform((p) => path.resolve(p)), type: 'file', expect: 'a file' },
  logLevel: { schema: z.enum(LOG_LEVELS), type: 'log level', expect: `one of ${LOG_LEVELS.join(', ')}` },
  // a fixed captcha answer: only letters the picture can draw, or it would show another text than it asks for
  captchaText: {
    schema: z.string().refine((v) => v.length >= 1 && v.length <= 6 && [...v.toUpperCase()].every((ch) => ch in GLYPHS)),
    type: 'captcha letters',
    expect: `1 to 6 of the letters the captcha draws (${Object.keys(GLYPHS).sort().join('')}, either case)`,
  },
  version: {
    schema: z.string().trim().regex(VERSION_PATTERN),
    type: 'version',
    expect: 'a version name of numbers and dots, e.g. 2.0.1',
  },
  origins: {
    schema: z
      .string()
      .transform((v) => v.split(',').map((o) => o.trim()).filter(Boolean))
      .refine((list) => list.every((o) => /^[a-z][a-z0-9+.-]*:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(o))),
    type: 'origins',
    expect: 'origins (scheme://host[:port]) separated by commas',
  },
  yuan: {
    schema: z
      .string()
      .regex(/^\d{1,9}(\.\d{1,2})?$/)
      .transform((v) => Math.round(Number(v) * 100))
      .refine((fen) => fen > 0),
    type: 'yuan',
    expect: 'an amount in yuan above 0 with at most two decimals',
  },
  days: {
    schema: z
      .string()
      .regex(/^\d{1,3}$/)
      .transform(Number),
    type: 'whole days ≥ 0',
    expect: 'a whole number of days (0 to 999)',
  },
  flag: { schema: z.enum(['0', '1']).transform((v) => v === '1'), type: '`0` or `1`', expect: '0 or 1' },
} satisfies Record<string, Kind<z.ZodType>>

const docs = new Map<z.ZodType, SettingDoc & { expect: string }>()

/** A setting with a fixed default, read like any value given in the environment. */
function given<S extends z.ZodType>(kind: Kind<S>, fallback: string, meaning: string, shown = '`' + fallback + '`') {
  const schema = kind.schema.prefault(fallback as z.input<S>)
  docs.set(schema, { type: kind.type, shown, meaning, expect: kind.expect })
  return schema
}

/** A setting whose default follows from others (or that is off when unset). */
function derived<S extends z.ZodType>(kind: Kind<S>, shown: string, meaning: string) {
  const schema = kind.schema.optional()
  docs.set(schema, { type: kind.type, shown, meaning, expect: kind.expect })
  return schema
}

/**
 * Every environment variable the platform reads, in the order of the README's settings table (a
 * test checks that table against this one). Add a setting here, then its row there.
 */
export const settingsSchema = z.object({
  HOST: given(kinds.text, '127.0.0.1', 'the address the server listens on'),
  PORT: given(kinds.port, '8080', 'the port it listens on (`0`: any free port)'),
  DATA_DIR: given(kinds.folder, './data', 'database and stored files', '`./data` (that is `server/data`)'),
  PUBLIC_URL: derived(kinds.address, '`http://HOST:PORT`', 'the address clients use; every address in `config.json` is made from it'),
  UPDATE_SERVER_URL: derived(kinds.address, '`PUBLIC_URL`', 'the update server (the stand-in serves it)'),
  CARD_CHECK_URL: derived(kinds.address, '`PUBLIC_URL`', 'the bank-card check (the stand-in serves it)'),
  CONTACT_PHONE: given(kinds.text, '400-800-1234', 'the service number on the about page'),
  ANDROID_DOWNLOAD_URL: derived(kinds.address, '`PUBLIC_URL/download/scf2.apk`', 'the Android package, offered by the download page'),
  IOS_DOWNLOAD_URL: given(kinds.address, 'https://apps.apple.com/app/id0000000000', 'the iOS edition, offered by the download page'),
  DEMO_PASSWORD: given(kinds.text, 'Demo1234', 'password of the demo accounts'),
  DEMO_TRADE_PASSWORD: given(kinds.text, '123456', 'trade password of the demo accounts'),
  TEST_CAPTCHA: derived(kinds.captchaText, 'off', 'test aid: a fixed captcha answer (browser tests only), of letters the captcha draws'),
  TEST_SMS_CODE: derived(kinds.text, 'off', 'test aid: a fixed SMS code (browser tests only)'),
  CLIENT_DIR: derived(kinds.folder, '`app/dist`', 'the built client that the server serves'),
  LOG_LEVEL: given(kinds.logLevel, 'info', 'the least important log lines written'),
  RATE_LIMIT_WINDOW_SECONDS: given(kinds.count, '60', 'the window of the per-address limits below'),
  RATE_LIMIT_SIGN_IN: given(kinds.count, '300', 'sign-ins per client address and window'),
  RATE_LIMIT_REGISTER: given(kinds.count, '60', 'registrations and password recoveries per client address and window'),
  RATE_LIMIT_CHECKS: given(kinds.count, '300', 'name and number checks per client address and window'),
  RATE_LIMIT_SMS: given(kinds.count, '30', 'SMS sends per client address and window'),
  RATE_LIMIT_UPLOAD: given(kinds.count, '300', 'uploads per client address and window'),
  RATE_LIMIT_CAPTCHA: given(kinds.count, '300', 'captcha pictures per client address and window (each one is drawn and stored)'),
  SIGN_IN_LOCK_ACCOUNT_FAILURES: given(
    kinds.count,
    '30',
    'failed sign-ins to one account from all addresses together that lock it for everyone for 15 minutes (five from one address lock only that address out)',
  ),
  UPLOADS_PER_HOUR: given(kinds.count, '200', 'files one certified enterprise (all its users together) may upload in an hour'),
  UPLOAD_MB_PER_HOUR: given(kinds.count, '200', 'megabytes one certified enterprise may upload in an hour'),
  UPLOADS_PER_HOUR_UNCERTIFIED: given(kinds.count, '20', 'files a user without a certified enterprise may upload in an hour'),
  UPLOAD_MB_PER_HOUR_UNCERTIFIED: given(kinds.count, '20', 'megabytes a user without a certified enterprise may upload in an hour'),
  SMS_PER_NUMBER_PER_HOUR: given(kinds.count, '10', 'SMS codes one mobile number receives in an hour, whoever asks'),
  SMS_PER_HOUR: given(kinds.count, '1000', 'SMS codes the platform sends in an hour, to all numbers together'),
  UPDATE_PACKAGE_NAME: given(kinds.text, 'com.velorix.scf2', 'the package name of the published editions: a check for another package is told nothing'),
  UPDATE_ANDROID_PACKAGE: derived(
    kinds.file,
    'none',
    'the published Android package, served at `/app/package.apk` (with Range, so a broken download resumes); see "Publishing an update"',
  ),
  UPDATE_ANDROID_VERSION: derived(kinds.version, 'none', 'its version name: Android clients on a lower version are told to update'),
  UPDATE_IOS_VERSION: derived(kinds.version, 'none', 'the version in the app store: iOS clients on a lower version are told to update'),
  UPDATE_IOS_URL: derived(kinds.address, '`IOS_DOWNLOAD_URL`', 'the app-store page an iOS update opens'),
  UPDATE_NOTE: given(kinds.text, '修复已知问题，提升稳定性', 'the change notes shown with a new version'),
  APP_ORIGINS: given(
    kinds.origins,
    'https://localhost,capacitor://localhost',
    "the pages allowed to call the platform across origins: the Android and iOS shells' (see \"Android and iOS\")",
  ),
  PAYABLE_MIN_PART: given(kinds.yuan, '100.00', 'the smallest part of a payable voucher a transfer gives, in yuan; a part that leaves a smaller rest is refused too (a whole transfer is always allowed)'),
  PAYABLE_TRANSFER_STOP_DAYS: given(kinds.days, '1', 'whole days before a payable voucher\'s due date from which it can no longer be transferred'),
  TEST_CLOCK: given(
    kinds.flag,
    '0',
    'test aid: `1` reads the stand-in\'s "today" from the date that `npm run server -- clock <YYYY-MM-DD>` sets (`clock off`: the real date again; payable road); refused at start when `NODE_ENV=production`',
  ),
  PASSWORD_HASH_COST: given(
    kinds.count,
    '17',
    "log2 of scrypt's N for new password hashes (N = 2^17, r = 8, p = 1, the OWASP minimum); older hashes are made again at the next correct entry. Only the unit tests lower it",
  ),
  PASSWORD_HASH_THREADS: given(
    kinds.count,
    '2',
    "threads that hash passwords, apart from the ones that read files (each takes 128 MB while it hashes at the default cost)",
  ),
  PASSWORD_HASH_QUEUE: given(
    kinds.count,
    '16',
    'password checks that may wait for a hashing thread; past them a sign-in answers "系统繁忙，请稍后再试" at once',
  ),
})

/** The table's rows: variable, type, default as shown, meaning. */
export function settingRows(): (SettingDoc & { name: string })[] {
  return Object.entries(settingsSchema.shape).map(([name, schema]) => {
    const doc = docs.get(schema)
    if (!doc) throw new Error(`setting ${name} has no description`)
    return { name, type: doc.type, shown: doc.shown, meaning: doc.meaning }
  })
}

function readEnv(env: NodeJS.ProcessEnv): z.output<typeof settingsSchema> {
  // an empty value means "not set", as in a shell's `PORT= npm start`
  const given = Object.fromEntries(Object.keys(settingsSchema.shape).flatMap((k) => (env[k] ? [[k, env[k]]] : [])))
  const parsed = settingsSchema.safeParse(given)
  if (parsed.success) return parsed.data
  const wrong = parsed.error.issues.map((issue) => {
    const name = String(issue.path[0]) as keyof typeof settingsSchema.shape
    return `${name} must be ${docs.get(settingsSchema.shape[name])?.expect ?? 'valid'}, got "${given[name] ?? ''}"`
  })
  throw new Error([...new Set(wrong)].join('; '))
}

/** Reads the settings from environment variables; every value has a working default. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const e = readEnv(env)
  if (e.TEST_CLOCK && env.NODE_ENV === 'production') throw new Error('TEST_CLOCK is a test aid: it is refused when NODE_ENV=production')
  const publicUrl = e.PUBLIC_URL ?? `http://${e.HOST}:${e.PORT}`
  const base: Settings = {
    host: e.HOST,
    port: e.PORT,
    // `npm start` runs inside server/, so ./data is server/data (git-ignored).
    dataDir: e.DATA_DIR,
    publicUrl,
    websiteUrl: publicUrl + '/api',
    uploadImgUrl: publicUrl + '/upload/img',
    updateServerUrl: e.UPDATE_SERVER_URL ?? publicUrl,
    cardCheckUrl: e.CARD_CHECK_URL ?? publicUrl,
    contactPhone: e.CONTACT_PHONE,
    androidDownloadUrl: e.ANDROID_DOWNLOAD_URL ?? publicUrl + '/download/scf2.apk',
    iosDownloadUrl: e.IOS_DOWNLOAD_URL,
    demoPassword: e.DEMO_PASSWORD,
    demoTradePassword: e.DEMO_TRADE_PASSWORD,
    testCaptcha: e.TEST_CAPTCHA ?? null,
    testSmsCode: e.TEST_SMS_CODE ?? null,
    clientDir: e.CLIENT_DIR ?? path.join(repoRoot, 'app', 'dist'),
    logLevel: e.LOG_LEVEL,
    passwordHashCost: e.PASSWORD_HASH_COST,
    passwordHashThreads: e.PASSWORD_HASH_THREADS,
    passwordHashQueue: e.PASSWORD_HASH_QUEUE,
    signInLockAccountFailures: e.SIGN_IN_LOCK_ACCOUNT_FAILURES,
    uploadsPerHour: e.UPLOADS_PER_HOUR,
    uploadBytesPerHour: e.UPLOAD_MB_PER_HOUR * MB,
    uncertifiedUploadsPerHour: e.UPLOADS_PER_HOUR_UNCERTIFIED,
    uncertifiedUploadBytesPerHour: e.UPLOAD_MB_PER_HOUR_UNCERTIFIED * MB,
    smsPerNumberPerHour: e.SMS_PER_NUMBER_PER_HOUR,
    smsPerHour: e.SMS_PER_HOUR,
    update: {
      packageName: e.UPDATE_PACKAGE_NAME.trim(),
      androidPackage: e.UPDATE_ANDROID_PACKAGE ?? '',
      androidVersion: e.UPDATE_ANDROID_VERSION ?? '',
      iosVersion: e.UPDATE_IOS_VERSION ?? '',
      iosUrl: e.UPDATE_IOS_URL ?? e.IOS_DOWNLOAD_URL,
      note: e.UPDATE_NOTE,
    },
    appOrigins: e.APP_ORIGINS,
    payableMinPartFen: e.PAYABLE_MIN_PART,
    payableTransferStopDays: e.PAYABLE_TRANSFER_STOP_DAYS,
    testClock: e.TEST_CLOCK,
    rateLimits: {
      windowSeconds: e.RATE_LIMIT_WINDOW_SECONDS,
      signIn: e.RATE_LIMIT_SIGN_IN,
      register: e.RATE_LIMIT_REGISTER,
      checks: e.RATE_LIMIT_CHECKS,
      sms: e.RATE_LIMIT_SMS,
      upload: e.RATE_LIMIT_UPLOAD,
      captcha: e.RATE_LIMIT_CAPTCHA,
    },
  }
  return { ...base, ...overrides }
}

/** The address a stored file is served at (empty for no file). */
export function fileUrl(settings: Settings, name: string): string {
  return name ? `${settings.uploadImgUrl}/${name}` : ''
}

/** The client's config.json: exactly the keys the client reads at start-up. */
export function clientConfig(s: Settings): ClientConfig {
  return {
    WEBSITE_URL: s.websiteUrl,
    UPLOAD_IMG_URL: s.uploadImgUrl,
    UPDATE_SERVER_URL: s.updateServerUrl,
    CARD_CHECK_URL: s.cardCheckUrl,
    SERVICE_AGREEMENT_URL: pageAddress(s.publicUrl, PAGES.serviceAgreement),
    PRIVACY_POLICY_URL: pageAddress(s.publicUrl, PAGES.privacyPolicy),
    CONTACT_PHONE: s.contactPhone,
    ANDROID_DOWNLOAD_URL: s.androidDownloadUrl,
    IOS_DOWNLOAD_URL: s.iosDownloadUrl,
  }
}
