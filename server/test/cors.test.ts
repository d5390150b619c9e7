/*
 * Checks which pages of other origins get the headers a browser needs before it lets them use the
 * server's answers. Preflights and plain requests go to one unseeded server, as no account is
 * involved, and the origin list is then read through `loadSettings` on its own.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { loadSettings } from '../src/settings.ts'
import { startServer, type TestServer } from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer({ seed: false })
})
after(() => s.close())

/**
 * Imitates the OPTIONS request a browser sends ahead of a cross-origin call with custom headers.
 */
const preflight = (origin: string, url = '/api/sys/useLogin') =>
  s.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,payticket' },
  })

describe('calls across origins', () => {
  for (const origin of ['https://localhost', 'capacitor://localhost']) {
    it(`the shell page at ${origin} may call the API, the update check and the stored files, without cookies`, async () => {
      for (const url of ['/api/sys/useLogin', '/app/update', '/upload/savePhoto']) {
        const answer = await preflight(origin, url)
        assert.equal(answer.headers['access-control-allow-origin'], origin, url)
        // Header names are case-insensitive, so the list is lowered before comparing.
        const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(/\s*,\s*/)
        for (const header of ['content-type', 'token', 'payticket']) assert.ok(allowed.includes(header), `${url} allows ${header}`)
        assert.equal(answer.headers['access-control-allow-credentials'], undefined)
      }
      // Passing the preflight is not enough: the actual answer must name the origin too.
      const get = await s.app.inject({ method: 'GET', url: '/config.json', headers: { origin } })
      assert.equal(get.headers['access-control-allow-origin'], origin)
    })
  }

  // Near misses: the right host under the wrong scheme, and a host that merely begins like an
  // allowed one. 'null' is the text browsers send for pages without a usable origin, such as
  // sandboxed frames.
  for (const origin of ['https://evil.test', 'http://localhost', 'https://localhost.evil.test', 'null']) {
    it(`a page at ${origin} is not allowed to read the answers`, async () => {
      const answer = await preflight(origin)
      assert.equal(answer.headers['access-control-allow-origin'], undefined)
      const post = await s.app.inject({ method: 'POST', url: '/app/update', headers: { origin }, payload: {} })
      assert.equal(post.headers['access-control-allow-origin'], undefined)
    })
  }

  it('reads its origins from APP_ORIGINS and refuses a value that is not a list of origins', () => {
    assert.deepEqual(loadSettings({ APP_ORIGINS: 'https://app.example.com, capacitor://localhost' }).appOrigins, [
      'https://app.example.com',
      'capacitor://localhost',
    ])
    // An origin is scheme, host and port, so a value with a path is refused when the settings
    // load.
    assert.throws(() => loadSettings({ APP_ORIGINS: 'https://app.example.com/path' }), /APP_ORIGINS must be origins/)
  })
})
