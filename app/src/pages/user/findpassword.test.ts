/*
 * Drives the password recovery screen through its checks, its request and both outcomes. One
 * helper opens the screen and another fills in a form that passes every check, so that each test
 * spoils just the part it is about. Success is followed on the simulated clock up to the move to
 * the login screen; failure must leave the user on this screen with a new captcha id.
 */
import { describe, expect, it } from 'vitest'
import findpassword from './findpassword'
import { Kit, ok, refused } from '../../../test/kit'

/**
 * Also serves as the expected request body, once the captcha id is added.
 */
const filled = { username: 'dist_op', password: 'New12345', captcha: 'abcd', mobile: '13800138000', code: '123456' }

async function openScreen() {
  const kit = new Kit()
  const s = kit.make(findpassword, 'pages/user/findpassword')
  await s.open()
  return { kit, s }
}

/**
 * The confirmation lives outside the form and by default copies the password just filled in. With
 * 'nocaps123' both are the same, so the format is the only fault; a differing confirmation has to
 * be passed explicitly.
 */
function fill(s: Awaited<ReturnType<typeof openScreen>>['s'], form: Partial<typeof filled> = {}, warningPsd?: string) {
  Object.assign(s.state.form, filled, form)
  s.state.warningPsd = warningPsd ?? s.state.form.password
}

describe('password recovery screen', () => {
  it('starts empty, without an agreement, and loads a captcha with its id in the address', async () => {
    const { kit, s } = await openScreen()
    expect(kit.http.last('/captcha.jpg').url).toBe(`https://api.test/api/captcha.jpg?uuid=${s.state.form.uuid}`)
    expect(s.state).not.toHaveProperty('checked')
    // `imgUrl` is empty because the captcha request has not been answered yet.
    expect(s.state).toMatchObject({ warningPsd: '', imgUrl: '', codeTxt: '获取验证码', time: 60, disabled: false, able: false })
  })

  it.each([
    ['a bad password', { password: 'nocaps123' }, undefined, '密码格式错误！输入大写字母、小写字母和数字（不允许空格）的组合，6-16个字符', 3000],
    ['a bad mobile', { mobile: '12800138000' }, undefined, '手机格式不对', 3000],
    ['a differing confirmation', {}, 'New123456', '两次输入密码不一致！', 1000],
  ])('"确定" stops at %s', async (_n, form, warningPsd, title, duration) => {
    const { kit, s } = await openScreen()
    fill(s, form, warningPsd)
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title, icon: 'none', duration }])
    expect(kit.http.to('/sys/forgetPwd')).toHaveLength(0)
  })

  // An empty field stops the sending silently: there is neither a message nor a request.
  it.each(['username', 'captcha', 'code'] as const)('with %s empty "确定" does nothing after the checks', async (field) => {
    const { kit, s } = await openScreen()
    fill(s, { [field]: '' })
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([])
    expect(kit.http.to('/sys/forgetPwd')).toHaveLength(0)
  })

  it('sends the form without the confirmation, then replaces itself with the login screen after 2500 ms', async () => {
    const { kit, s } = await openScreen()
    fill(s)
    expect(s.state.able).toBe(true)
    s.actions.submit()
    const req = kit.http.last('/sys/forgetPwd')
    expect(req.method).toBe('POST')
    expect(req.headers.token).toBeUndefined()
    // An exact comparison, so a confirmation sent along with the form would fail here.
    expect(req.body).toEqual({ ...filled, uuid: s.state.form.uuid })
    await req.respond(ok())
    expect(kit.ui.toasts).toEqual([{ title: '修改成功。即将跳转登录页面！', icon: 'none', duration: 1000 }])
    // The toast lasts 1000 ms but the move comes at 2500 ms; stopping at 2499 and adding 1 pins
    // that moment.
    await kit.advance(2499)
    expect(kit.nav).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['replace pages/user/login'])
    // the account name reaches the login field as a route value, not through the address
    expect(kit.nav[0].values).toEqual({ username: 'dist_op' })
  })

  it.each([
    ['a refusal', refused('账号与手机号不匹配，请检查后重试'), '账号与手机号不匹配，请检查后重试'],
    ['a text code "0"', { code: '0', msg: 'ok' }, 'ok'],
    ['a body that is not JSON', 'Bad Gateway', '请求失败，请稍后重试'],
  ])('on %s shows the message, renews the captcha and keeps the old captcha text', async (_n, answer, title) => {
    const { kit, s } = await openScreen()
    fill(s)
    // Read before sending, since the failure replaces the id in the form.
    const firstId = s.state.form.uuid
    s.actions.submit()
    // With HTTP status 400 the message still comes from the body if it has one; the unreadable
    // body gets the general text.
    await kit.http.last('/sys/forgetPwd').respond(answer, 400)
    expect(kit.ui.toasts).toEqual([{ title, icon: 'none', duration: 3000 }])
    expect(s.state.form.uuid).not.toBe(firstId)
    expect(s.state.form.captcha).toBe('abcd')
    expect(s.state.form).toMatchObject(filled)
    // Goes past the 2500 ms of the success case, so a move scheduled by mistake would show.
    await kit.advance(3000)
    expect(kit.nav).toEqual([])
  })
})
