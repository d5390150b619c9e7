/*
 * Checks the update service of the app: whether a client is told of a newer version, what it is
 * told, and how the Android package is served. Each test that needs a server starts its own with
 * the published versions it wants and closes it in a finally block, so a failed assertion leaves
 * no server running. The update check answers in the body's code, while the package route uses
 * real HTTP statuses, including those for ranges and resumed downloads.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { loadSettings, repoRoot } from '../src/settings.ts'
import { startServer, tempDir, type TestServer } from './helpers.ts'

const PACKAGE = path.join(repoRoot, 'app/src/device/apk/fixtures/publisher.apk')
/**
 * The versions are empty by default, which means nothing is published for that system. The
 * overrides are spread last, so a test names only what it needs.
 */
const published = (update: Partial<TestServer['settings']['update']>) => ({
  settings: {
    update: { packageName: 'com.velorix.scf2', androidPackage: '', androidVersion: '', iosVersion: '', iosUrl: 'https://apps.example.com/app/scf2', note: '修复已知问题', ...update },
  },
})

/**
 * The HTTP status is 200 even when the answer is a refusal, so callers look at code and
 * hasNewVersion in the body.
 */
async function check(s: TestServer, os: string, version: string, packageName = 'com.velorix.scf2') {
  const res = await s.app.inject({ method: 'POST', url: '/app/update', payload: { packageName, os, version } })
  assert.equal(res.statusCode, 200)
  return res.json() as { code: number; msg: string; hasNewVersion: boolean; versionInfo: { url: string; version: string; note: string } }
}

describe('update server', () => {
  it('tells a caller to update only when the published version is higher than its own', async () => {
    const s = await startServer(published({ androidPackage: PACKAGE, androidVersion: '2.0.10', iosVersion: '2.1.0' }))
    try {
      const cases: [string, string, boolean][] = [
        ['android', '2.0.0', true],
        ['android', '2.0.9', true], // numbers, not texts: 10 > 9
        ['android', '2.0.10', false],
        ['android', '2.0.10.0', false], // a missing part counts as 0
        ['android', '2.1', false], // a newer client is never offered a downgrade
        ['android', '3.0.0', false],
        ['android', '', false],
        ['android', '2.0.0-beta', false], // not a version name: nothing says it is older
        ['ios', '2.0.0', true],
        ['ios', '2.1.0', false],
        ['ios', '10.0.0', false],
      ]
      for (const [os, version, expected] of cases) {
        const answer = await check(s, os, version)
        assert.equal(answer.hasNewVersion, expected, `${os} ${version}`)
        if (expected) assert.equal(answer.versionInfo.note, '修复已知问题')
      }
      assert.deepEqual((await check(s, 'android', '2.0.0')).versionInfo, {
        url: `${s.settings.updateServerUrl}/app/package.apk`,
        version: '2.0.10',
        note: '修复已知问题',
      })
      // Android clients get this server's own package route, iOS clients the address set in
      // iosUrl.
      assert.equal((await check(s, 'ios', '2.0.0')).versionInfo.url, 'https://apps.example.com/app/scf2')
    } finally {
      await s.close()
    }
  })

  it('says nothing is new while nothing is published, and serves no package', async () => {
    // A package file without a version does not count as published, so there is neither an offer
    // nor a download.
    const s = await startServer(published({ androidPackage: PACKAGE }))
    try {
      for (const os of ['android', 'ios']) assert.equal((await check(s, os, '2.0.0')).hasNewVersion, false, os)
      assert.equal((await s.app.inject({ method: 'GET', url: '/app/package.apk' })).statusCode, 404)
    } finally {
      await s.close()
    }
  })

  it('refuses a check for another system, another package or without its fields, saying why', async () => {
    const s = await startServer(published({ androidPackage: PACKAGE, androidVersion: '2.0.1', iosVersion: '2.0.1' }))
    try {
      // The system name must match exactly, so 'Android' with a capital is refused. An unknown
      // package gets 404, malformed or incomplete fields get 400.
      const cases: [unknown, number, RegExp][] = [
        [{ packageName: 'com.velorix.scf2', os: 'windows', version: '1.0.0' }, 400, /os 只能是 "android" 或 "ios"/],
        [{ packageName: 'com.velorix.scf2', os: 'Android', version: '1.0.0' }, 400, /os 只能是/],
        [{ packageName: 'com.example.other', os: 'android', version: '1.0.0' }, 404, /没有发布 com\.example\.other 的更新/],
        [{ version: 5 }, 400, /packageName、os 和 version/],
        [{ packageName: 'com.velorix.scf2', os: 'android' }, 400, /packageName、os 和 version/],
      ]
      for (const [payload, code, msg] of cases) {
        // Posted directly and not through check(), which would fill in all three fields with the
        // right types.
        const res = await s.app.inject({ method: 'POST', url: '/app/update', payload: payload as Record<string, unknown> })
        assert.equal(res.statusCode, 200)
        const answer = res.json() as { code: number; msg: string; hasNewVersion: boolean }
        assert.equal(answer.code, code, JSON.stringify(payload))
        assert.match(answer.msg, msg)
        assert.equal(answer.hasNewVersion, false)
      }
    } finally {
      await s.close()
    }
  })

  it('refuses at start a published version that is not a version name', () => {
    assert.throws(() => loadSettings({ UPDATE_ANDROID_VERSION: '2.0.1-beta' }), /UPDATE_ANDROID_VERSION must be a version name/)
    // Spaces around the value are trimmed before it is judged, so ' 2.1 ' is accepted as 2.1.
    assert.equal(loadSettings({ UPDATE_IOS_VERSION: ' 2.1 ' }).update.iosVersion, '2.1')
  })

  it('serves the published package as an Android package with its length, and 404 once its file is gone', async () => {
    const dir = tempDir()
    // Works on a copy because the file is deleted further down, and the fixture is shared with the
    // other tests.
    const file = path.join(dir, 'scf2.apk')
    fs.copyFileSync(PACKAGE, file)
    const s = await startServer(published({ androidPackage: file, androidVersion: '2.0.1' }))
    try {
      const res = await s.app.inject({ method: 'GET', url: '/app/package.apk' })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive')
      assert.equal(Number(res.headers['content-length']), fs.statSync(PACKAGE).size)
      assert.ok(res.rawPayload.equals(fs.readFileSync(PACKAGE)))
      assert.equal(res.headers['accept-ranges'], 'bytes')
      fs.rmSync(file)
      // The offer depends on the published version, not on the file, so clients are still told of
      // an update while the download answers 404.
      assert.equal((await check(s, 'android', '2.0.0')).hasNewVersion, true)
      assert.equal((await s.app.inject({ method: 'GET', url: '/app/package.apk' })).statusCode, 404)
    } finally {
      await s.close()
    }
  })
})

describe('a broken package download resumes', () => {
  it('serves the rest of the package from the byte asked for, and the whole package once it was replaced', async () => {
    const dir = tempDir()
    const file = path.join(dir, 'scf2.apk')
    fs.copyFileSync(PACKAGE, file)
    const whole = fs.readFileSync(PACKAGE)
    const s = await startServer(published({ androidPackage: file, androidVersion: '2.0.1' }))
    try {
      const first = await s.app.inject({ method: 'GET', url: '/app/package.apk' })
      // The tag stands for this exact state of the file; the resumed requests below send it back
      // in if-range.
      const etag = String(first.headers.etag)
      assert.ok(etag)

      // Asks for everything from byte 1000 on, provided the file still carries the same tag.
      const rest = await s.app.inject({ method: 'GET', url: '/app/package.apk', headers: { range: 'bytes=1000-', 'if-range': etag } })
      assert.equal(rest.statusCode, 206)
      // Byte positions start at 0 and the end is inclusive: a file of 5000 bytes gives bytes
      // 1000-4999/5000.
      assert.equal(rest.headers['content-range'], `bytes 1000-${whole.length - 1}/${whole.length}`)
      assert.equal(rest.headers['content-type'], 'application/vnd.android.package-archive')
      assert.ok(rest.rawPayload.equals(whole.subarray(1000)))

      // With no start given, the range means the last 100 bytes, not the first 100.
      const tail = await s.app.inject({ method: 'GET', url: '/app/package.apk', headers: { range: 'bytes=-100' } })
      assert.equal(tail.statusCode, 206)
      assert.ok(tail.rawPayload.equals(whole.subarray(whole.length - 100)))

      // The last byte has the index length - 1, so a range starting at length lies just past the
      // end and cannot be met.
      const beyond = await s.app.inject({ method: 'GET', url: '/app/package.apk', headers: { range: `bytes=${whole.length}-` } })
      assert.equal(beyond.statusCode, 416)
      assert.equal(beyond.headers['content-range'], `bytes */${whole.length}`)

      // A new package published in between: the resumed download gets the whole new file.
      const next = Buffer.concat([whole, Buffer.from('another build')])
      fs.writeFileSync(file, next)
      // Moves the modification time five seconds ahead, so it differs from the old file's even
      // though both were written within moments.
      fs.utimesSync(file, new Date(), new Date(Date.now() + 5000))
      const replaced = await s.app.inject({ method: 'GET', url: '/app/package.apk', headers: { range: 'bytes=1000-', 'if-range': etag } })
      // The old tag no longer matches, so the range is ignored and the whole file is sent with
      // 200. A 206 here would join the start of the old package to the end of the new one.
      assert.equal(replaced.statusCode, 200)
      assert.ok(replaced.rawPayload.equals(next))
    } finally {
      await s.close()
    }
  })
})
