/*
 * Drives the trade-password reset screen through the test kit, which records its requests, toasts
 * and navigation. Each test opens a screen of its own, writes values straight into the state, taps
 * an action and compares what the kit recorded. A sent reset stays pending until the test responds
 * to it or fails it, and the timers run when the test advances the clock, so the order of these
 * calls decides which moment is checked.
 */
import { describe, expect, it } from 'vitest'
import passwordreset from './passwordreset'
import { Kit, ok, refused } from '../../../test/kit'

/**
 * Passes every check of the screen: no field is empty and both passwords match, so a case
 * overrides just the field it wants refused.
 */
const filled = { mobile: '13800138000', code: '123456', newPassword: '654321', confirmPassword: '654321' }

async function openScreen() {
  const kit = new Kit({ session: { token: 'tok', userId: 7 } })
  const s = kit.make(passwordreset, 'pages/user/passwordreset')
  await s.open()
  return { kit, s }
}

describe('trade-password reset screen', () => {
  it('starts empty', async () => {
    const { kit, s } = await openScreen()
    expect({ ...s.state }).toEqual({ mobile: '', code: '', newPassword: '', confirmPassword: '', codeTxt: '获取验证码', time: 60, disabled: false, submitting: false })
    expect(kit.http.requests).toHaveLength(0)
  })

  // Fields a row doesn't name stay valid. The empty new password with confirmation "x" breaks two
  // rules at once, which pins that emptiness is reported before the mismatch.
  it.each([
    ['the mobile empty', { mobile: '' }, '请输入手机号！'],
    ['the code empty (mobile not checked for form)', { mobile: '1', code: '' }, '请输入手机验证码！'],
    ['the new password empty', { newPassword: '' }, '请输入新密码！'],
    ['the new password empty before a mismatch', { newPassword: '', confirmPassword: 'x' }, '请输入新密码！'],
    ['the confirmation differing', { confirmPassword: '654320' }, '两次密码不一致！'],
  ])('"确认修改" stops with %s', async (_n, form, title) => {
    const { kit, s } = await openScreen()
    Object.assign(s.state, filled, form)
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(kit.http.requests).toHaveLength(0)
  })

  it('posts through the gateway with the token; success empties the four fields and the countdown goes on', async () => {
    const { kit, s } = await openScreen()
    s.state.mobile = '13800138000'
    s.actions.requestSms()
    await kit.http.last('/mobile').respond(ok())
    await kit.advance(5000)
    Object.assign(s.state, filled)
    s.actions.submit()
    const req = kit.http.last('/sys/user/updatePayPwd')
    expect(req.method).toBe('POST')
    expect(req.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', token: 'tok' })
    expect(req.body).toEqual({ mobile: '13800138000', code: '123456', newPassword: '654321' })
    await req.respond(ok())
    expect(kit.ui.toasts).toEqual([{ title: '修改成功！', icon: 'success', duration: 2000 }])
    expect(s.state).toMatchObject({ mobile: '', code: '', newPassword: '', confirmPassword: '', disabled: true })
    await kit.advance(1000)
    // The countdown ran 5 seconds before the reset and 1 after it: 60 - 6 = 54, so emptying the
    // fields did not restart it.
    expect(s.state.codeTxt).toBe('54s后重新发送')
    expect(kit.nav).toEqual([])
    // a second tap while the success message shows says nothing and sends nothing
    s.actions.submit()
    expect(kit.ui.toasts).toHaveLength(1)
    // Together with the 1000 ms above this completes the 2000 ms of the success message; the next
    // tap then reaches the checks again and stops at the emptied mobile number.
    await kit.advance(1000)
    s.actions.submit()
    expect(kit.ui.toastTexts()).toEqual(['修改成功！', '请输入手机号！'])
  })

  // Success takes both status 200 and a strict code: the text "0" fails despite status 200, and
  // the code 0 fails because of status 502.
  it.each([
    ['a refusal', refused('短信验证码错误'), 200, '短信验证码错误'],
    ['a text code "0"', { code: '0', msg: '异常' }, 200, '异常'],
    ['code 0 with an error status', ok({ msg: '网关异常' }), 502, '网关异常'],
    ['a body that is not JSON', '<html></html>', 500, '请求失败，请稍后重试'],
  ])('on %s shows the message for 2000 ms and keeps all four fields', async (_n, answer, status, title) => {
    const { kit, s } = await openScreen()
    Object.assign(s.state, filled)
    s.actions.submit()
    await kit.http.last('/sys/user/updatePayPwd').respond(answer, status)
    expect(kit.ui.toasts).toEqual([{ title, icon: 'none', duration: 2000 }])
    expect(s.state).toMatchObject(filled)
  })

  it('shows the reset in progress and says once that it got no answer, keeping the fields', async () => {
    const { kit, s } = await openScreen()
    Object.assign(s.state, filled)
    s.actions.submit()
    expect(s.state.submitting).toBe(true)
    await kit.http.last('/sys/user/updatePayPwd').fail()
    expect(s.state).toMatchObject({ ...filled, submitting: false })
    expect(kit.ui.toastTexts()).toEqual(['网络异常，请稍后重试'])
  })

  // The screen's own code never navigates, so the push has to come from beneath `ctx.api`; the
  // single toast pins that the message isn't shown twice.
  it('a 401 opens the login screen over the screen and shows the message', async () => {
    const { kit, s } = await openScreen()
    Object.assign(s.state, filled)
    s.actions.submit()
    await kit.http.last('/sys/user/updatePayPwd').respond(refused('登录已失效', 401))
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(kit.ui.toastTexts()).toEqual(['登录已失效'])
  })
})
