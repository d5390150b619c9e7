/*
 * Runs the same SMS-button scenarios against three real screens, with the kit standing in for
 * network, clock and toasts. A scenario sets the number, taps, answers the number check, and only
 * then finds an SMS request to answer. Countdown time passes only through kit.advance. The last
 * group covers refusals decided from the number's form, where the screens differ.
 */
import { describe, expect, it } from 'vitest'
import findpassword from '../../pages/user/findpassword'
import passwordreset from '../../pages/user/passwordreset'
import register from '../../pages/user/register'
import { Kit, ok, refused, type RecordedRequest } from '../../../test/kit'

/**
 * The part of the screens these tests touch. Screens are cast to it through unknown, so the
 * compiler reports no mismatch if a screen's state changes shape.
 */
interface SmsScreen {
  state: { codeTxt: string; time: number; disabled: boolean }
  actions: { requestSms(): void }
}

const screens = [
  {
    name: 'registration',
    route: 'pages/user/register',
    factory: register,
    setMobile: (s: { state: object }, v: string) => ((s.state as { form: { mobile: string } }).form.mobile = v),
    checkPath: '/sys/findMobile',
    smsPath: '/sys/sendSms',
  },
  {
    name: 'password recovery',
    route: 'pages/user/findpassword',
    factory: findpassword,
    setMobile: (s: { state: object }, v: string) => ((s.state as { form: { mobile: string } }).form.mobile = v),
    checkPath: '/sys/findMobile',
    smsPath: '/sys/sendSms',
  },
  {
    name: 'trade-password reset',
    route: 'pages/user/passwordreset',
    factory: passwordreset,
    // This screen keeps the number directly on its state, while the other two keep it under form.
    setMobile: (s: { state: object }, v: string) => ((s.state as { mobile: string }).mobile = v),
    checkPath: '/mobile',
    smsPath: '/sendSms',
  },
] as const

type Case = (typeof screens)[number]

/**
 * The default kit is built anew on every call, so requests, toasts and timers don't leak between
 * tests. Passing a kit lets two screens share one clock.
 */
async function openScreen(c: Case, kit = new Kit({ session: { token: 't' } })) {
  const s = kit.make(c.factory as never, c.route) as unknown as SmsScreen & { state: object; unload(): Promise<void> }
  await (s as unknown as { open(): Promise<void> }).open()
  return { kit, s }
}

/** Taps the button with a good number and lets the number check pass. */
async function startCountdown(c: Case, kit: Kit, s: SmsScreen & { state: object }, mobile = '13800138000') {
  // The returned SMS request is still unanswered, though the countdown already runs: it starts as
  // soon as the number check passes. The caller decides how, when or whether the SMS request is
  // answered.
  c.setMobile(s, mobile)
  s.actions.requestSms()
  await kit.http.last(c.checkPath).respond(ok())
  return kit.http.last(c.smsPath)
}

describe.each(screens)('SMS-code button on $name', (c) => {
  it('checks the number with the platform, then sends the code and counts 59 to 1 down', async () => {
    const { kit, s } = await openScreen(c)
    expect(s.state).toMatchObject({ codeTxt: '获取验证码', time: 60, disabled: false })
    c.setMobile(s, '13800138000')
    s.actions.requestSms()
    const check = kit.http.last(c.checkPath)
    if (c.checkPath === '/mobile') {
      expect(check.method).toBe('POST')
      expect(check.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
      // The code passes userType as the number 1; it reads back as text because the body is
      // form-encoded.
      expect(check.body).toEqual({ mobile: '13800138000', userType: '1' })
    } else {
      expect(check.method).toBe('GET')
      expect(check.url).toBe('https://api.test/api/sys/findMobile?mobile=13800138000')
      expect(check.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
      expect(check.rawBody).toBeUndefined()
    }
    // The session does hold a token, so this proves that the number check leaves it out; the SMS
    // request is held to the same below.
    expect(check.headers.token).toBeUndefined()
    expect(kit.http.to(c.smsPath)).toHaveLength(0)

    await check.respond(ok())
    const sms: RecordedRequest = kit.http.last(c.smsPath)
    expect(sms.method).toBe('GET')
    expect(sms.url).toBe(`https://api.test/api${c.smsPath}?phone=13800138000`)
    expect(sms.headers.token).toBeUndefined()
    await sms.respond(ok())
    expect(s.state.disabled).toBe(true)

    const texts: string[] = []
    // Moves one second at a time so that each text is recorded. The first tick takes 60 to 59 and
    // the 59th shows 1.
    for (let i = 0; i < 59; i++) {
      await kit.advance(1000)
      texts.push(s.state.codeTxt)
    }
    expect(texts).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s后重新发送`))
    expect(s.state.disabled).toBe(true)
    // The 60th tick reaches 0 and resets the button within the same callback, so "0s" is never
    // left showing.
    await kit.advance(1000)
    expect(s.state).toMatchObject({ codeTxt: '获取验证码', time: 60, disabled: false })
    expect(kit.clock.pending()).toBe(0)
    expect(kit.ui.toasts).toEqual([])
  })

  it('shows the platform refusal of the number for 2000 ms and sends no code', async () => {
    const { kit, s } = await openScreen(c)
    c.setMobile(s, '13800138000')
    s.actions.requestSms()
    // The code is the string "0", not the number, and must still count as a refusal under the
    // strict check.
    await kit.http.last(c.checkPath).respond({ code: '0', msg: '该手机号未注册' })
    expect(kit.ui.toasts).toEqual([{ title: '该手机号未注册', icon: 'none', duration: 2000 }])
    expect(kit.http.to(c.smsPath)).toHaveLength(0)
    expect(s.state.disabled).toBe(false)
  })

  it('refuses a number edited short while the check was under way', async () => {
    const { kit, s } = await openScreen(c)
    c.setMobile(s, '13800138000')
    s.actions.requestSms()
    // Seven digits: the tap passed with the full number, but the field is read again once the
    // check answers, and fewer than 11 characters stops the flow before any timer starts.
    c.setMobile(s, '1380013')
    await kit.http.last(c.checkPath).respond(ok())
    expect(kit.ui.toasts).toEqual([{ title: '手机号不符合要求', icon: 'none', duration: 2000 }])
    expect(s.state).toMatchObject({ disabled: false, time: 60, codeTxt: '获取验证码' })
    expect(kit.http.to(c.smsPath)).toHaveLength(0)
  })

  it('sends the code to the number the field holds after the check', async () => {
    const { kit, s } = await openScreen(c)
    c.setMobile(s, '13800138000')
    s.actions.requestSms()
    c.setMobile(s, '13900139000')
    await kit.http.last(c.checkPath).respond(ok())
    expect(kit.http.last(c.smsPath).query.phone).toBe('13900139000')
  })

  it('ends the countdown at once when the SMS request is refused', async () => {
    const { kit, s } = await openScreen(c)
    const sms = await startCountdown(c, kit, s)
    await kit.advance(3000)
    // Three ticks from 60 leave 57, so the refusal below arrives mid-countdown and has to clear a
    // live timer.
    expect(s.state.codeTxt).toBe('57s后重新发送')
    await sms.respond(refused('发送过于频繁，请稍后再试'))
    expect(s.state).toMatchObject({ codeTxt: '获取验证码', time: 60, disabled: false })
    expect(kit.ui.toasts).toEqual([{ title: '发送过于频繁，请稍后再试', icon: 'none', duration: 3000 }])
    expect(kit.clock.pending()).toBe(0)
  })

  it('does nothing on taps during the countdown or while the check is under way', async () => {
    const { kit, s } = await openScreen(c)
    c.setMobile(s, '13800138000')
    s.actions.requestSms()
    // The button isn't disabled yet at this second tap; the flag for a running check is what
    // blocks it. The tap after the check is blocked by the disabled button instead.
    s.actions.requestSms()
    expect(kit.http.to(c.checkPath)).toHaveLength(1)
    await kit.http.last(c.checkPath).respond(ok())
    await kit.advance(5000)
    s.actions.requestSms()
    expect(kit.http.to(c.checkPath)).toHaveLength(1)
    expect(kit.http.to(c.smsPath)).toHaveLength(1)
    expect(kit.clock.pending()).toBe(1)
  })

  it('keeps counting when the SMS request gets no answer, and a late refusal ends no later countdown', async () => {
    const { kit, s } = await openScreen(c)
    const first = await startCountdown(c, kit, s)
    // The first SMS request stays unanswered for the whole minute, and the countdown runs out by
    // itself.
    await kit.advance(60_000)
    expect(s.state.disabled).toBe(false)
    await startCountdown(c, kit, s)
    // This refusal belongs to round 1 while round 2 is counting. The round numbers differ, so it's
    // ignored; otherwise it would reset the button here.
    await first.respond(refused('超时'))
    expect(s.state.disabled).toBe(true)
    await kit.advance(1000)
    expect(s.state.codeTxt).toBe('59s后重新发送')
  })

  it('runs no timer after the screen closed; a reopened screen starts afresh with one timer', async () => {
    const kit = new Kit({ session: { token: 't' } })
    const first = await openScreen(c, kit)
    await startCountdown(c, kit, first.s)
    await kit.advance(10_000)
    await first.s.unload()
    expect(kit.clock.pending()).toBe(0)
    const again = await openScreen(c, kit)
    expect(again.s.state).toMatchObject({ codeTxt: '获取验证码', time: 60, disabled: false })
    await startCountdown(c, kit, again.s)
    expect(kit.clock.pending()).toBe(1)
    await kit.advance(1000)
    expect(again.s.state.codeTxt).toBe('59s后重新发送')
    // The closed screen stopped at 60 - 10 = 50 and stays there while the shared clock moves on
    // for the new one.
    expect(first.s.state.codeTxt).toBe('50s后重新发送')
  })
})

describe('SMS-code button: checks of the number before the platform is asked', () => {
  // The number after the name is an index into screens. Ten digits fail the length test, while
  // eleven characters of the wrong form get past it to the pattern test, which has its own text
  // and a longer toast. The trade-password flow tests only for an empty field.
  it.each([
    ['registration', 0, '', '手机号码不能为空或格式不对', 2000],
    ['registration', 0, '1380013800', '手机号码不能为空或格式不对', 2000],
    ['registration', 0, '12345678901', '手机格式不对', 3000],
    ['password recovery', 1, '1380013800a', '手机格式不对', 3000],
    ['password recovery', 1, '23800138000', '手机格式不对', 3000],
    ['trade-password reset', 2, '', '手机号码不能为空！', 2000],
  ])('%s with "%s" says "%s"', async (_name, index, mobile, title, duration) => {
    const c = screens[index as number]
    const { kit, s } = await openScreen(c)
    c.setMobile(s, mobile as string)
    s.actions.requestSms()
    expect(kit.ui.toasts).toEqual([{ title, icon: 'none', duration }])
    expect(kit.http.to(c.checkPath)).toHaveLength(0)
  })

  it('trade-password reset leaves a short number to the platform, then refuses it after the check', async () => {
    const c = screens[2]
    const { kit, s } = await openScreen(c)
    // Three digits aren't empty, so the request goes out; the length test that follows a passed
    // check then stops the SMS.
    c.setMobile(s, '138')
    s.actions.requestSms()
    await kit.http.last('/mobile').respond(ok())
    expect(kit.ui.toasts).toEqual([{ title: '手机号不符合要求', icon: 'none', duration: 2000 }])
    expect(kit.http.to('/sendSms')).toHaveLength(0)
  })
})
