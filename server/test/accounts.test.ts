/*
 * Drives the account endpoints over the HTTP API: captcha, sign-in and sign-out, the user record,
 * registration, password recovery and the trade password. One server serves nearly all tests, so
 * accounts, sessions, SMS codes and sent messages left by one test are still there for the next;
 * tests that register therefore use phone numbers of their own. Where a rule depends on time, the
 * test rewrites the stored time through `s.db` instead of waiting. The captcha picture test starts
 * a second server, because it needs a drawn answer in place of the fixed one.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { tokenHash } from '../src/auth/sessions.ts'
import { CAPTCHA, SMS_CODE, api, captchaId, login, startServer, type TestServer } from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

/**
 * Asks for the SMS code first, because registration checks it, then posts with a fresh captcha id.
 * The answer is returned unchecked, so a caller that ignores it notices a failed registration only
 * at its next step. Calling it twice with one number within a minute runs into the SMS limit.
 */
async function register(username: string, mobile: string, password = 'Secret12') {
  await api(s, 'GET', `/sys/sendSms?phone=${mobile}`)
  return api(s, 'POST', '/sys/register', {
    body: { username, password, captcha: CAPTCHA, mobile, code: SMS_CODE, uuid: await captchaId(s) },
  })
}

describe('captcha', () => {
  it('is a PNG picture and its answer is single use and case-insensitive', async () => {
    // With `testCaptcha: null` the server makes up its own answer, which the test then reads from
    // the database by the uuid it chose itself.
    const real = await startServer({ testCaptcha: null })
    try {
      const uuid = '0b9e5a3c-1d2f-4a6b-8c7d-9e0f1a2b3c4d'
      const res = await real.app.inject({ method: 'GET', url: `/api/captcha.jpg?uuid=${uuid}&random=0.5` })
      assert.equal(res.headers['content-type'], 'image/png')
      // These four bytes open every PNG file, so the check looks at the picture itself and not
      // just at the declared type.
      assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47])
      const answer = (real.db.prepare('SELECT answer FROM captchas WHERE uuid = ?').get(uuid) as { answer: string }).answer
      assert.match(answer, /^[0-9a-z]{4}$/)
      // The stored answer is lower case, so sending 'k3fp' as 'K3FP' passes only if case is
      // ignored.
      const body = { username: 'core_admin', password: 'Demo1234', captcha: answer.toUpperCase(), uuid }
      assert.equal((await api(real, 'POST', '/sys/useLogin', { body })).code, 0)
      // Name, password and answer are those that just worked, which leaves the used-up captcha as
      // the reason for the refusal.
      const again = await api(real, 'POST', '/sys/useLogin', { body })
      assert.equal(again.msg, '验证码已失效，请点击图片刷新后重新输入')
    } finally {
      await real.close()
    }
  })
})

describe('sign-in', () => {
  it('answers a 64-hex token and the user id; the token reads the own record', async () => {
    const { token, userId } = await login(s, 'dist_op')
    assert.match(token, /^[0-9a-f]{64}$/)
    const r = await api(s, 'GET', `/sys/user/userInfo/${userId}?random=0.1`, { token })
    assert.equal(r.code, 0)
    const user = r.user as Record<string, unknown>
    assert.deepEqual(user.roleIdList, [7])
    assert.equal(user.companyStatus, 1)
    assert.equal(user.isFarStatus, 4)
    assert.equal(user.companyName, '顺通商贸有限公司')
    // Checks presence only: a null value passes, a missing member fails and is named in the
    // message.
    for (const k of ['name', 'username', 'mobile', 'companyId', 'notes', 'farRemarks', 'bankRemarks']) assert.ok(k in user, k)
  })

  it('refuses a wrong captcha, an unknown account and a wrong password alike', async () => {
    // Each case gets one thing wrong. The pattern for the unknown account is anchored at both
    // ends, so that message may say nothing more, while the wrong-password message may carry
    // further text.
    const cases = [
      { username: 'core_admin', password: 'Demo1234', captcha: 'nope', msg: /验证码不正确/ },
      { username: 'nobody_here', password: 'Demo1234', captcha: CAPTCHA, msg: /^账号或密码错误$/ },
      { username: 'core_op', password: 'Wrong123', captcha: CAPTCHA, msg: /账号或密码错误/ },
    ]
    for (const c of cases) {
      // `msg` holds the expected pattern and is no input; setting it to undefined after the spread
      // keeps it out of the JSON. Every round needs a new captcha id, since a captcha works once.
      const r = await api(s, 'POST', '/sys/useLogin', { body: { ...c, msg: undefined, uuid: await captchaId(s) } })
      assert.notEqual(r.code, 0)
      assert.match(r.msg, c.msg)
    }
  })

  it('locks the account after five wrong passwords, also against the right one', async () => {
    // Uses an account of its own, so that the lock does not shut out a seeded account that other
    // tests sign in with.
    await register('locky', '13912340001')
    for (let i = 0; i < 5; i++) {
      await api(s, 'POST', '/sys/useLogin', { body: { username: 'locky', password: 'Wrong123', captcha: CAPTCHA, uuid: await captchaId(s) } })
    }
    // The sixth attempt carries the right password, so 429 shows that the lock is looked at
    // regardless of the password.
    const r = await api(s, 'POST', '/sys/useLogin', { body: { username: 'locky', password: 'Secret12', captcha: CAPTCHA, uuid: await captchaId(s) } })
    assert.equal(r.code, 429)
    assert.match(r.msg, /15分钟/)
    // after the lock has run out the right password works again
    s.db.prepare("UPDATE sign_in_failures SET locked_until = 1 WHERE account = 'locky'").run()
    assert.ok((await login(s, 'locky', 'Secret12')).token)
  })

  it('sign-out ends the token; a new sign-in gives a different one', async () => {
    // Two sessions of one account are open at once; signing out the first must leave the second
    // working, which the last assertion checks.
    const a = await login(s, 'core_op')
    const b = await login(s, 'core_op')
    assert.notEqual(a.token, b.token)
    assert.equal((await api(s, 'POST', '/sys/logout', { token: a.token })).code, 0)
    const r = await api(s, 'GET', `/sys/user/userInfo/${a.userId}`, { token: a.token })
    assert.equal(r.code, 401)
    assert.equal((await api(s, 'GET', `/sys/user/userInfo/${b.userId}`, { token: b.token })).code, 0)
  })

  it('an expired token answers 401', async () => {
    const { token, userId } = await login(s, 'core_rev')
    // There is no WHERE, so this ends every session in the shared database. Later tests are
    // unaffected because each signs in for itself.
    s.db.prepare('UPDATE sessions SET expires_at = 1').run()
    assert.equal((await api(s, 'GET', `/sys/user/userInfo/${userId}`, { token })).code, 401)
  })

  it('an expired token answers 401 on a list too, and its session is dropped', async () => {
    const { token } = await login(s, 'core_op')
    s.db.prepare('UPDATE sessions SET expires_at = 1').run()
    assert.equal((await api(s, 'POST', '/voucher/listVoucher', { token, body: { page: 1, limit: 10 } })).code, 401)
    // The table is keyed by hash, so the token must be hashed before the lookup. `undefined` means
    // no row: the refused call removed the session and did not merely reject it.
    assert.equal(s.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(tokenHash(token)), undefined)
  })

  it('tokens are stored only as hashes', async () => {
    const { token } = await login(s, 'bank_op')
    const rows = s.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    // `every` is true for an empty list; the sign-in just above makes sure there is a row to
    // check.
    assert.ok(rows.every((r) => r.token_hash !== token))
  })
})

describe('user record', () => {
  it('a user reads only their own record', async () => {
    const { token } = await login(s, 'supplier_op')
    // The id comes straight from the database, so the test needs no session for the other account.
    const other = (s.db.prepare("SELECT id FROM users WHERE username = 'core_admin'").get() as { id: number }).id
    const r = await api(s, 'GET', `/sys/user/userInfo/${other}`, { token })
    assert.equal(r.code, 403)
    assert.equal(r.user, undefined)
  })

  it('newcomer has no enterprise and no role', async () => {
    const { token, userId } = await login(s, 'newcomer')
    const user = (await api(s, 'GET', `/sys/user/userInfo/${userId}`, { token })).user as Record<string, unknown>
    // The strict assert module makes `deepEqual` compare types too, so null or '0' in place of the
    // number 0 would fail.
    assert.deepEqual(
      { companyStatus: user.companyStatus, companyId: user.companyId, isFarStatus: user.isFarStatus, roles: user.roleIdList },
      { companyStatus: 0, companyId: '', isFarStatus: -1, roles: [] },
    )
  })
})

describe('registration and recovery', () => {
  it('registers with captcha and SMS code, then signs in', async () => {
    const r = await register('fresh_user', '13912340002')
    assert.equal(r.code, 0, r.msg)
    assert.ok((await login(s, 'fresh_user', 'Secret12')).token)
    // The same check answers 409 for the name just taken and 0 for a free one.
    assert.equal((await api(s, 'POST', '/sys/verification', { body: { username: 'fresh_user' } })).code, 409)
    assert.equal((await api(s, 'POST', '/sys/verification', { body: { username: 'still_free' } })).code, 0)
  })

  it('refuses weak passwords, bad numbers, a taken name and a wrong SMS code', async () => {
    // Valid as a whole. Each case overrides one member, so the expected message can be traced to
    // that change.
    const base = { username: 'someone', password: 'Secret12', captcha: CAPTCHA, mobile: '13912340003', code: SMS_CODE }
    const cases: [Record<string, string>, RegExp][] = [
      [{ password: 'secret12' }, /密码格式错误/],
      [{ password: 'Secret 12' }, /密码格式错误/],
      [{ password: 'Secret12345678901' }, /密码格式错误/],
      [{ mobile: '12912340003' }, /手机格式不对/],
      [{ username: 'core_admin' }, /已被注册/],
      [{ code: '000000' }, /手机验证码/],
    ]
    // One code serves all cases, since asking again for this number within a minute would be
    // refused.
    await api(s, 'GET', '/sys/sendSms?phone=13912340003')
    for (const [change, msg] of cases) {
      const r = await api(s, 'POST', '/sys/register', { body: { ...base, ...change, uuid: await captchaId(s) } })
      assert.notEqual(r.code, 0)
      assert.match(r.msg, msg, JSON.stringify(change))
    }
  })

  it('number checks and SMS answer the same for registered and unknown numbers', async () => {
    // One number of each kind. If the answers differed, anybody could find out which numbers have
    // an account.
    for (const mobile of ['13800000001', '13912349999']) {
      assert.equal((await api(s, 'GET', `/sys/findMobile?mobile=${mobile}`)).code, 0)
      assert.equal((await api(s, 'POST', '/mobile', { form: { mobile, userType: '1' } })).code, 0)
      assert.equal((await api(s, 'GET', `/sendSms?phone=${mobile}`)).code, 0)
    }
  })

  it('sends one SMS per number per minute, through the sender', async () => {
    // `s.sms` also holds messages from earlier tests, so the count is compared with its value at
    // the start. Inside this test the name hides the imported `before` hook.
    const before = s.sms.length
    assert.equal((await api(s, 'GET', '/sys/sendSms?phone=13912340010')).code, 0)
    const second = await api(s, 'GET', '/sys/sendSms?phone=13912340010')
    assert.equal(second.code, 429)
    assert.equal(s.sms.length, before + 1)
    assert.match(s.sms.at(-1)!.text, new RegExp(SMS_CODE))
  })

  it('an SMS code is single use', async () => {
    await register('once_only', '13912340011')
    // Name and captcha are new but no second SMS is requested, so the code already spent by
    // `register` is what gets refused.
    const r = await api(s, 'POST', '/sys/register', {
      body: { username: 'twice_try', password: 'Secret12', captcha: CAPTCHA, mobile: '13912340011', code: SMS_CODE, uuid: await captchaId(s) },
    })
    assert.match(r.msg, /已失效/)
  })

  it('forgetPwd sets a new password for the matching account and ends its sessions', async () => {
    await register('forgetful', '13912340012')
    // Opened before the reset, so that the 401 further down shows the reset ending an existing
    // session.
    const old = await login(s, 'forgetful', 'Secret12')
    // `register` has just sent a code to this number, so the next request would hit the one-minute
    // limit; a send time of 0 lifts it. The stored key is the number with 'account:' in front, and
    // without that prefix no row would match.
    s.db.prepare("UPDATE sms_codes SET sent_at = 0 WHERE phone = 'account:13912340012'").run()
    await api(s, 'GET', '/sys/sendSms?phone=13912340012')
    const body = { username: 'forgetful', password: 'Newpass9', captcha: CAPTCHA, mobile: '13912340012', code: SMS_CODE }
    // The right name with another number must fail, and must leave the code sent to the account's
    // own number usable, because the next call spends it.
    const wrongNumber = await api(s, 'POST', '/sys/forgetPwd', { body: { ...body, mobile: '13800000001', uuid: await captchaId(s) } })
    assert.notEqual(wrongNumber.code, 0)
    assert.equal((await api(s, 'POST', '/sys/forgetPwd', { body: { ...body, uuid: await captchaId(s) } })).code, 0)
    assert.equal((await api(s, 'GET', `/sys/user/userInfo/${old.userId}`, { token: old.token })).code, 401)
    assert.ok((await login(s, 'forgetful', 'Newpass9')).token)
  })
})

describe('trade password', () => {
  it('updatePayPwd needs the own number and a valid SMS code', async () => {
    const { token } = await login(s, 'dist_op')
    // This code comes from `/sendSms`, whereas registration and recovery above use `/sys/sendSms`.
    await api(s, 'GET', '/sendSms?phone=13800000007')
    // Order matters: the refused cases come first and must not use up the code, which the last
    // case needs to succeed.
    const cases: [Record<string, string>, number | RegExp][] = [
      [{ mobile: '13800000001', code: SMS_CODE, newPassword: '654321' }, /不一致/],
      [{ mobile: '13800000007', code: SMS_CODE, newPassword: '12ab' }, /6位数字/],
      [{ mobile: '13800000007', code: SMS_CODE, newPassword: '654321' }, 0],
    ]
    for (const [body, expected] of cases) {
      const r = await api(s, 'POST', '/sys/user/updatePayPwd', { body, token })
      // A number is compared with the answer's code, a pattern with its message.
      if (typeof expected === 'number') assert.equal(r.code, expected, r.msg)
      else assert.match(r.msg, expected)
    }
  })
})
