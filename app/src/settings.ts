// The deployment's settings, read from config.json beside index.html before the app mounts.
// No value is built in: a missing or malformed file stops start-up with a clear error page.

import { CONFIG_KEYS, type ClientConfig } from '@scf/contract/config'

/** What config.json holds, key by key (the contract states the keys, for the platform's config.json too). */
export type Settings = ClientConfig

/** Addresses must be absolute http(s) addresses; a trailing "/" is dropped. */
const ADDRESS_KEYS: ReadonlySet<keyof Settings> = new Set([
  'WEBSITE_URL',
  'UPLOAD_IMG_URL',
  'UPDATE_SERVER_URL',
  'CARD_CHECK_URL',
  'SERVICE_AGREEMENT_URL',
  'PRIVACY_POLICY_URL',
])

export class SettingsError extends Error {}

export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('config.json 不是一个 JSON 对象')
  }
  const source = raw as Record<string, unknown>
  const out: Partial<Settings> = {}
  const problems: string[] = []
  for (const key of CONFIG_KEYS) {
    const value = source[key]
    if (typeof value !== 'string') {
      problems.push(`${key} 缺失或不是文本`)
      continue
    }
    if (ADDRESS_KEYS.has(key)) {
      if (!isHttpAddress(value)) {
        problems.push(`${key} 不是有效的 http(s) 地址`)
        continue
      }
      out[key] = value.replace(/\/+$/, '')
    } else {
      out[key] = value
    }
  }
  if (problems.length > 0) throw new SettingsError(problems.join('；'))
  return out as Settings
}

function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Reads config.json next to the page that is running. */
export async function loadSettings(
  fetchImpl: typeof fetch = fetch,
  address = new URL(`${import.meta.env.BASE_URL}config.json`, location.href).toString(),
): Promise<Settings> {
  let response: Response
  try {
    response = await fetchImpl(address, { cache: 'no-store' })
  } catch {
    throw new SettingsError('无法读取 config.json')
  }
  if (!response.ok) throw new SettingsError(`无法读取 config.json（HTTP ${response.status}）`)
  let body: unknown
  try {
    body = await response.json()
  } catch {
    throw new SettingsError('config.json 不是有效的 JSON')
  }
  return parseSettings(body)
}
