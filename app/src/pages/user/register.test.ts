/*
 * Exercises the registration screen from its first captcha request to the hand-over to the login
 * screen, and checks the structure of the agreement text it links to. A test opens the screen,
 * fills the form state directly, calls an action and compares the requests, toasts and navigation
 * the kit recorded. Requests wait for an explicit answer and delays for an explicit advance of the
 * clock, so a test can look at the screen between a tap and its outcome.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_PATTERN } from '../../domain/patterns'
import register from './register'
import { Kit, ok, refused } from '../../../test/kit'

/**
 * A form that passes every check. It leaves out the captcha id, which the screen sets itself, and
 * the password confirmation, which lives outside `form`.
 */
const filled = {
  username: 'newuser',
  password: 'Abc12345',
  captcha: 'abcd',
  mobile: '13800138000',
  code: '123456',
}

async function openRegister() {
  const kit = new Kit()
  const s = kit.make(register, 'pages/user/register')
  await s.open()
  return { kit, s }
}

/**
 * Refills all five form fields on each call, so nothing a previous call emptied stays empty. The
 * confirmation follows the password just written unless one is given; `??` lets an empty text
 * through, so passing '' really leaves the confirmation empty.
 */
function fill(s: Awaited<ReturnType<typeof openRegister>>['s'], form: Partial<typeof filled> = {}, warningPsd?: string, checked = true) {
  Object.assign(s.state.form, filled, form)
  s.state.warningPsd = warningPsd ?? s.state.form.password
  s.state.checked = checked
}

describe('registration screen', () => {
  it('starts empty and loads a captcha with its id written into the address', async () => {
    const { kit, s } = await openRegister()
    const req = kit.http.last('/captcha.jpg')
    expect(req.url).toBe(`https://api.test/api/captcha.jpg?uuid=${s.state.form.uuid}`)
    // The captcha request has not been answered at this point, which is why the image address is
    // still empty.
    expect(s.state).toMatchObject({
      form: { username: '', password: '', captcha: '', mobile: '', code: '' },
      warningPsd: '',
      imgUrl: '',
      checked: false,
      codeTxt: '获取验证码',
      time: 60,
      disabled: false,
      able: false,
    })
  })

  it('is able only with all six fields and the agreement ticked', async () => {
    const { s } = await openRegister()
    fill(s)
    expect(s.state.able).toBe(true)
    // The row for the password empties the confirmation too, since `fill` copies it. The sixth
    // field, the confirmation alone, is tried after the loop.
    for (const field of ['username', 'password', 'captcha', 'mobile', 'code'] as const) {
      fill(s, { [field]: '' })
      expect(s.state.able).toBe(false)
    }
    fill(s, {}, '')
    expect(s.state.able).toBe(false)
    fill(s, {}, undefined, false)
    expect(s.state.able).toBe(false)
  })

  describe('account-name check on leaving the field', () => {
    it('refuses an empty name without asking the platform', async () => {
      const { kit, s } = await openRegister()
      s.actions.verifyUsername()
      expect(kit.ui.toasts).toEqual([{ title: '账号不得为空', icon: 'none', duration: 1000 }])
      expect(kit.http.to('/sys/verification')).toHaveLength(0)
    })

    // The text "0" counts as a refusal because the strict check does not take it for the number 0.
    // A free name gives no toast, so silence is the success case here.
    it.each([
      ['a refusal', refused('该账号已被注册，请换一个账号'), [{ title: '该账号已被注册，请换一个账号', icon: 'none', duration: 1000 }]],
      ['a text code "0"', { code: '0', msg: '已注册' }, [{ title: '已注册', icon: 'none', duration: 1000 }]],
      ['success', ok(), []],
    ])('posts the name and shows %s', async (_n, answer, toasts) => {
      const { kit, s } = await openRegister()
      s.state.form.username = 'dist_op'
      s.actions.verifyUsername()
      const req = kit.http.last('/sys/verification')
      expect(req.method).toBe('POST')
      expect(req.body).toEqual({ username: 'dist_op' })
      expect(req.headers.token).toBeUndefined()
      await req.respond(answer)
      expect(kit.ui.toasts).toEqual(toasts)
    })
  })

  // These rows pin the order password format, mobile format, mismatch. The empty password also
  // leaves the form incomplete, yet it gets the format message, so the format check must run
  // before the silent stop tested further down.
  describe('checks of "注册", in order', () => {
    const PASSWORD_MSG = '密码格式错误！输入大写字母、小写字母和数字（不允许空格）的组合，6-16个字符'
    it.each([
      ['a password with a space', { password: 'Abc 12345' }, undefined, PASSWORD_MSG, 3000],
      ['a password of 17 characters', { password: 'Abcdefgh123456789' }, undefined, PASSWORD_MSG, 3000],
      ['a password without an uppercase letter', { password: 'abc12345' }, undefined, PASSWORD_MSG, 3000],
      ['a password without a digit', { password: 'Abcdefgh' }, undefined, PASSWORD_MSG, 3000],
      ['a password of 5 characters', { password: 'Ab123' }, undefined, PASSWORD_MSG, 3000],
      ['an empty password, before the bad mobile', { password: '', mobile: '12' }, undefined, PASSWORD_MSG, 3000],
      ['a mobile beginning with "12"', { mobile: '12800138000' }, undefined, '手机格式不对', 3000],
      ['a bad mobile before a mismatch', { mobile: '1380013800' }, 'Other123', '手机格式不对', 3000],
      ['a confirmation that differs', {}, 'Abc123456', '两次输入密码不一致！', 1000],
    ])('%s', async (_n, form, warningPsd, title, duration) => {
      const { kit, s } = await openRegister()
      fill(s, form, warningPsd)
      s.actions.register()
      expect(kit.ui.toasts).toEqual([{ title, icon: 'none', duration }])
      expect(kit.http.to('/sys/register')).toHaveLength(0)
    })

    // Here the formats are valid and the passwords match, so what stops the tap is `able` being
    // false, and that shows no message.
    it.each([
      ['the agreement not ticked', {}, false],
      ['the SMS code empty', { code: '' }, true],
      ['the captcha empty', { captcha: '' }, true],
    ])('with %s it does nothing at all', async (_n, form, checked) => {
      const { kit, s } = await openRegister()
      fill(s, form, undefined, checked)
      s.actions.register()
      expect(kit.ui.toasts).toEqual([])
      expect(kit.http.to('/sys/register')).toHaveLength(0)
    })

    // "Abc123" and "Abcdefgh12345678" sit on the limits of 6 and 16 characters. The last two show
    // that symbols and Chinese characters are allowed beside the three required kinds; each
    // Chinese character counts as one, so "密码Ab12" has exactly 6.
    it.each(['Abc123', 'Abcdefgh12345678', 'aB3$%^&*', '密码Ab12'])('accepts the password "%s"', (pw) => {
      expect(PASSWORD_PATTERN.test(pw)).toBe(true)
    })
  })

  it('registers by a direct JSON POST without the confirmation, then gives way to the login screen', async () => {
    const { kit, s } = await openRegister()
    fill(s)
    s.actions.register()
    const req = kit.http.last('/sys/register')
    expect(req.method).toBe('POST')
    expect(req.headers.token).toBeUndefined()
    // An exact comparison: sending the confirmation along, or losing the captcha id, would fail
    // it.
    expect(req.body).toEqual({ ...filled, uuid: s.state.form.uuid })
    await req.respond(ok())
    expect(kit.ui.toasts).toEqual([{ title: '注册成功！', icon: 'none', duration: 3000 }])
    // The screen stays open until the replace, so a further tap in that gap must not register the
    // account twice.
    s.actions.register()
    expect(kit.http.to('/sys/register')).toHaveLength(1)
    // 2499 + 1 pins the delay at exactly 2500 ms, so the login screen arrives while the 3000 ms
    // message is still due to show.
    await kit.advance(2499)
    expect(kit.nav).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['replace pages/user/login'])
    // the account name reaches the login field as a route value, not through the address
    expect(kit.nav[0].values).toEqual({ username: 'newuser' })
    expect(kit.nav[0].opens).toBe(true)
  })

  it('closing the screen before the delay cancels the replace', async () => {
    const { kit, s } = await openRegister()
    fill(s)
    s.actions.register()
    await kit.http.last('/sys/register').respond(ok())
    await s.unload()
    // Well past the 2500 ms delay, so a timer that outlived the screen would have navigated by
    // now.
    await kit.advance(3000)
    expect(kit.nav).toEqual([])
  })

  it.each([
    ['a refusal', refused('短信验证码错误'), '短信验证码错误'],
    ['a text code "0"', { code: '0', msg: 'success' }, 'success'],
  ])('on %s shows the message, renews the captcha and keeps the fields', async (_n, answer, title) => {
    const { kit, s } = await openRegister()
    fill(s)
    const firstId = s.state.form.uuid
    s.actions.register()
    await kit.http.last('/sys/register').respond(answer)
    expect(kit.ui.toasts).toEqual([{ title, icon: 'none', duration: 3000 }])
    // One request came from opening the screen and one from the refusal. The new id has to go with
    // the new image, as the next registration sends it.
    expect(kit.http.to('/captcha.jpg')).toHaveLength(2)
    expect(s.state.form.uuid).not.toBe(firstId)
    expect(s.state.form).toMatchObject(filled)
    // Twice the success delay, to show that a refusal schedules no move to the login screen.
    await kit.advance(5000)
    expect(kit.nav).toEqual([])
    // Unlike after a success, the tap works again, so the user can correct the form and retry.
    s.actions.register()
    expect(kit.http.to('/sys/register')).toHaveLength(2)
  })

  it('says once that a registration without an answer did not go through', async () => {
    const { kit, s } = await openRegister()
    fill(s)
    s.actions.register()
    expect(s.state.submitting).toBe(true)
    await kit.http.last('/sys/register').fail()
    expect(s.state.submitting).toBe(false)
    expect(kit.ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 3000 }])
    // The failure is logged, and the log must not carry the password from the request body.
    expect(kit.log.lines.join('\n')).not.toContain('Abc12345')
  })

  it('the box toggles the agreement; the text toggles it too and opens the agreement', async () => {
    const { kit, s } = await openRegister()
    s.actions.toggleAgreement()
    expect(s.state.checked).toBe(true)
    // The box is already ticked here, so tapping the text unticks it: the text flips the current
    // value and does not set it to true.
    s.actions.readAgreement()
    expect(s.state.checked).toBe(false)
    expect(kit.navLog()).toEqual(['push pages/user/agreement'])
    expect(kit.nav[0].opens).toBe(true)
  })
})

describe('registration agreement', () => {
  it('has fifteen numbered sections, twenty-two defined terms and names the operator and platform', async () => {
    // Imported inside the test, so the agreement module is loaded when this test runs and the
    // screen tests above don't import it themselves.
    const { AGREEMENT_TITLE, SECTIONS, SPECIAL_REMINDER, OPERATOR, PLATFORM } = await import('./agreement')
    expect(SECTIONS.map((s) => s.no)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(SECTIONS.map((s) => s.heading)).toEqual([
      '服务的确认和接纳', '定义', '用户认证', '平台服务', '陈述与保证', '用户的权利和义务', '运营方的权利和义务',
      '账户安全与管理', '运营方的责任限制', '费用', '违约责任', '保密', '隐私与授权', '知识产权', '其他',
    ])
    // The array counts from 0, so index 1 is section 2, the definitions. The length fixes the
    // number of terms, while the check after it asks for seven of them in any order.
    const terms = SECTIONS[1].clauses.map((c) => c.title)
    expect(terms).toHaveLength(22)
    expect(terms).toEqual(expect.arrayContaining(['凭证开立方', '初始持有人', '持有人', '转让方', '受让方', '融资方', '到期日']))
    expect(SECTIONS[2].clauses.map((c) => [c.no, c.title])).toEqual([['3.1', '申请'], ['3.2', '审核'], ['3.3', '认证成功或失败']])
    expect(SECTIONS[3].clauses.map((c) => [c.no, c.title])).toEqual([['4.1', '凭证开立'], ['4.2', '凭证转让'], ['4.3', '凭证融资']])
    // Clause numbers are written out in the data and must follow their position: the first clause
    // of section 3 has to be "3.1". Inserting a clause means renumbering those after it.
    for (const s of SECTIONS) expect(s.clauses.every((c, i) => c.no === `${s.no}.${i + 1}`)).toBe(true)
    const all = [AGREEMENT_TITLE, SPECIAL_REMINDER, ...SECTIONS.flatMap((s) => s.clauses.map((c) => c.text))].join('')
    expect(all).toContain(OPERATOR)
    expect(all).toContain(PLATFORM)
  })
})
