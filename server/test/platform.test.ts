/*
 * Tests the platform from the outside: HTTP requests injected into the app without a network port,
 * and the command line run as child processes. One seeded server, started before the tests, serves
 * the checks on authorization, answer format, uploads and settings. Tests that need another client
 * folder, log setting or data folder start their own server and close it in a finally block, so a
 * failed assertion leaves none open. Expected results are mostly tables of cases run through one
 * loop, with the case name as the assertion message.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import zlib from 'node:zlib'
import path from 'node:path'
import { execFileSync, spawnSync } from 'node:child_process'
import { after, before, describe, it } from 'node:test'
import { CONFIG_KEYS } from '@scf/contract/config'
import type { Rule } from '../src/auth/rules.ts'
import { authorization } from '../src/routes/index.ts'
import { DEMO_ACCOUNTS } from '../src/seed.ts'
import {
  PDF_BYTES,
  PNG_BYTES,
  api,
  companyIdOf,
  login,
  multipart,
  startServer,
  tempDir,
  upload,
  type TestServer,
} from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

/**
 * Splits a key such as "GET /a/:id" into method and address. url becomes /a/1, which can be
 * requested, while pattern stays /a/:id, the form in which a route is registered.
 */
const entries = Object.entries(authorization as Record<string, Rule>).map(([key, rule]) => {
  const [method, url] = key.split(' ') as ['GET' | 'POST', string]
  return { key, method, url: url.replace(/:[a-z]+/gi, '1'), pattern: url, rule }
})

describe('authorization table', () => {
  it('every entry is a registered route', () => {
    // hasRoute compares with the registered pattern, so the placeholder address is needed here;
    // /a/1 would not be found.
    for (const e of entries) assert.ok(s.app.hasRoute({ method: e.method, url: '/api' + e.pattern }), e.key)
  })

  it('every token endpoint answers 401 without a token and with a made-up one', async () => {
    for (const e of entries.filter((x) => x.rule.token)) {
      // The second token has 64 characters but belongs to no session, so a check that a token is
      // merely present would not pass this test.
      for (const token of [undefined, 'f'.repeat(64)]) {
        const r = await api(s, e.method, e.url, { token, body: e.method === 'POST' ? {} : undefined })
        assert.equal(r.code, 401, e.key)
        assert.equal(r.msg, '登录已过期，请重新登录')
      }
    }
  })

  it('role-restricted endpoints refuse the other roles', async () => {
    // One account for each role tried. Role 4 has no entry, so the loop below makes no request for
    // it.
    const byRole: Record<number, string> = { 1: 'core_admin', 2: 'core_op', 3: 'core_rev', 5: 'supplier_op', 6: 'bank_op', 7: 'dist_op' }
    for (const e of entries.filter((x) => x.rule.roles !== 'any')) {
      const allowed = e.rule.roles as readonly number[]
      for (const [role, user] of Object.entries(byRole)) {
        // Roles the rule admits are skipped: this test proves refusals and says nothing about
        // whether an allowed role succeeds.
        if (allowed.includes(Number(role))) continue
        const { token } = await login(s, user)
        // The body is empty on purpose of the check: 403 has to come before any complaint about
        // missing fields, which would answer with another code.
        assert.equal((await api(s, e.method, e.url, { token, body: {} })).code, 403, `${e.key} as ${user}`)
      }
    }
  })
})

describe('envelope', () => {
  // code is the one inside the JSON body, not the HTTP status. Without msg, just the code and the
  // type of the message are checked. In the half-character case, %E4 opens a three-byte UTF-8
  // sequence and %B8 is its second byte, so the third is lacking and decoding fails.
  const cases: { name: string; method: 'GET' | 'POST'; url: string; headers?: Record<string, string>; payload?: string; code: number; msg?: RegExp }[] = [
    { name: 'unknown API path', method: 'GET', url: '/api/no/such/thing', code: 404, msg: /接口不存在/ },
    { name: 'unknown API path by POST', method: 'POST', url: '/api/voucher/none', code: 404 },
    { name: 'malformed JSON', method: 'POST', url: '/api/sys/useLogin', headers: { 'content-type': 'application/json' }, payload: '{"username":', code: 400, msg: /格式不正确/ },
    { name: 'JSON array body', method: 'POST', url: '/api/sys/verification', headers: { 'content-type': 'application/json' }, payload: '[1,2]', code: 400 },
    { name: 'empty JSON body', method: 'POST', url: '/api/sys/useLogin', headers: { 'content-type': 'application/json' }, payload: '', code: 400, msg: /请填写账号/ },
    { name: 'GET with JSON type and no body', method: 'GET', url: '/api/sys/findMobile?mobile=13800000001&random=0.42', headers: { 'content-type': 'application/json; charset=utf-8' }, code: 0 },
    { name: 'GET with form type and no body', method: 'GET', url: '/api/sys/findMobile?mobile=13800000001', headers: { 'content-type': 'application/x-www-form-urlencoded' }, code: 0 },
    { name: 'form-encoded POST', method: 'POST', url: '/api/mobile', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'mobile=13800000001&userType=1', code: 0 },
    { name: 'POST without a content type', method: 'POST', url: '/api/sys/verification', payload: '{"username":"nobody_yet"}', code: 0 },
    { name: 'wrong type', method: 'POST', url: '/api/sys/verification', headers: { 'content-type': 'application/json' }, payload: '{"username":{"a":1}}', code: 400, msg: /账号/ },
    { name: 'missing query field', method: 'GET', url: '/api/sys/sendSms', code: 400, msg: /请填写手机号/ },
    { name: 'bad mobile', method: 'GET', url: '/api/sys/sendSms?phone=12345', code: 400, msg: /手机格式不对/ },
    { name: 'bad captcha id', method: 'GET', url: '/api/captcha.jpg?uuid=../../x', code: 400 },
    { name: 'undecodable path', method: 'GET', url: '/api/company/info/%', code: 400, msg: /请求地址不正确/ },
    { name: 'undecodable path, half a character', method: 'POST', url: '/api/company/info/%E4%B8', code: 400, msg: /请求地址不正确/ },
    { name: 'huge body', method: 'POST', url: '/api/sys/verification', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ username: 'x'.repeat(3_000_000) }), code: 400 },
  ]
  for (const c of cases) {
    it(c.name, async () => {
      const res = await s.app.inject({ method: c.method, url: c.url, headers: c.headers, payload: c.payload })
      // Under /api the HTTP status stays 200 even for a refusal; a client has to read the code in
      // the body.
      assert.equal(res.statusCode, 200)
      const body = res.json() as { code: number; msg: string }
      assert.equal(body.code, c.code, body.msg)
      assert.equal(typeof body.msg, 'string')
      if (c.msg) assert.match(body.msg, c.msg)
      // Neither a stack frame such as "at x.ts:12" nor the text of a thrown error may reach the
      // client.
      assert.doesNotMatch(res.body, /at .*\.ts:\d+|Error:/)
    })
  }

  it('an undecodable address outside the API is refused in the envelope too, without echoing it', async () => {
    for (const url of ['/pages/%zz', '/upload/img/%']) {
      const res = await s.app.inject({ method: 'GET', url })
      // Outside /api the HTTP status itself is 400, unlike the API cases above. Comparing the
      // whole body also shows that the faulty address is not repeated in it.
      assert.equal(res.statusCode, 400, url)
      assert.deepEqual(res.json(), { code: 400, msg: '请求地址不正确，请检查后重试' })
    }
  })

  it('a non-numeric user id is refused, not crashed', async () => {
    const { token } = await login(s, 'core_admin')
    const r = await api(s, 'GET', '/sys/user/userInfo/abc', { token })
    assert.equal(r.code, 400)
  })
})

describe('uploads', () => {
  it('judges files by content and answers name and realPath', async () => {
    const { token } = await login(s, 'dist_op')
    // Each row gives the case name, the content, the file name sent and whether it must be
    // accepted. The JPEG is just six bytes, so the opening signature has to be enough. The zip row
    // starts with the PK signature and is refused although its name ends in .docx.
    const cases: [string, Buffer, string, boolean][] = [
      ['png named .pdf', PNG_BYTES, 'a.pdf', true],
      ['pdf', PDF_BYTES, 'a.pdf', true],
      ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'a.jpg', true],
      ['html named .png', Buffer.from('<html><script>alert(1)</script></html>'), 'a.png', false],
      ['empty', Buffer.alloc(0), 'a.png', false],
      ['plain zip', Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), 'a.docx', false],
    ]
    for (const [name, content, filename, accepted] of cases) {
      const r = await upload(s, token, content, filename)
      assert.equal(r.code === 0, accepted, name + ': ' + r.msg)
      if (!accepted) continue
      const file = r.file as { name: string; realPath: string }
      // The stored name is 32 hexadecimal digits and an extension, so nothing of the name the
      // client sent survives in it.
      assert.match(file.name, /^[0-9a-f]{32}\.(png|pdf|jpg)$/)
      assert.equal(file.realPath, `${s.settings.uploadImgUrl}/${file.name}`)
      const got = await s.app.inject({ method: 'GET', url: `/upload/img/${file.name}` })
      assert.equal(got.statusCode, 200)
      assert.equal(got.headers['x-content-type-options'], 'nosniff')
      // shown by the phone shells too, whose pages come from another site
      assert.equal(got.headers['cross-origin-resource-policy'], 'cross-origin')
      // The bytes must come back unchanged, with no conversion on the way in or out.
      assert.deepEqual(got.rawPayload, content)
    }
  })

  it('refuses more than 10 MB, a wrong field name and a missing token', async () => {
    const { token } = await login(s, 'dist_op')
    // The padding alone is 10 * 1024 * 1024 bytes, so the PNG in front takes the file just over
    // that size while it still begins as a valid image.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(10 * 1024 * 1024)])
    assert.match((await upload(s, token, big)).msg, /10M/)
    // The content is acceptable here, so a refusal can only come from the field name.
    const wrong = multipart('photo', 'a.png', PNG_BYTES)
    const r = await s.app.inject({ method: 'POST', url: '/api/upload/savePhoto', headers: { ...wrong.headers, token }, payload: wrong.payload })
    assert.notEqual(r.json().code, 0)
    assert.equal((await upload(s, '', PNG_BYTES)).code, 401)
  })

  it('never serves a path outside the upload folder', async () => {
    // The first three addresses try to climb to the database with an encoded slash, encoded dots
    // and plain dots. The last is an ordinary name that was never uploaded.
    for (const url of ['/upload/img/..%2Fplatform.sqlite', '/upload/img/%2E%2E/platform.sqlite', '/upload/img/../platform.sqlite', '/upload/img/x.png']) {
      const res = await s.app.inject({ method: 'GET', url })
      assert.notEqual(res.statusCode, 200, url)
      // A SQLite database file begins with this text, so finding it would mean that the database
      // was sent.
      assert.doesNotMatch(res.body, /SQLite format/)
    }
  })
})

describe('client, settings and side services', () => {
  it('config.json carries exactly the client settings, not cached', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/config.json' })
    assert.equal(res.headers['cache-control'], 'no-store')
    const c = res.json() as Record<string, string>
    // deepEqual on arrays compares the order too, so the keys must follow CONFIG_KEYS, with none
    // added and none left out.
    assert.deepEqual(Object.keys(c), [...CONFIG_KEYS])
    assert.equal(c.WEBSITE_URL, 'http://127.0.0.1:8080/api')
    assert.equal(c.SERVICE_AGREEMENT_URL, 'http://127.0.0.1:8080/pages/loanlog/service')
  })

  it('serves index.html for route addresses and a notice when the client is not built', async () => {
    const dist = tempDir()
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(dist, 'main.js'), 'console.log(1)')
    const built = await startServer({ clientDir: dist })
    // This folder does not exist, which is how a client that was not built looks to the server.
    const missing = await startServer({ clientDir: path.join(dist, 'nope') })
    try {
      // None of these is a file in the folder except through index.html: the client does its own
      // routing, so the server must answer them with the same page.
      for (const url of ['/', '/pages/user/login', '/pages/loanlog/service']) {
        const res = await built.app.inject({ method: 'GET', url })
        assert.equal(res.statusCode, 200, url)
        assert.match(res.body, /<title>app<\/title>/)
        assert.match(String(res.headers['cache-control']), /no-cache/)
      }
      assert.match((await built.app.inject({ method: 'GET', url: '/main.js' })).body, /console\.log/)
      // The fallback to index.html must not swallow unknown API addresses; a caller there expects
      // JSON with a code.
      assert.equal((await built.app.inject({ method: 'GET', url: '/api/none' })).json().code, 404)
      assert.match((await missing.app.inject({ method: 'GET', url: '/pages/user/login' })).body, /npm run build/)
    } finally {
      await built.close()
      await missing.close()
    }
  })

  it('serves the build compressed by Accept-Encoding, hashed files immutable, a missing file 404', async () => {
    const dist = tempDir()
    fs.mkdirSync(path.join(dist, 'assets'))
    // Repetition makes the script 1000 bytes long and easy to compress. The .br and .gz files
    // written below lie beside the original under the same name.
    const script = 'console.log("entry")'.repeat(50)
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(dist, 'index.html.br'), zlib.brotliCompressSync('<!doctype html><title>app</title>'))
    fs.writeFileSync(path.join(dist, 'assets/index-abc123.js'), script)
    fs.writeFileSync(path.join(dist, 'assets/index-abc123.js.br'), zlib.brotliCompressSync(script))
    fs.writeFileSync(path.join(dist, 'assets/index-abc123.js.gz'), zlib.gzipSync(script))
    fs.writeFileSync(path.join(dist, 'sw.js'), 'self.skipWaiting()')
    const built = await startServer({ clientDir: dist })
    try {
      const get = (url: string, encoding?: string) =>
        built.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })
      // Columns are the Accept-Encoding sent, the Content-Encoding expected and the decoded body.
      // When both are accepted, Brotli must win over gzip.
      const cases: [string | undefined, string | undefined, string][] = [
        ['br, gzip', 'br', script],
        ['gzip', 'gzip', script],
        [undefined, undefined, script],
      ]
      for (const [accept, encoding, body] of cases) {
        const res = await get('/assets/index-abc123.js', accept)
        assert.equal(res.statusCode, 200, String(accept))
        assert.equal(res.headers['content-encoding'], encoding, String(accept))
        assert.match(String(res.headers['content-type']), /javascript/)
        // The lifetime is 365 * 86400 = 31536000 seconds. It suits a name that carries a content
        // hash, because changed content gets a new name.
        assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', String(accept))
        // Without this header a shared cache could hand the Brotli bytes to a client that did not
        // ask for them.
        assert.match(String(res.headers.vary), /accept-encoding/i)
        const raw = res.rawPayload
        const text = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw
        assert.equal(text.toString(), body)
      }
      // The client's files are this origin's own: a module script (sent with Origin) and the service
      // worker's fetch (without) share one cached copy, so neither CORS headers nor Vary: Origin.
      const fromShell = await built.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { origin: 'https://localhost' } })
      assert.equal(fromShell.statusCode, 200)
      assert.doesNotMatch(String(fromShell.headers.vary ?? ''), /origin/i)
      assert.equal(fromShell.headers['access-control-allow-origin'], undefined)
      // Only the CORS header matters here, so the request carries no token and the answer's code
      // is not looked at.
      const api = await built.app.inject({ method: 'GET', url: '/api/todo/counts', headers: { origin: 'https://localhost' } })
      assert.equal(api.headers['access-control-allow-origin'], 'https://localhost')
      // A route address gets index.html in its compressed form too, but must be revalidated: the
      // page names the hashed files, so a stale copy would ask for scripts of an older build.
      const page = await get('/pages/user/login', 'br')
      assert.equal(page.headers['cache-control'], 'no-cache')
      assert.equal(zlib.brotliDecompressSync(page.rawPayload).toString(), '<!doctype html><title>app</title>')
      // The worker's file name has no hash, so a long lifetime would keep clients on an old worker
      // script.
      assert.equal((await get('/sw.js')).headers['cache-control'], 'no-cache')
      // These look like files, by an extension or by lying under /assets, so index.html must not
      // stand in for them. A browser that asked for a script would otherwise receive HTML with
      // status 200. The last one shows that a query string does not hide the extension.
      for (const url of ['/assets/index-old999.js', '/assets/gone', '/favicon.ico', '/pages/user/login.css', '/x.js?v=1']) {
        const res = await get(url, 'br, gzip')
        assert.equal(res.statusCode, 404, url)
        assert.doesNotMatch(res.body, /<title>/, url)
      }
    } finally {
      await built.close()
    }
  })

  it('compresses API answers of a kilobyte or more for a client that accepts it, and only those', async () => {
    const { token, userId } = await login(s, 'dist_op')
    const list = { method: 'POST' as const, url: '/api/vouOrder/pageOrder', payload: { page: 1, limit: 50, orderStatus: 1 } }
    const small = { method: 'GET' as const, url: `/api/sys/user/userInfo/${userId}` }
    // Without accept the header is left out altogether, which is a different case from sending
    // "identity".
    const send = (req: typeof list | typeof small, accept?: string) =>
      s.app.inject({ ...req, headers: { token, ...(accept ? { 'accept-encoding': accept } : {}) } })
    // These two answers are the uncompressed references. The size checks prove that the list lies
    // at or above 1024 bytes and the small one below, since seed data that shrank would otherwise
    // make the cases below meaningless.
    const plainList = await send(list)
    assert.ok(plainList.rawPayload.length >= 1024, `the list answer is ${plainList.rawPayload.length} bytes`)
    const plainSmall = await send(small)
    assert.ok(plainSmall.rawPayload.length < 1024)
    const cases: [name: string, req: typeof list | typeof small, accept: string | undefined, encoding: string | undefined][] = [
      ['list, br and gzip accepted', list, 'gzip, deflate, br', 'br'],
      ['list, gzip only', list, 'gzip', 'gzip'],
      ['list, nothing accepted', list, undefined, undefined],
      ['list, identity only', list, 'identity', undefined],
      ['small answer', small, 'gzip, deflate, br', undefined],
    ]
    for (const [name, req, accept, encoding] of cases) {
      const res = await send(req, accept)
      assert.equal(res.headers['content-encoding'], encoding, name)
      const raw = res.rawPayload
      const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw
      // Decoded and parsed, the answer must equal the reference for the same request; req === list
      // works because the rows hold the very same objects.
      assert.deepEqual(JSON.parse(body.toString()), JSON.parse((req === list ? plainList : plainSmall).body), name)
      // The comparison with the list is right for both rows that expect an encoding, as both ask
      // for the list.
      if (encoding) assert.ok(raw.length < plainList.rawPayload.length / 2, `${name}: ${raw.length} bytes`)
    }
  })

  it('update check answers UpdateInfo; card check by Luhn and BIN', async () => {
    const up = await s.app.inject({ method: 'POST', url: '/app/update', payload: { packageName: 'com.velorix.scf2', os: 'android', version: '2.0.0' } })
    assert.equal(up.json().hasNewVersion, false)
    // In the first number the Luhn sum is 80, a multiple of 10, so it is valid; with the last
    // digit 7 instead of 8 the sum is 79 and it fails. The third number passes with a sum of 30
    // but gets an empty bank, so a valid number need not have a known bank.
    const cases: [string, boolean, string][] = [
      ['6222021234567890128', true, 'ICBC'],
      ['6222021234567890127', false, ''],
      ['4111111111111111', true, ''],
      ['abc', false, ''],
    ]
    for (const [cardNo, validated, bank] of cases) {
      const r = (await s.app.inject({ method: 'GET', url: `/validateAndCacheCardInfo.json?cardNo=${cardNo}&cardBinCheck=true&random=0.2` })).json()
      assert.deepEqual([r.validated, r.bank], [validated, bank], cardNo)
    }
  })
})

describe('log', () => {
  it('request lines name the path; only the query values on the list reach the log, never a token, code, number or password', async () => {
    const lines: string[] = []
    // Log lines go into an array instead of the console, and the level is set to info so that
    // request lines are written.
    const srv = await startServer({ outbox: true, log: { write: (line) => void lines.push(line) }, settings: { logLevel: 'info' } })
    try {
      for (const url of [
        '/api/sys/sendSms?phone=13912347001&random=0.5',
        '/api/sendSms?phone=13912347002',
        '/api/sys/findMobile?mobile=13912347003',
        '/validateAndCacheCardInfo.json?cardNo=6222020200112233445&cardBinCheck=true',
        '/api/certificateFinance/certificateVouInfo?vouId=V1&token=5ec7e7a0c0ffee11&code=135790&password=Secret12',
      ]) {
        assert.equal((await srv.app.inject({ method: 'GET', url })).statusCode, 200, url)
      }
      // The search covers the whole log, not just request lines, so a value that leaks through any
      // other message is caught too.
      const log = lines.join('')
      for (const secret of ['13912347001', '13912347002', '13912347003', '6222020200112233445', '5ec7e7a0c0ffee11', '135790', 'Secret12']) {
        assert.ok(!log.includes(secret), `${secret} logged`)
      }
      const incoming = lines.map((l) => JSON.parse(l) as { req?: { url: string; query: Record<string, string> } }).filter((l) => l.req)
      // Spreading the record into the expected value leaves its other fields equal to themselves,
      // so only url and query are really compared. Index 0 relies on the sendSms address being
      // requested first.
      assert.deepEqual(incoming[0].req, { ...incoming[0].req, url: '/api/sys/sendSms', query: { phone: '***', random: '0.5' } })
      const vouInfo = incoming.find((l) => l.req!.url === '/api/certificateFinance/certificateVouInfo')!
      // vouId and random keep their values, while names not on the list are still shown but with
      // *** as the value.
      assert.deepEqual(vouInfo.req!.query, { vouId: 'V1', token: '***', code: '***', password: '***' })
      // The outbox line keeps the first three and last four digits: 13912347001 becomes
      // 139****7001.
      assert.match(log, /\[sms outbox\] to 139\*\*\*\*7001: 您的验证码是/)
    } finally {
      await srv.close()
    }
  })
})

describe('building the server', () => {
  it('seeds nothing: the demo data come from start-up or the command line', async () => {
    // With seeding switched off in the helper, a user found here could only come from building the
    // server itself.
    const bare = await startServer({ seed: false })
    try {
      assert.equal((bare.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 0)
    } finally {
      await bare.close()
    }
  })
})

describe('restart and command line', () => {
  it('keeps every record across a restart on the same data folder', async () => {
    const dir = tempDir()
    const a = await startServer({ dataDir: dir })
    const { token, userId } = await login(a, 'dist_op')
    const name = (await upload(a, token, PNG_BYTES)).file as { name: string }
    // The first server must let go of the data folder before the second one opens it.
    await a.close()
    const b = await startServer({ dataDir: dir })
    try {
      // The token was issued by the first server, so it is accepted only if sessions are kept in
      // the data folder and not in memory.
      const r = await api(b, 'GET', `/sys/user/userInfo/${userId}`, { token })
      assert.equal(r.code, 0, 'session survives')
      assert.equal((await b.app.inject({ method: 'GET', url: `/upload/img/${name.name}` })).statusCode, 200)
      // Start-up runs with seeding on both times; a repeated seeding would raise the count above
      // the number of demo accounts.
      assert.equal((b.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, DEMO_ACCOUNTS.length, 'no second seeding')
    } finally {
      await b.close()
    }
  })

  it('reviews and lists from the command line while the server holds the database', async () => {
    const dir = tempDir()
    const srv = await startServer({ dataDir: dir, outbox: true })
    try {
      // execFileSync throws when the command exits with a code other than 0, so a bare call also
      // checks success. It blocks this process meanwhile, so the command cannot wait for an answer
      // from srv and has to work on the shared data folder.
      const cli = (...args: string[]) =>
        execFileSync(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
          cwd: path.resolve(import.meta.dirname, '..'),
          env: { ...process.env, DATA_DIR: dir },
          encoding: 'utf8',
        })
      assert.match(cli('companies'), /顺通商贸有限公司/)
      const dist = companyIdOf(srv, 'dist_op')
      // Puts the company back to status 0 so that the command has a review to decide; the
      // rejection then shows as status 2 with the reason in notes.
      srv.db.prepare('UPDATE companies SET company_status = 0 WHERE id = ?').run(dist)
      cli('review', 'company', String(dist), 'reject', '--reason', '请补充授权书')
      const { token, userId } = await login(srv, 'dist_op')
      const u = (await api(srv, 'GET', `/sys/user/userInfo/${userId}`, { token })).user as Record<string, unknown>
      assert.deepEqual([u.companyStatus, u.notes], [2, '请补充授权书'])
      // The code is requested from the running server and then listed by a separate process, which
      // shows that the outbox is stored where both can read it.
      await api(srv, 'GET', '/sys/sendSms?phone=13800000009')
      assert.match(cli('outbox'), /13800000009/)
    } finally {
      await srv.close()
    }
  })

  it('never makes a database: it names the folder it uses, and without a database says how to name the server’s', () => {
    const dir = tempDir()
    // spawnSync reports the exit code and stderr instead of throwing, which the failures expected
    // here need.
    const cli = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, DATA_DIR: dir },
        encoding: 'utf8',
      })
    // These commands are well formed and fail for lack of a database, which gives exit code 1. The
    // message repeats the arguments, so the suggested command can be run once the folder is filled
    // in.
    for (const args of [['outbox'], ['companies'], ['review', 'company', '3', 'approve'], ['seed', '--demo']]) {
      const r = cli(...args)
      assert.equal(r.status, 1, args.join(' '))
      assert.ok(r.stderr.includes(`data folder: ${dir}\n`), r.stderr)
      assert.ok(r.stderr.includes(`no database in ${dir} (looked for ${path.join(dir, 'platform.sqlite')})`), r.stderr)
      assert.ok(r.stderr.includes(`DATA_DIR=/path/to/the/server/data npm run server -- ${args.join(' ')}`), r.stderr)
    }
    // Mistakes in the command itself give exit code 2 and the usage text, even though the database
    // is missing here as well.
    const mistakes: [string[], RegExp][] = [
      [['review', 'company', 'x1', 'approve'], /companyId must be a number, got "x1"/],
      [['outbox', '--since', '1'], /Unknown option '--since'/],
      [['bind', '3', '--core'], /--core/],
      [['publish'], /unknown command: publish/],
    ]
    for (const [args, message] of mistakes) {
      const r = cli(...args)
      assert.equal(r.status, 2, args.join(' '))
      assert.match(r.stderr, message)
      assert.match(r.stderr, /Usage/)
    }
    // Opening a SQLite file that does not exist can create it, so an empty folder shows that none
    // of the commands above got that far.
    assert.deepEqual(fs.readdirSync(dir), [], 'the folder stays empty')
  })
})
