// What a release build of the phone editions refuses: the demo publisher's certificate digest (the
// installed app would then refuse every real update) and a config.json made for development (an
// http:// address lets both shells allow cleartext, a loopback host points every phone at itself).
// Each problem names the setting that mends it. Used by release.mjs; development builds are not
// checked.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The demo publisher key's digest, the one the committed test packages are signed with. */
export const DEMO_DIGEST_FILE = join(dirname(fileURLToPath(import.meta.url)), '../src/device/apk/fixtures/publisher.sha256')

export function demoDigest() {
  return readFileSync(DEMO_DIGEST_FILE, 'utf8').trim().toLowerCase()
}

/** @param {string | undefined} digest @param {string} demo @returns {string[]} */
export function publisherProblems(digest, demo) {
  const given = (digest ?? '').trim().toLowerCase().replace(/:/g, '')
  const how = "the SHA-256 digest of the publisher's signing certificate, as `apksigner verify --print-certs app-release.apk` prints it"
  if (given === '') return [`VITE_PUBLISHER_CERT_SHA256 is not set: give ${how}`]
  if (!/^[0-9a-f]{64}$/.test(given)) return [`VITE_PUBLISHER_CERT_SHA256 must be 64 hexadecimal digits: give ${how}`]
  if (given === demo) return [`VITE_PUBLISHER_CERT_SHA256 is the demo publisher's digest: give ${how}`]
  return []
}

/** 127.0.0.0/8, ::1, 0.0.0.0 and localhost names: a phone reaching them reaches itself. */
function isLoopback(hostname) {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '::1' || host === '0.0.0.0' || host === '::'
}

/**
 * @param {unknown} config the parsed config.json
 * @param {string} where how the file is named in the messages
 * @returns {string[]}
 */
export function configProblems(config, where) {
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return [`${where} is not a JSON object`]
  const http = []
  const loopback = []
  const malformed = []
  for (const [key, value] of Object.entries(config)) {
    if (typeof value !== 'string' || !/^[a-z][a-z0-9+.-]*:/i.test(value)) continue
    let url
    try {
      url = new URL(value)
    } catch {
      malformed.push(key)
      continue
    }
    if (url.protocol === 'http:') http.push(key)
    if (isLoopback(url.hostname)) loopback.push(key)
  }
  const fix = "give RELEASE_CONFIG=<the deployment's config.json>"
  return [
    ...(http.length ? [`${where} has http:// addresses (${http.join(', ')}): a release needs https; ${fix}`] : []),
    ...(loopback.length ? [`${where} names a loopback host (${loopback.join(', ')}): a phone would call itself; ${fix}`] : []),
    ...(malformed.length ? [`${where} has values that are no addresses (${malformed.join(', ')})`] : []),
  ]
}
