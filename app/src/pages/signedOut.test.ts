/*
 * Sends a request from several screens in a simulated app, answers it with code 401 and checks
 * what the user then sees. Each table entry pairs a screen with a function that returns one
 * unanswered request, and a shared test body opens the screen, answers the request and compares
 * navigation, messages and the stored token. The tests after the table cover a covered screen, two
 * 401 answers in a row and the login screen, which must not open itself again.
 */
import { describe, expect, it } from 'vitest'
import adddepartment from './corecmp/adddepartment'
import employees from './corecmp/employees'
import bankloan from './loanlog/bankloan'
import customer from './corecmp/detail'
import login from './user/login'
import authentication from './home/authentication'
import { createUpImg } from '../components/pelvo-upimg'
import type { ScreenContext, ScreenFactory } from '../screen'
import { fakeImage, Kit, refused, settle, type RecordedRequest } from '../../test/kit'

/**
 * The session for the tests that start signed in. The token 'old' is looked for again after the
 * 401, to prove that the answer alone does not clear it.
 */
const session = { token: 'old', userId: 5, companyId: 9, role: 1 }

/** Opens a screen and makes it send the request that is answered with 401. */
type Opened = { actions: Record<string, unknown>; state: object; ctx: ScreenContext }
/**
 * `ask` runs after the screen has opened and must return its request unanswered, since the shared
 * test body gives the 401.
 */
type Case = [way: string, route: string, factory: ScreenFactory, ask: (kit: Kit, s: Opened) => Promise<RecordedRequest>]

const cases: Case[] = [
  [
    'a gateway POST on a form',
    'pages/corecmp/adddepartment',
    adddepartment,
    async (kit, s) => {
      Object.assign(s.state, { departmentName: '市场部' })
      ;(s.actions.submit as () => void)()
      return kit.http.last('/companyDepartment/save')
    },
  ],
  ['a gateway page of a list', 'pages/loanlog/bankloan?from=list', bankloan, async (kit) => kit.http.last('/voucherRecords/pageBankRecords')],
  ['a direct request of a list', 'pages/corecmp/employees', employees, async (kit) => kit.http.last('/company/userList')],
  [
    'an upload of a picture',
    'pages/home/authentication',
    authentication,
    async (kit, s) => {
      // The upload widget is built here on the opened screen's own `ctx`, so the 401 is handled
      // for that screen as it would be for its other requests.
      const widget = createUpImg(s.ctx, () => ({ url: `${kit.settings.WEBSITE_URL}/upload/savePhoto`, count: 1, notli: true, autoup: true, datahx: [] }), {
        onUpImg: () => undefined,
        onDel: () => undefined,
      })
      // The picture has to be queued before choose(), which takes it from here.
      kit.media.next = [fakeImage('a')]
      await widget.choose()
      // Lets the pending promises run, so that the upload is recorded before it is looked up.
      await settle()
      return kit.http.last('/upload/savePhoto')
    },
  ],
]

describe('an answer with code 401, on every way a request leaves', () => {
  it.each(cases)('%s: the login screen opens over the screen, which stays, and the platform\'s message shows once', async (_, url, factory, ask) => {
    // 'pages/loanlog/bankloan?from=list' opens with { from: 'list' }; a route without '?' leaves
    // `query` undefined and opens with {}.
    const [route, query] = url.split('?')
    const kit = new Kit({ session })
    const s = kit.make(factory, route!)
    await s.open(query ? Object.fromEntries(new URLSearchParams(query)) : {})
    const req = await ask(kit, { actions: s.actions as Record<string, unknown>, state: s.state, ctx: s.ctx })
    await req.respond(refused('登录已过期，请重新登录', 401))
    // Waits long enough for a delayed second message or navigation to appear in the exact
    // comparisons below.
    await kit.advance(5000)
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(kit.ui.toastTexts()).toEqual(['登录已过期，请重新登录'])
    // the session stays as it was until the next sign-in
    expect(kit.session.get('token')).toBe('old')
  })

  it('a screen beneath the one on show says nothing about its 401 answer, and speaks again afterwards', async () => {
    const kit = new Kit({ session })
    const s = kit.make(employees, 'pages/corecmp/employees')
    await s.open()
    // Puts another screen over the list while the list's own request is still waiting.
    s.actions.add()
    await kit.http.last('/company/userList').respond(refused('登录已过期，请重新登录', 401))
    expect(kit.navLog()).toEqual(['push pages/corecmp/addemployees', 'push pages/user/login'])
    expect(kit.ui.toastTexts()).toEqual(['登录已过期，请重新登录'])
    await s.ready()
    // A plain refusal must show its message again: the silence belongs to the 401 answer and does
    // not stick to the screen.
    await kit.http.last('/company/userList').respond(refused('查询失败'))
    expect(kit.ui.toastTexts()).toEqual(['登录已过期，请重新登录', '查询失败'])
  })

  it('several 401 answers at once open one login screen with one message; one without a message still says why', async () => {
    const kit = new Kit({ session })
    const s = kit.make(customer, 'pages/corecmp/detail')
    await s.open({ id: '3' })
    expect(kit.http.requests).toHaveLength(2)
    // These answers carry no message, so the default text is expected, and the second must add
    // neither a screen nor a toast.
    for (const r of kit.http.requests) await r.respond({ code: 401 })
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(kit.ui.toastTexts()).toEqual(['登录已失效，请重新登录'])
  })

  it('the login screen speaks of a 401 answer to its own request, and stays', async () => {
    const kit = new Kit()
    // Prepared before the screen opens, because it asks for a captcha as soon as it loads.
    kit.http.on('/captcha.jpg', new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer)
    const s = kit.make(login, 'pages/user/login')
    await s.open()
    Object.assign(s.state.form, { username: 'u', password: 'p', captcha: 'c' })
    s.actions.login()
    await kit.http.last('/sys/useLogin').respond(refused('账号或密码不正确', 401))
    expect(kit.navLog()).toEqual([])
    expect(kit.ui.toastTexts()).toEqual(['账号或密码不正确'])
  })
})
