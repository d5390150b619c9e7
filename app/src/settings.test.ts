/*
 * Checks that parseSettings tidies addresses and that loadSettings turns each kind of bad answer
 * into a SettingsError with a telling message. The fetch function is passed in, so no network is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { loadSettings, parseSettings, SettingsError } from './settings'
import { testSettings } from '../test/kit'

/**
 * A string body is sent as it stands, so '<html>' reaches the JSON parser unquoted. Other bodies
 * are serialised, which drops undefined values: WEBSITE_URL: undefined becomes a key that is
 * absent.
 */
const json = (body: unknown, status = 200) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

describe('settings', () => {
  it('reads every setting and drops a trailing slash of addresses', () => {
    const s = parseSettings({ ...testSettings, WEBSITE_URL: 'https://api.test/api/' })
    expect(s.WEBSITE_URL).toBe('https://api.test/api')
    expect(s.CONTACT_PHONE).toBe(testSettings.CONTACT_PHONE)
  })

  it.each([
    ['a missing file', json('not found', 404), /HTTP 404/],
    ['a body that is not JSON', json('<html>'), /不是有效的 JSON/],
    ['an array', json([]), /不是一个 JSON 对象/],
    ['a missing setting', json({ ...testSettings, WEBSITE_URL: undefined }), /WEBSITE_URL 缺失/],
    ['an address that is not http(s)', json({ ...testSettings, UPLOAD_IMG_URL: 'javascript:alert(1)' }), /UPLOAD_IMG_URL 不是有效/],
    ['no answer', async () => Promise.reject(new TypeError('network')), /无法读取/],
  ])('refuses %s with a clear message', async (_, fetchImpl, message) => {
    // One load, awaited twice: the same rejection is checked for its class and its message.
    const attempt = loadSettings(fetchImpl as typeof fetch, 'https://web.test/config.json')
    await expect(attempt).rejects.toBeInstanceOf(SettingsError)
    await expect(attempt).rejects.toThrow(message)
  })
})
