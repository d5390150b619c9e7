/*
 * Checks what surrounds the server's answers: the refusal of oversized bodies, the caching header,
 * the headers on stored files, and the clearing of unfinished uploads at start. Most tests share
 * one server and call `inject` directly, because they look at raw headers or send raw payloads.
 * The last test runs two servers in turn on a data directory of its own, as it needs a stop and a
 * restart.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { PDF_BYTES, PNG_BYTES, login, startServer, tempDir, uploadName, type TestServer } from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

describe('bodies too large', () => {
  it('a JSON or form body past 2 MB is refused as too large a request, not as too large an upload', async () => {
    // 2,097,153 characters, one past 2 MB even before the member name around it is counted.
    const big = 'x'.repeat(2 * 1024 * 1024 + 1)
    const cases = [
      { 'content-type': 'application/json', payload: JSON.stringify({ username: big }) },
      { 'content-type': 'application/x-www-form-urlencoded', payload: `username=${big}` },
    ]
    for (const c of cases) {
      const res = await s.app.inject({ method: 'POST', url: '/api/sys/verification', headers: { 'content-type': c['content-type'] }, payload: c.payload })
      assert.deepEqual(res.json(), { code: 400, msg: '请求内容过大，不能超过2M，请检查后重试' }, c['content-type'])
    }
  })
})

describe('caching and stored files', () => {
  it('every API answer, success or refusal, is no-store', async () => {
    const { token, userId } = await login(s, 'core_admin')
    // A success, a refusal for the missing token and an unknown route, so the header cannot come
    // from the successful handlers alone.
    for (const [url, headers] of [
      [`/api/sys/user/userInfo/${userId}`, { token }],
      [`/api/sys/user/userInfo/${userId}`, {}],
      ['/api/no/such/route', {}],
    ] as const) {
      const res = await s.app.inject({ method: 'GET', url, headers })
      assert.equal(res.headers['cache-control'], 'no-store', url)
    }
  })

  it('stored files are sandboxed when opened by their address; documents come as downloads, pictures inline', async () => {
    const { token } = await login(s, 'core_admin')
    const cases = [
      { name: await uploadName(s, token, PNG_BYTES), attachment: false },
      { name: await uploadName(s, token, PDF_BYTES), attachment: true },
    ]
    for (const c of cases) {
      const res = await s.app.inject({ method: 'GET', url: `/upload/img/${c.name}` })
      assert.equal(res.statusCode, 200)
      // With this policy a browser that opens the file as a page runs no scripts in it and gives
      // it an origin of its own.
      assert.equal(res.headers['content-security-policy'], 'sandbox', c.name)
      // A missing header and an inline one both count as not being a download.
      assert.equal(String(res.headers['content-disposition'] ?? '').startsWith('attachment'), c.attachment, c.name)
    }
  })
})

describe('unfinished uploads', () => {
  it('the part files a killed server left are removed at the next start; stored files stay', async () => {
    const dataDir = tempDir()
    const first = await startServer({ dataDir })
    const { token } = await login(first, 'core_admin')
    const kept = await uploadName(first, token)
    await first.close()
    const dir = path.join(dataDir, 'upload')
    // Written while no server is running, so only the second start can have removed them.
    for (const n of ['.part-0a1b2c', '.part-3d4e5f']) fs.writeFileSync(path.join(dir, n), 'half a file')
    const second = await startServer({ dataDir })
    try {
      assert.deepEqual(fs.readdirSync(dir).filter((n) => n.startsWith('.part-')), [])
      assert.ok(fs.existsSync(path.join(dir, kept)))
    } finally {
      await second.close()
    }
  })
})
