/*
 * Exercises sign-in from the first captcha to the screen that follows it. The helpers open the
 * screen, optionally over an existing session, and complete a sign-in with a chosen answer. The
 * tests then compare the request body, the whole stored session and the navigation, because a
 * sign-in either resumes the interrupted screens or starts afresh depending on what was stored
 * before. The failure cases check that the user can try again without retyping the fields.
 */
import { describe, expect, it } from 'vitest'
import login from './login'
import { Kit, ok, refused } from '../../../test/kit'

/**
 * Captcha bytes as an ArrayBuffer, matching the response type the screen asks for; the screen has
 * to turn them into a base64 data address.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]).buffer

/**
 * Route values and the address query are separate arguments, so a test can give an account name by
 * one way and show that the other is ignored.
 */
async function openLogin(kit = new Kit(), values: Record<string, string> = {}, query: Record<string, string> = {}) {
  const s = kit.make(login, 'pages/user/login')
  await s.open(query, values)
  return { kit, s }
}

/**
 * Fills the form, sends it and answers with code 0 plus the given fields. The screen must be open
 * with no sign-in waiting, or login() would send nothing new.
 */
async function signIn(kit: Kit, s: Awaited<ReturnType<typeof openLogin>>['s'], answer: Record<string, unknown>) {
  Object.assign(s.state.form, { username: 'dist_op', password: 'Demo1234', captcha: 'abcd' })
  s.actions.login()
  await kit.http.last('/sys/useLogin').respond(ok(answer))
}

describe('login screen', () => {
  it('starts empty and asks for a captcha as soon as it loads, the id in the form at once', async () => {
    const { kit, s } = await openLogin()
    const req = kit.http.last('/captcha.jpg')
    // The id is in the form although the picture has not been answered yet.
    expect(s.state.form).toEqual({ username: '', password: '', captcha: '', uuid: req.query.uuid })
    expect(req.method).toBe('GET')
    expect(req.responseType).toBe('arraybuffer')
    expect(s.state.imgUrl).toBe('')
    await req.respond(PNG)
    expect(s.state.imgUrl).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  })

  it('opened after a registration, shows the account name handed over as a route value and nothing else', async () => {
    const { s } = await openLogin(new Kit(), { username: 'newuser' })
    expect(s.state.form).toMatchObject({ username: 'newuser', password: '', captcha: '' })
    // an address that names one fills nothing: the name never travels through the address bar
    const byAddress = await openLogin(new Kit(), {}, { username: 'someone' })
    expect(byAddress.s.state.form.username).toBe('')
  })

  it('loads a new captcha with a new id on every tap of the picture', async () => {
    const { kit, s } = await openLogin()
    s.actions.refreshCaptcha()
    s.actions.refreshCaptcha()
    // Three ids are expected: one from loading the screen and one for each of the two taps.
    const ids = kit.http.to('/captcha.jpg').map((r) => r.query.uuid)
    expect(new Set(ids).size).toBe(3)
    expect(s.state.form.uuid).toBe(ids[2])
  })

  it('sends the form unchanged as a direct JSON POST without token, even with empty fields', async () => {
    // A token is stored on purpose, to show that the sign-in request leaves it out.
    const { kit, s } = await openLogin(new Kit({ session: { token: 'old' } }))
    s.actions.login()
    const req = kit.http.last('/sys/useLogin')
    expect(req.method).toBe('POST')
    expect(req.headers.token).toBeUndefined()
    expect(req.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(req.body).toEqual({ username: '', password: '', captcha: '', uuid: s.state.form.uuid })
    await req.respond(refused('验证码不能为空'))
    expect(kit.ui.toasts).toEqual([{ title: '验证码不能为空', icon: 'none', duration: 3000 }])
  })

  it('sends the id of the picture last asked for, even before that picture arrived', async () => {
    const { kit, s } = await openLogin()
    // No captcha request is answered in this test. The form's id changes when a picture is asked
    // for, not when it arrives, so the body must carry the newest one.
    s.actions.refreshCaptcha()
    Object.assign(s.state.form, { username: 'dist_op', password: 'Demo1234', captcha: 'abcd' })
    s.actions.login()
    expect(kit.http.last('/sys/useLogin').body).toEqual({
      username: 'dist_op',
      password: 'Demo1234',
      captcha: 'abcd',
      uuid: kit.http.last('/captcha.jpg').query.uuid,
    })
  })

  it('stores userId and token, starts afresh at home and keeps nothing else', async () => {
    const { kit, s } = await openLogin()
    await signIn(kit, s, { token: 'tok-1', userId: 12 })
    // Compares the whole store, so anything else kept from the form or the answer would fail here.
    // With no earlier session there is nothing to resume, hence the restart.
    expect(kit.store.dump()).toEqual({ token: 'tok-1', userId: 12 })
    expect(kit.navLog()).toEqual(['restart'])
    expect(kit.ui.toasts).toEqual([])
    expect(kit.log.lines.join('\n')).not.toContain('Demo1234')
  })

  // Resuming needs both a stored token and the same user id, compared as text: '12' matches 12,
  // and the number from the answer is then stored. User 30 does not match 12, so role, enterprise
  // and hand-over data are cleared. In the last row the id matches, but the missing token marks a
  // sign-out, so the app restarts.
  it.each([
    ['the account whose session ended', { token: 'ended', userId: 12, role: 7, companyId: 4 }, 'resume', { token: 'tok-2', userId: 12, role: 7, companyId: 4 }],
    ['the same id as a text', { token: 'ended', userId: '12', role: 7 }, 'resume', { token: 'tok-2', userId: 12, role: 7 }],
    ['another account', { token: 'ended', userId: 30, role: 1, companyId: 8, applydata: { id: 1 } }, 'restart', { token: 'tok-2', userId: 12 }],
    ['the same id after a sign-out (no token kept)', { userId: 12 }, 'restart', { token: 'tok-2', userId: 12 }],
  ])('signed in as %s: %s', async (_name, before, expected, after) => {
    const { kit, s } = await openLogin(new Kit({ session: before }))
    await signIn(kit, s, { token: 'tok-2', userId: 12 })
    expect(kit.navLog()).toEqual([expected])
    expect(kit.store.dump()).toEqual(after)
  })

  // A text code "0" fails the strict test, so its own message 'success' is shown as the refusal.
  // Code 0 without a token passes that test but gives no usable session, so it gets a text of its
  // own and nothing is stored.
  it.each([
    ['a text code "0"', { code: '0', msg: 'success', token: 't', userId: 1 }, 'success'],
    ['a refusal', refused('账号或密码错误'), '账号或密码错误'],
    ['code 0 without a token', ok({ userId: 1 }), '登录失败，请稍后重试'],
    ['a body that is not JSON', '<html>502</html>', '请求失败，请稍后重试'],
    ['a refusal without a message', { code: 500 }, '请求失败，请稍后重试'],
  ])('treats %s as a failure: toast, new captcha, fields kept', async (_name, answer, toast) => {
    const { kit, s } = await openLogin()
    Object.assign(s.state.form, { username: 'u', password: 'p', captcha: 'c' })
    const firstId = s.state.form.uuid
    s.actions.login()
    await kit.http.last('/sys/useLogin').respond(answer)
    expect(kit.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    // One request from loading and one after the failure. The new id goes with a new picture,
    // while the typed captcha text stays in its field.
    expect(kit.http.to('/captcha.jpg')).toHaveLength(2)
    expect(s.state.form.uuid).not.toBe(firstId)
    expect(s.state.form).toMatchObject({ username: 'u', password: 'p', captcha: 'c' })
    expect(kit.session.get('token')).toBe('')
    expect(kit.nav).toEqual([])
  })

  it('shows the sign-in in progress, says once that it got no answer, and lets the user try again', async () => {
    const { kit, s } = await openLogin()
    s.actions.login()
    // The second tap comes while `submitting` is true and must be dropped, since it would spend
    // the same captcha again.
    s.actions.login()
    expect(kit.http.to('/sys/useLogin')).toHaveLength(1)
    expect(s.state.submitting).toBe(true)
    await kit.http.last('/sys/useLogin').fail()
    expect(s.state.submitting).toBe(false)
    expect(kit.ui.toastTexts()).toEqual(['网络异常，请稍后重试'])
    // Without an answer the captcha is not renewed, unlike after a refusal; the count stays at 1
    // and the retry below can use the same picture.
    expect(kit.http.to('/captcha.jpg')).toHaveLength(1)
    s.actions.login()
    expect(kit.http.to('/sys/useLogin')).toHaveLength(2)
  })

  it.each([
    ['toFindPassword', 'push pages/user/findpassword'],
    ['toRegister', 'push pages/user/register'],
  ] as const)('%s opens its screen', async (action, expected) => {
    const { kit, s } = await openLogin()
    // The screen is pushed, not put in place of the login screen, so going back returns here.
    s.actions[action]()
    expect(kit.navLog()).toEqual([expected])
    expect(kit.nav[0].opens).toBe(true)
  })
})
