/*
 * Pins down what the release guard refuses and accepts, for the publisher digest and for a client
 * configuration. Both checks return a list of problem texts, empty when the input passes, so the
 * tests compare whole lists and a surplus problem fails them too.
 */
import { describe, expect, it } from 'vitest'
import { configProblems, demoDigest, publisherProblems } from '../scripts/release-guard.mjs'
import { DEMO_PUBLISHER_CERT_SHA256 } from '../src/device/apk/publisher'

/**
 * Gives 64 hexadecimal digits (2 × 32), the length the guard demands; it must differ from the demo
 * digest.
 */
const REAL = 'ab'.repeat(32)
const HTTPS = { WEBSITE_URL: 'https://platform.example.com/api', UPDATE_SERVER_URL: 'https://update.example.com', CONTACT_PHONE: '400-800-1234' }

describe('the release guard', () => {
  it('knows the digest the build falls back to as the demo one', () => {
    expect(demoDigest()).toBe(DEMO_PUBLISHER_CERT_SHA256)
  })

  // The last row puts a colon after each pair but the final one, so abcd12 would become AB:CD:12.
  it.each([
    [undefined, /VITE_PUBLISHER_CERT_SHA256 is not set/],
    ['  ', /VITE_PUBLISHER_CERT_SHA256 is not set/],
    ['1234', /must be 64 hexadecimal digits/],
    [DEMO_PUBLISHER_CERT_SHA256, /is the demo publisher's digest/],
    [DEMO_PUBLISHER_CERT_SHA256.toUpperCase().replace(/(..)(?!$)/g, '$1:'), /is the demo publisher's digest/],
  ])('refuses the publisher digest %j', (digest, message) => {
    const problems = publisherProblems(digest, demoDigest())
    expect(problems).toEqual([expect.stringMatching(message)])
    expect(problems[0]).toMatch(/apksigner verify --print-certs/)
  })

  it('takes a real digest, also as apksigner prints it', () => {
    expect(publisherProblems(REAL, demoDigest())).toEqual([])
    expect(publisherProblems(` ${REAL.toUpperCase()}\n`, demoDigest())).toEqual([])
  })

  it.each([
    ['an http:// address', { ...HTTPS, WEBSITE_URL: 'http://platform.example.com/api' }, /http:\/\/ addresses \(WEBSITE_URL\)/],
    ['a loopback host', { ...HTTPS, UPDATE_SERVER_URL: 'https://127.0.0.1:8443' }, /loopback host \(UPDATE_SERVER_URL\)/],
    ['localhost', { ...HTTPS, UPDATE_SERVER_URL: 'https://localhost' }, /loopback host/],
    ['an IPv6 loopback', { ...HTTPS, UPDATE_SERVER_URL: 'https://[::1]/' }, /loopback host/],
  ])('refuses a config.json with %s, naming the setting to give', (_, config, message) => {
    const problems = configProblems(config, 'config.json')
    expect(problems).toEqual([expect.stringMatching(message)])
    expect(problems[0]).toMatch(/RELEASE_CONFIG=/)
  })

  it("refuses the development config.json the shells get from the stand-in's settings, and takes a deployment's", async () => {
    const { clientConfig, loadSettings } = await import('../../server/src/settings.ts')
    // Passing an empty environment instead of process.env keeps the test machine's variables out
    // of the result.
    const development = clientConfig(loadSettings({}))
    expect(configProblems(development, 'config.json')).toHaveLength(2)
    expect(configProblems(HTTPS, 'config.json')).toEqual([])
    // An array also has typeof 'object', so that test alone would let it through.
    expect(configProblems([], 'config.json')).toEqual(['config.json is not a JSON object'])
  })
})
