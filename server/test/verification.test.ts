/*
 * Checks the limits around captcha pictures, SMS codes and sign-in through injected requests,
 * where `remoteAddress` plays the part of different clients. `answerOf` reads a captcha's stored
 * answer from the database, which shows whether a request stored or changed one and lets `signIn`
 * pass the captcha step. Each test starts its own server, since the counters and locks would
 * otherwise carry over. The SMS test is the exception in one respect: it runs two servers in turn
 * on one data directory.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import { describe, it } from 'node:test'
import { startServer, tempDir } from './helpers.ts'

/**
 * Gives undefined when no captcha is stored under the id, which the tests use to show that nothing
 * was drawn.
 */
const answerOf = (s: Awaited<ReturnType<typeof startServer>>, uuid: string) =>
  (s.db.prepare('SELECT answer FROM captchas WHERE uuid = ?').get(uuid) as { answer: string } | undefined)?.answer

describe('captcha ids', () => {
  it('a pending id is drawn again only for the address that drew it; another address can neither see nor replace its answer', async () => {
    const s = await startServer({ testCaptcha: null })
    try {
      const uuid = '7c9e6679-7425-40de-944b-e07fc1f90ae7'
      const draw = (ip: string) => s.app.inject({ method: 'GET', url: `/api/captcha.jpg?uuid=${uuid}`, remoteAddress: ip })
      assert.equal((await draw('10.0.0.1')).headers['content-type'], 'image/png')
      // The first answer is kept to compare against after the other address has tried the same id.
      const first = answerOf(s, uuid)
      const other = await draw('10.0.0.2')
      assert.deepEqual(other.json(), { code: 409, msg: '验证码标识已被使用，请点击图片刷新验证码' })
      assert.equal(answerOf(s, uuid), first, 'the owner’s answer stays')
      // the owner taps the picture: a new picture for the same id
      let changed = false
      // A new drawing may happen to repeat the old answer, so one redraw is no proof. Up to five
      // are tried, and the loop stops at the first difference.
      for (let i = 0; i < 5 && !changed; i++) {
        assert.equal((await draw('10.0.0.1')).headers['content-type'], 'image/png')
        changed = answerOf(s, uuid) !== first
      }
      assert.ok(changed, 'the same address draws a new answer')
    } finally {
      await s.close()
    }
  })

  it('HEAD draws nothing and sends nothing, on every route that would', async () => {
    const s = await startServer()
    try {
      const uuid = '1b4e28ba-2fa1-41d2-883f-0016d3cca427'
      const head = await s.app.inject({ method: 'HEAD', url: `/api/captcha.jpg?uuid=${uuid}` })
      assert.equal(head.statusCode, 200)
      assert.equal(head.body, '')
      // The 200 status alone would not show this: a HEAD request that ran the GET work would have
      // left a row here.
      assert.equal(answerOf(s, uuid), undefined)
      for (const url of ['/api/sendSms?phone=13912347001', '/api/sys/sendSms?phone=13912347002']) {
        assert.equal((await s.app.inject({ method: 'HEAD', url })).statusCode, 200)
      }
      // Both traces are checked, the messages handed out and the stored codes, because either one
      // could be left without the other.
      assert.deepEqual(s.sms, [])
      assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n, 0)
    } finally {
      await s.close()
    }
  })

  it('pictures have a per-address budget, apart from the sign-in’s', async () => {
    // Only the captcha budget is small. The others stand at 100, so the 429 below can come from no
    // other budget.
    const s = await startServer({ settings: { rateLimits: { windowSeconds: 60, signIn: 100, register: 100, checks: 100, sms: 100, upload: 100, captcha: 3 } } })
    try {
      // The digit `i` ends the uuid, which gives every draw a new id and keeps the rule about
      // reused ids out of this test. It must stay a single digit for the uuid to keep its length.
      const draw = (i: number, ip = '10.0.1.1') => s.app.inject({ method: 'GET', url: `/api/captcha.jpg?uuid=abcdef00-0000-4000-8000-00000000000${i}`, remoteAddress: ip })
      for (let i = 0; i < 3; i++) assert.equal((await draw(i)).headers['content-type'], 'image/png')
      const over = await draw(3)
      assert.deepEqual(over.json(), { code: 429, msg: '操作过于频繁，请稍后再试' })
      assert.equal(answerOf(s, 'abcdef00-0000-4000-8000-000000000003'), undefined, 'a refused picture stores nothing')
      // A second address still gets its picture, so the budget is counted by address and not for
      // the whole server.
      assert.equal((await draw(4, '10.0.1.2')).headers['content-type'], 'image/png')
    } finally {
      await s.close()
    }
  })
})

describe('SMS caps', () => {
  it('hold across a restart: a capped number gets no more codes from the next server', async () => {
    // Both servers use this directory, so what the first one stored is what the second one finds.
    const dataDir = tempDir()
    // The cap for all numbers together is set far above what the test sends, which leaves the cap
    // of three per number as the one that acts.
    const capped = { smsPerNumberPerHour: 3, smsPerHour: 1000 }
    const ask = (s: Awaited<ReturnType<typeof startServer>>, url: string) => s.app.inject({ method: 'GET', url: '/api' + url }).then((r) => r.json())
    const first = await startServer({ dataDir, settings: capped })
    try {
      // three codes for three purposes and intervals: the account's, the trade password's, the account's a minute later
      assert.equal((await ask(first, '/sys/sendSms?phone=13912347101')).code, 0)
      assert.equal((await ask(first, '/sendSms?phone=13912347101')).code, 0)
      // Moves the sent codes back by 120000 ms, two minutes. That gets past the waiting time
      // between two codes while they still count within the hour.
      first.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 120000').run()
      assert.equal((await ask(first, '/sys/sendSms?phone=13912347101')).code, 0)
    } finally {
      // The first server is closed before the second opens the same directory.
      await first.close()
    }
    const second = await startServer({ dataDir, settings: capped })
    try {
      // Aged once more, so the refusal that follows comes from the hourly cap and not from the
      // waiting time. The three codes are now about two to four minutes old.
      second.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 120000').run()
      assert.deepEqual(await ask(second, '/sys/sendSms?phone=13912347101'), { code: 429, msg: '该手机号获取验证码次数过多，请稍后再试' })
      assert.equal((await ask(second, '/sys/sendSms?phone=13912347102')).code, 0)
      // The capped number is missing from the list, so the refusal also kept the message from
      // being sent.
      assert.deepEqual(second.sms.map((m) => m.phone), ['13912347102'])
    } finally {
      await second.close()
    }
  })
})

describe('sign-in with the captcha read perfectly', () => {
  // Whoever reads every picture (a trained network does) gets past the captcha: the lock and the
  // budgets must hold alone. Each sign-in here reads its captcha's answer from the database.
  async function signIn(s: Awaited<ReturnType<typeof startServer>>, ip: string, username: string, password: string) {
    // A new id for each attempt keeps attempts from different addresses from colliding over one
    // captcha.
    const uuid = crypto.randomUUID()
    const pic = await s.app.inject({ method: 'GET', url: `/api/captcha.jpg?uuid=${uuid}`, remoteAddress: ip })
    // When the picture itself is refused the reply is not an image and no answer can be read. A
    // placeholder is sent then, so the sign-in is still attempted and gives its own reply.
    const captcha = String(pic.headers['content-type']).startsWith('image/') ? answerOf(s, uuid)! : 'none'
    const res = await s.app.inject({ method: 'POST', url: '/api/sys/useLogin', remoteAddress: ip, payload: { username, password, captcha, uuid } })
    return res.json() as { code: number; msg: string }
  }

  it('five wrong passwords lock the address out of the account, the account cap locks it everywhere, and each says what is locked', async () => {
    const s = await startServer({ testCaptcha: null, settings: { signInLockAccountFailures: 8 } })
    try {
      const wrong = []
      // Six attempts are made: the first four get a plain refusal, and the fifth already answers
      // with the lock.
      for (let i = 0; i < 6; i++) wrong.push(await signIn(s, '203.0.113.20', 'core_op', `Guess${i}aa`))
      assert.deepEqual(wrong.slice(0, 4).map((r) => r.code), [400, 400, 400, 400])
      assert.deepEqual(wrong[4], { code: 429, msg: '密码错误次数过多，当前网络已暂停登录该账号，请15分钟后再试' })
      assert.deepEqual(await signIn(s, '203.0.113.20', 'core_op', 'Demo1234'), wrong[4], 'the right password too, from that address')
      // three more from another address reach the account's cap of eight
      for (let i = 0; i < 3; i++) await signIn(s, '203.0.113.21', 'core_op', `Guess${i}bb`)
      // Five failures from the first address and three from the second make eight. This third
      // address has not failed before and sends the right password, so only a lock on the account
      // itself can refuse it.
      assert.deepEqual(await signIn(s, '198.51.100.20', 'core_op', 'Demo1234'), { code: 429, msg: '密码错误次数过多，账号已锁定，请15分钟后再试' })
    } finally {
      await s.close()
    }
  })

  it('the per-address sign-in budget holds, whatever the names', async () => {
    const s = await startServer({ testCaptcha: null, settings: { rateLimits: { windowSeconds: 60, signIn: 4, register: 100, checks: 100, sms: 100, upload: 100, captcha: 100 } } })
    try {
      const codes = []
      // Each attempt uses another name, so no single account collects enough failures to lock. The
      // fifth reply is then the work of the address budget of four.
      for (let i = 0; i < 5; i++) codes.push((await signIn(s, '203.0.113.30', `name_${i}`, 'Guess1aa')).code)
      assert.deepEqual(codes, [400, 400, 400, 400, 429])
      assert.equal((await signIn(s, '198.51.100.30', 'core_op', 'Demo1234')).code, 0, 'another address goes on')
    } finally {
      await s.close()
    }
  })
})
