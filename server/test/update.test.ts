import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { repoRoot } from '../src/settings.ts'
import { startServer, tempDir, type TestServer } from './helpers.ts'

const PACKAGE = path.join(repoRoot, 'app/src/platform/apk/fixtures/publisher.apk')
const published = (update: Partial<TestServer['settings']['update']>) => ({
  settings: {
    update: { androidPackage: '', androidVersion: '', iosVersion: '', iosUrl: 'https://apps.example.com/app/scf2', note: '修复已知问题', ...update },
  },
})

async function check(s: TestServer, os: string, version: string) {
  const res = await s.app.inject({ method: 'POST', url: '/app/update', payload: { packageName: 'com.velorix.scf2', os, version } })
  assert.equal(res.statusCode, 200)
  return res.json() as { hasNewVersion: boolean; versionInfo: { url: string; version: string; note: string } }
}

describe('update server', () => {
  it('tells a caller to update whenever its version is not the published one', async () => {
    const s = await startServer(published({ androidPackage: PACKAGE, androidVersion: '2.0.1', iosVersion: '2.1.0' }))
    try {
      const cases: [string, string, boolean][] = [
        ['android', '2.0.0', true],
        ['android', '2.0.1', false],
        ['android', '3.0.0', true], // a published older version replaces a newer one
        ['ios', '2.0.0', true],
        ['ios', '2.1.0', false],
      ]
      for (const [os, version, expected] of cases) {
        const answer = await check(s, os, version)
        assert.equal(answer.hasNewVersion, expected, `${os} ${version}`)
        if (expected) assert.equal(answer.versionInfo.note, '修复已知问题')
      }
      assert.deepEqual((await check(s, 'android', '2.0.0')).versionInfo, {
        url: `${s.settings.updateServerUrl}/app/package.apk`,
        version: '2.0.1',
        note: '修复已知问题',
      })
      assert.equal((await check(s, 'ios', '2.0.0')).versionInfo.url, 'https://apps.example.com/app/scf2')
    } finally {
      await s.close()
    }
  })

  it('says nothing is new while nothing is published, and serves no package', async () => {
    const s = await startServer(published({ androidPackage: PACKAGE }))
    try {
      for (const os of ['android', 'ios']) assert.equal((await check(s, os, '2.0.0')).hasNewVersion, false, os)
      assert.equal((await s.app.inject({ method: 'GET', url: '/app/package.apk' })).statusCode, 404)
      // a malformed check is answered all the same, with nothing to update
      const odd = await s.app.inject({ method: 'POST', url: '/app/update', payload: { version: 5 } })
      assert.equal(odd.json().hasNewVersion, false)
    } finally {
      await s.close()
    }
  })

  it('serves the published package as an Android package with its length, and 404 once its file is gone', async () => {
    const dir = tempDir()
    const file = path.join(dir, 'scf2.apk')
    fs.copyFileSync(PACKAGE, file)
    const s = await startServer(published({ androidPackage: file, androidVersion: '2.0.1' }))
    try {
      const res = await s.app.inject({ method: 'GET', url: '/app/package.apk' })
      assert.equal(res.statusCode, 200)
      assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive')
      assert.equal(Number(res.headers['content-length']), fs.statSync(PACKAGE).size)
      assert.ok(res.rawPayload.equals(fs.readFileSync(PACKAGE)))
      fs.rmSync(file)
      assert.equal((await check(s, 'android', '2.0.0')).hasNewVersion, true)
      assert.equal((await s.app.inject({ method: 'GET', url: '/app/package.apk' })).statusCode, 404)
    } finally {
      await s.close()
    }
  })
})
