/*
 * Tests the limits that protect accounts and the platform: lockouts, the purpose and budget of SMS
 * codes, request rates per address, account-name rules, password hash upgrades and response
 * headers. Tests that can live with the ordinary test settings share one server, and its locks and
 * counters persist between them, so they use separate names and mobiles or accounts whose lock
 * does not matter later. Tests that need other settings start a server of their own and close it
 * in a finally block. Requests are often sent in parallel on purpose, because a limit that holds
 * for one request at a time may not hold for many at once.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { randomBytes, scryptSync } from 'node:crypto'
import { verifications } from '../src/auth/passwords.ts'
import { loadSettings } from '../src/settings.ts'
import { CAPTCHA, SMS_CODE, api, captchaId, login, startServer, tempDir, type TestServer } from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

/**
 * Takes the server as a parameter so it also works with the private ones. It returns the reply
 * without asserting, leaving the expected code to the caller.
 */
async function register(srv: TestServer, username: string, mobile: string, password = 'Secret12') {
  await api(srv, 'GET', `/sys/sendSms?phone=${mobile}`)
  return api(srv, 'POST', '/sys/register', {
    body: { username, password, captcha: CAPTCHA, mobile, code: SMS_CODE, uuid: await captchaId(srv) },
  })
}

/**
 * Unlike login, gives back the raw reply, so a test can look at a refusal's code and message.
 */
async function signIn(srv: TestServer, username: string, password: string) {
  return api(srv, 'POST', '/sys/useLogin', { body: { username, password, captcha: CAPTCHA, uuid: await captchaId(srv) } })
}

describe('lockout under parallel guesses', () => {
  it('checks at most five of 50 parallel wrong sign-ins, and the right one sent with them is refused as locked', async () => {
    assert.equal((await register(s, 'burst_me', '13912345001')).code, 0)
    // The captcha ids are fetched first, so the 51 sign-ins that follow go out together with
    // nothing to wait for in between.
    const uuids = await Promise.all(Array.from({ length: 51 }, () => captchaId(s)))
    // The counter is shared by the whole process, which the server runs in as well, so the
    // difference from this starting value is what counts.
    const before = verifications.count
    const answers = await Promise.all(
      uuids.map((uuid, i) =>
        api(s, 'POST', '/sys/useLogin', {
          body: { username: 'burst_me', password: i === 50 ? 'Secret12' : `Wrong${i}aA`, captcha: CAPTCHA, uuid },
        }),
      ),
    )
    // Hashing takes time, so if failures were counted only once a check had finished, all 51
    // requests would see a clean record and be checked. An attempt therefore has to be counted
    // before its password is verified.
    assert.ok(verifications.count - before <= 5, `${verifications.count - before} passwords checked`)
    assert.equal(answers.filter((r) => r.code === 0).length, 0)
    // Index 50 carried the correct password. It must be told about the lock too, not that the
    // password was wrong.
    assert.equal(answers[50].code, 429)
    assert.equal(answers[50].msg, '密码错误次数过多，当前网络已暂停登录该账号，请15分钟后再试')
  })

  it('checks at most five parallel wrong trade passwords, and the right one sent with them is refused as locked', async () => {
    // This account's trade password stays locked on the shared server, so later tests here should
    // not need it.
    const { token } = await login(s, 'supplier_op')
    const before = verifications.count
    const answers = await Promise.all(
      Array.from({ length: 21 }, (_, i) =>
        api(s, 'POST', '/sys/user/checkPayPwd', { token, body: { password: i === 20 ? '123456' : '000000' } }),
      ),
    )
    assert.ok(verifications.count - before <= 5, `${verifications.count - before} trade passwords checked`)
    assert.equal(answers[20].code, 429)
    assert.match(answers[20].msg, /已锁定/)
  })

  // Eight is more than the five wrong tries that bring a lock, so correct checks still in progress
  // must not be mistaken for failures.
  it('answers every correct trade password sent in parallel with a ticket: only a real lock refuses one', async () => {
    const { token } = await login(s, 'core_rev')
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => api(s, 'POST', '/sys/user/checkPayPwd', { token, body: { password: '123456' } })),
    )
    assert.deepEqual(
      answers.map((r) => r.code),
      answers.map(() => 0),
      answers.map((r) => r.msg).join(),
    )
  })
})

describe('account enumeration', () => {
  it('answers a wrong password for a known account as for an unknown one', async () => {
    const known = await signIn(s, 'core_op', 'Wrong123')
    const unknown = await signIn(s, 'nobody_at_all', 'Wrong123')
    // Code and message are compared together, so neither tells a caller whether the name exists.
    // One wrong try each stays well below the lock.
    assert.deepEqual({ code: known.code, msg: known.msg }, { code: unknown.code, msg: unknown.msg })
    assert.equal(known.msg, '账号或密码错误')
  })

  it('locks an unknown name after five wrong passwords exactly as a real account', async () => {
    assert.equal((await register(s, 'real_lock', '13912345009')).code, 0)
    const answers: Record<string, string[]> = {}
    for (const name of ['real_lock', 'ghost_lock']) {
      answers[name] = []
      // The tries run one after another, so the two lists also have to agree on which try the lock
      // begins at. The sixth must be refused as locked.
      for (let i = 0; i < 6; i++) {
        const r = await signIn(s, name, 'Wrong123')
        answers[name].push(`${r.code} ${r.msg}`)
      }
    }
    assert.deepEqual(answers.ghost_lock, answers.real_lock)
    assert.equal(answers.real_lock[5], '429 密码错误次数过多，当前网络已暂停登录该账号，请15分钟后再试')
  })
})

describe('lockout per account and address', () => {
  // Goes through inject directly because the remote address has to be chosen. The path therefore
  // spells out the /api prefix.
  async function signInFrom(srv: TestServer, ip: string, username: string, password: string) {
    const res = await srv.app.inject({
      method: 'POST',
      url: '/api/sys/useLogin',
      remoteAddress: ip,
      payload: { username, password, captcha: CAPTCHA, uuid: await captchaId(srv) },
    })
    return (res.json() as { code: number }).code
  }

  it('five wrong passwords from one address lock that address out; the owner elsewhere still signs in', async () => {
    assert.equal((await register(s, 'far_owner', '13912345010')).code, 0)
    // The fifth failure already answers as locked: i from 0 to 3 gives 400 and i = 4 gives 429.
    for (let i = 0; i < 5; i++) assert.equal(await signInFrom(s, '203.0.113.7', 'far_owner', 'Wrong123'), i < 4 ? 400 : 429)
    assert.equal(await signInFrom(s, '203.0.113.7', 'far_owner', 'Secret12'), 429)
    assert.equal(await signInFrom(s, '198.51.100.2', 'far_owner', 'Secret12'), 0)
  })

  it('failures from all addresses past the account cap lock the owner out everywhere', async () => {
    // The cap over all addresses is lowered to 8, so it can be reached with fewer than five
    // failures from each address and the per-address lock stays out of the way.
    const srv = await startServer({ settings: { signInLockAccountFailures: 8 } })
    try {
      assert.equal((await register(srv, 'spread_me', '13912345011')).code, 0)
      for (const ip of ['203.0.113.1', '203.0.113.2']) for (let i = 0; i < 3; i++) assert.equal(await signInFrom(srv, ip, 'spread_me', 'Wrong123'), 400)
      // six failures in all: below the cap, the owner signs in, which starts every count afresh
      assert.equal(await signInFrom(srv, '198.51.100.9', 'spread_me', 'Secret12'), 0)
      // Two new addresses with four failures each make eight, so the very last try, i = 3 from the
      // second, is the one that answers 429. Had the successful sign-in not cleared the earlier
      // six, the lock would have come at the second try.
      for (const ip of ['203.0.113.3', '203.0.113.4']) for (let i = 0; i < 4; i++) assert.equal(await signInFrom(srv, ip, 'spread_me', 'Wrong123'), i === 3 && ip.endsWith('.4') ? 429 : 400)
      // This address has no failures of its own since its last sign-in, so the refusal can come
      // from the account's cap alone.
      assert.equal(await signInFrom(srv, '198.51.100.9', 'spread_me', 'Secret12'), 429)
    } finally {
      await srv.close()
    }
  })
})

describe('SMS codes serve their own purpose', () => {
  it('a code sent for registration or recovery does not reset a trade password, nor the reverse', async () => {
    const { token } = await login(s, 'dist_op')
    // account purpose: /sys/sendSms; the trade-password reset asks /sendSms
    await api(s, 'GET', '/sys/sendSms?phone=13800000007')
    // The test server uses one fixed code, so the digits are right and the purpose they were sent
    // for is what fails. The message is the one for a code that is no longer valid.
    const crossed = await api(s, 'POST', '/sys/user/updatePayPwd', {
      token,
      body: { mobile: '13800000007', code: SMS_CODE, newPassword: '654321' },
    })
    assert.equal(crossed.code, 400)
    assert.equal(crossed.msg, '手机验证码已失效，请重新获取')

    await api(s, 'GET', '/sendSms?phone=13912345002')
    const reg = await api(s, 'POST', '/sys/register', {
      body: { username: 'cross_me', password: 'Secret12', captcha: CAPTCHA, mobile: '13912345002', code: SMS_CODE, uuid: await captchaId(s) },
    })
    assert.equal(reg.code, 400)
    assert.equal(reg.msg, '手机验证码已失效，请重新获取')

    // each with its own purpose still works
    await api(s, 'GET', '/sendSms?phone=13800000007')
    // The send just before this follows an earlier one to the same number, so it passes only if
    // the other purpose's send does not hold it back.
    const own = await api(s, 'POST', '/sys/user/updatePayPwd', {
      token,
      body: { mobile: '13800000007', code: SMS_CODE, newPassword: '123456' },
    })
    assert.equal(own.code, 0, own.msg)
  })
})

describe('tickets end with the trade password', () => {
  it('a change of trade password ends every unspent ticket of the user', async () => {
    const { token, userId } = await login(s, 'core_admin')
    for (let i = 0; i < 2; i++) assert.equal((await api(s, 'POST', '/sys/user/checkPayPwd', { token, body: { password: '123456' } })).code, 0)
    const tickets = () => (s.db.prepare('SELECT COUNT(*) AS n FROM pay_tickets WHERE user_id = ?').get(userId) as { n: number }).n
    // Both tickets are confirmed to exist first, otherwise the zero at the end would prove
    // nothing.
    assert.equal(tickets(), 2)
    await api(s, 'GET', '/sendSms?phone=13800000001')
    // The new trade password equals the old one, so it is the reset itself that ends the tickets,
    // not a changed value.
    const r = await api(s, 'POST', '/sys/user/updatePayPwd', { token, body: { mobile: '13800000001', code: SMS_CODE, newPassword: '123456' } })
    assert.equal(r.code, 0, r.msg)
    assert.equal(tickets(), 0)
  })
})

describe('account names', () => {
  const RULE = '账号须为2-10位字母、数字、下划线或汉字'
  // username is typed unknown so that a value that is not text can be sent. It must get the
  // ordinary refusal, like any other bad name.
  const cases: { name: string; username: unknown; msg: string }[] = [
    { name: 'eleven characters', username: 'abcdefghijk', msg: RULE },
    { name: 'far too long', username: 'a'.repeat(80), msg: RULE },
    { name: 'one character', username: 'a', msg: RULE },
    { name: 'bad characters', username: 'ab-cd', msg: RULE },
    { name: 'spaces inside', username: 'ab cd', msg: RULE },
    { name: 'not a text', username: { a: 1 }, msg: RULE },
    { name: 'empty', username: '', msg: '请填写账号' },
  ]
  // Runs while the suite is being set up and registers one test per case, so a failure names the
  // rule concerned.
  for (const c of cases) {
    it(`refuses ${c.name} on the name check and on registration`, async () => {
      const check = await api(s, 'POST', '/sys/verification', { body: { username: c.username } })
      assert.deepEqual({ code: check.code, msg: check.msg }, { code: 400, msg: c.msg })
      // No SMS was requested for this mobile, so the name has to be checked before the code, or
      // the message would be about the code.
      const reg = await api(s, 'POST', '/sys/register', {
        body: { username: c.username, password: 'Secret12', captcha: CAPTCHA, mobile: '13912345003', code: SMS_CODE, uuid: await captchaId(s) },
      })
      assert.deepEqual({ code: reg.code, msg: reg.msg }, { code: 400, msg: c.msg })
    })
  }

  it('registers a ten-character name', async () => {
    // Ten characters is the longest name allowed; eleven is refused above.
    assert.equal((await register(s, 'abcdefghij', '13912345004')).code, 0)
  })
})

describe('download address', () => {
  it('the default Android download address answers 404, not the client page', async () => {
    // Just the path of the configured address is requested. Unknown page paths answer 200 with the
    // client page, so a missing download has to be told apart by a true 404 status.
    const res = await s.app.inject({ method: 'GET', url: new URL(s.settings.androidDownloadUrl).pathname })
    assert.equal(res.statusCode, 404)
  })
})

describe('rate limits per client address', () => {
  // One request per group. Whether it succeeds is irrelevant, as the test looks for nothing but
  // 429, so empty or wrong bodies will do.
  const limited = [
    { group: 'signIn', method: 'POST', url: '/api/sys/useLogin', body: { username: 'x1', password: 'Secret12', captcha: 'x', uuid: 'abcdefgh-1' } },
    { group: 'register', method: 'POST', url: '/api/sys/forgetPwd', body: {} },
    { group: 'checks', method: 'GET', url: '/api/sys/findMobile?mobile=13912345009' },
    { group: 'sms', method: 'GET', url: '/api/sys/sendSms?phone=1391234501' }, // a number of its own each time
    { group: 'upload', method: 'POST', url: '/api/upload/savePhoto' },
    { group: 'captcha', method: 'GET', url: '/api/captcha.jpg?uuid=abcdefgh-2' },
  ] as const

  it('refuses the request past each limit with 429 and a Chinese message; other groups and addresses go on', async () => {
    // All groups share one server, so a group that still gets its first three requests through
    // after others are used up proves that they are counted apart.
    const low = { windowSeconds: 60, signIn: 3, register: 3, checks: 3, sms: 3, upload: 3, captcha: 3 }
    const srv = await startServer({ settings: { rateLimits: low } })
    try {
      for (const l of limited) {
        // Appended as the last digit of the mobile. Five sends per group use 0 to 4, so the number
        // keeps its eleven digits and the limit per number never interferes.
        let n = 0
        const send = (ip = '127.0.0.1') =>
          srv.app.inject({
            method: l.method,
            url: l.group === 'sms' ? l.url + n++ : l.url,
            remoteAddress: ip,
            ...('body' in l ? { payload: l.body } : {}),
          })
        // a picture (the captcha's) is no refusal
        const code = (r: Awaited<ReturnType<typeof send>>) => (String(r.headers['content-type']).startsWith('application/json') ? r.json().code : 0)
        for (let i = 0; i < 3; i++) assert.notEqual(code(await send()), 429, `${l.group} ${i}`)
        const over = await send()
        // The first three requests use up the limit of 3, so this is the fourth.
        assert.deepEqual(over.json(), { code: 429, msg: '操作过于频繁，请稍后再试' }, l.group)
        assert.ok(Number(over.headers['retry-after']) > 0)
        assert.notEqual(code(await send('127.0.0.2')), 429, `${l.group} from another address`)
      }
    } finally {
      await srv.close()
    }
  })
})

describe('SMS budgets', () => {
  it('a limit holds whatever the method: HEAD spends the budget of its GET but sends nothing, and both SMS routes share one', async () => {
    const low = { windowSeconds: 60, signIn: 3, register: 3, checks: 3, sms: 3, upload: 3, captcha: 3 }
    const srv = await startServer({ settings: { rateLimits: low } })
    try {
      const sends = [
        { method: 'GET', url: '/api/sys/sendSms?phone=13912346001' },
        { method: 'HEAD', url: '/api/sys/sendSms?phone=13912346002' },
        { method: 'GET', url: '/api/sendSms?phone=13912346003' },
      ] as const
      // GET, HEAD and GET on the two routes together spend the whole budget of three.
      for (const r of sends) assert.equal((await srv.app.inject(r)).statusCode, 200, r.url)
      const over = await srv.app.inject({ method: 'HEAD', url: '/api/sys/sendSms?phone=13912346004' })
      // A reply to HEAD has no body to read a code from, so the refusal is recognised by its
      // retry-after header.
      assert.ok(Number(over.headers['retry-after']) > 0)
      assert.equal((await srv.app.inject({ method: 'GET', url: '/api/sendSms?phone=13912346005' })).json().code, 429)
      // The list shows what was really sent: the number asked for by HEAD is missing, though it
      // cost one request of the budget.
      assert.deepEqual(
        srv.sms.map((m) => m.phone),
        ['13912346001', '13912346003'],
      )
    } finally {
      await srv.close()
    }
  })

  it('a number receives at most its codes an hour from any address, and the platform at most its total', async () => {
    // One code per number and two in all. The second request is refused for its number and must
    // not count towards the total, or the third, for a new number, would be refused. The fourth
    // then meets the total.
    const srv = await startServer({ settings: { smsPerNumberPerHour: 1, smsPerHour: 2 } })
    try {
      const ask = (url: string, ip: string) => srv.app.inject({ method: 'GET', url: '/api' + url, remoteAddress: ip }).then((r) => r.json())
      assert.equal((await ask('/sys/sendSms?phone=13912346101', '10.0.0.1')).code, 0)
      // another purpose, another address: still the same number
      assert.deepEqual(await ask('/sendSms?phone=13912346101', '10.0.0.2'), { code: 429, msg: '该手机号获取验证码次数过多，请稍后再试' })
      assert.equal((await ask('/sys/sendSms?phone=13912346102', '10.0.0.3')).code, 0)
      assert.deepEqual(await ask('/sys/sendSms?phone=13912346103', '10.0.0.4'), { code: 429, msg: '短信发送繁忙，请稍后再试' })
      assert.deepEqual(
        srv.sms.map((m) => m.phone),
        ['13912346101', '13912346102'],
      )
    } finally {
      await srv.close()
    }
  })

  it('a refused send leaves the code already sent valid', async () => {
    // With testSmsCode null the code is not the fixed one, so the test has to read it from the
    // message that was sent.
    const srv = await startServer({ settings: { smsPerNumberPerHour: 1 }, testSmsCode: null })
    try {
      await api(srv, 'GET', '/sys/sendSms?phone=13912346201')
      const code = /验证码是(\d{6})/.exec(srv.sms[0].text)![1]
      // Moves the first send two minutes back, so that the refusal below comes from the hourly
      // budget and not from asking again too soon.
      srv.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 120000').run() // past the resend interval
      assert.equal((await api(srv, 'GET', '/sys/sendSms?phone=13912346201')).code, 429)
      // Succeeds only if the refused send neither replaced nor removed the first code.
      const r = await api(srv, 'POST', '/sys/register', {
        body: { username: 'kept_code', password: 'Secret12', captcha: CAPTCHA, mobile: '13912346201', code, uuid: await captchaId(srv) },
      })
      assert.equal(r.code, 0, r.msg)
    } finally {
      await srv.close()
    }
  })
})

describe('password hashing', () => {
  it('new hashes cost N = 2^17 unless a setting lowers it; the tests lower it', () => {
    // The setting is the exponent: 17 means N = 131072, and the tests' 14 means N = 16384.
    assert.equal(loadSettings({}).passwordHashCost, 17)
    assert.equal(s.settings.passwordHashCost, 14)
  })

  it('a hash made with older parameters is made again at the next correct sign-in', async () => {
    assert.equal((await register(s, 'old_hash', '13912345020')).code, 0)
    const salt = randomBytes(16)
    // Written in the stored format, with N, r, p, salt and key separated by dollar signs, so the
    // server can verify it with the old, cheaper parameters.
    const weak = `scrypt$1024$8$1$${salt.toString('base64')}$${scryptSync('Secret12', salt, 32, { N: 1024, r: 8, p: 1 }).toString('base64')}`
    s.db.prepare("UPDATE users SET password_hash = ? WHERE username = 'old_hash'").run(weak)
    // Proves that the old hash is still accepted and at the same time triggers its replacement.
    await login(s, 'old_hash', 'Secret12')
    const stored = (s.db.prepare("SELECT password_hash FROM users WHERE username = 'old_hash'").get() as { password_hash: string }).password_hash
    assert.match(stored, /^scrypt\$16384\$8\$1\$/)
    // A second sign-in shows that the new hash was made from the same password.
    assert.ok((await login(s, 'old_hash', 'Secret12')).token)
  })
})

describe('security headers', () => {
  it("the page's policy on documents only, nosniff everywhere; HSTS only when served over https", async () => {
    const dist = tempDir()
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    fs.writeFileSync(path.join(dist, 'assets/index-abc123.js'), 'console.log(1)')
    const built = await startServer({ clientDir: dist })
    try {
      // The flag says whether the address answers with the client page. The login path is no file
      // in the folder and still gets index.html.
      const cases: [url: string, document: boolean][] = [
        ['/pages/user/login', true],
        ['/', true],
        ['/index.html', true],
        ['/assets/index-abc123.js', false],
        ['/config.json', false],
        ['/api/sys/findMobile?mobile=13912345030', false],
        ['/api/no/such/route', false],
      ]
      for (const [url, document] of cases) {
        const res = await built.app.inject({ method: 'GET', url })
        // Even an unknown API route answers with HTTP status 200, as API errors are carried in the
        // body.
        assert.equal(res.statusCode, 200, url)
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url)
        assert.equal(res.headers['strict-transport-security'], undefined, url)
        // Anything but a page must lack the four page headers and carry
        // cross-origin-resource-policy instead.
        if (!document) {
          for (const name of ['content-security-policy', 'referrer-policy', 'x-frame-options', 'cross-origin-opener-policy']) {
            assert.equal(res.headers[name], undefined, `${url} ${name}`)
          }
          assert.equal(res.headers['cross-origin-resource-policy'], 'same-site', url)
          continue
        }
        assert.match(String(res.headers['content-type']), /^text\/html/, url)
        const csp = String(res.headers['content-security-policy'])
        // After 'self' the directive must end, so any additional script source, such as
        // 'unsafe-inline', would fail here.
        assert.match(csp, /script-src 'self'(;|$)/, url)
        assert.match(csp, /frame-ancestors 'none'/, url)
        assert.match(csp, /worker-src 'self'/, url)
        assert.match(csp, /manifest-src 'self'/, url)
        // [^;]* keeps the match within the img-src directive, so data: and blob: cannot be found
        // in another one.
        assert.match(csp, /img-src [^;]*data: blob:/, url)
        assert.equal(res.headers['referrer-policy'], 'no-referrer', url)
        assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', url)
      }
    } finally {
      await built.close()
    }
    // inject makes no TLS connection, so it is the https in publicUrl that turns the header on.
    // The expected age is 365 days in seconds.
    const tls = await startServer({ settings: { publicUrl: 'https://scf.example.com' } })
    try {
      const res = await tls.app.inject({ method: 'GET', url: '/config.json' })
      assert.match(String(res.headers['strict-transport-security']), /max-age=31536000/)
    } finally {
      await tls.close()
    }
  })
})
