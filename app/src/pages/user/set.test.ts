/*
 * Checks which settings rows a stored role brings up, where they lead, how the version is read and
 * how sign-out proceeds. The rows follow from the role in the session at the time the screen is
 * made, so a test sets the session before it opens the screen. Sign-out is driven in steps: call
 * the action, answer the modal, then look at the request, the store and the navigation.
 */
import { describe, expect, it } from 'vitest'
import set from './set'
import { Kit } from '../../../test/kit'

const ROUTE = 'pages/user/set'

/**
 * The given session is spread over a stored token and user id, so a case names just the role or
 * the extra keys it needs.
 */
async function openWith(session: Record<string, unknown>) {
  const kit = new Kit({ session: { token: 't-9', userId: 5, ...session } })
  const s = kit.make(set, ROUTE)
  await s.open()
  return { kit, s }
}

const texts = (rows: { text: string }[]) => rows.map((r) => r.text)

describe('settings: rows by role', () => {
  // Numbers and their text forms must give the same rows. 0, "0" and a missing role count as no
  // role, while 100 counts as one.
  it.each([
    [{ role: 1 }, ['企业部门管理', '操作员管理', '重置交易密码']],
    [{ role: '1' }, ['企业部门管理', '操作员管理', '重置交易密码']],
    [{ role: 2 }, ['重置交易密码']],
    [{ role: 7 }, ['重置交易密码']],
    [{ role: 100 }, ['重置交易密码']],
    [{ role: 0 }, []],
    [{ role: '0' }, []],
    [{}, []],
  ])('%o sees %o above the version row', async (session, rows) => {
    const { s } = await openWith(session)
    expect(texts(s.state.rows)).toEqual(rows)
  })

  it('reads the role when the screen is made, not later', async () => {
    const { kit, s } = await openWith({ role: 2 })
    // The screen copied the role into its state when it was made, so neither this change nor
    // showing it again adds the administrator's rows.
    kit.session.set('role', 1)
    await s.show()
    expect(texts(s.state.rows)).toEqual(['重置交易密码'])
  })

  it.each([
    ['department', 'push pages/corecmp/department'],
    ['employees', 'push pages/corecmp/employees'],
    ['passwordreset', 'push pages/user/passwordreset'],
  ] as const)('%s opens %s', async (key, nav) => {
    const { kit, s } = await openWith({ role: 1 })
    s.actions.open(key)
    expect(kit.navLog()).toEqual([nav])
    expect(kit.lastNav()?.opens).toBe(true)
  })

  it('a row that is not shown opens nothing', async () => {
    const { kit, s } = await openWith({ role: 2 })
    // `open` looks the key up among the rows now shown, and role 2 has no department row, so
    // nothing is pushed.
    s.actions.open('department')
    expect(kit.navLog()).toEqual([])
  })
})

describe('settings: version', () => {
  it('is empty until the screen is ready, then the running version; a tap reads it again', async () => {
    const kit = new Kit({ session: { role: 2 } })
    const s = kit.make(set, ROUTE)
    // The steps are run one by one here because `openWith` would leave no chance to see the state
    // before `ready`.
    await s.load()
    await s.show()
    expect(s.state.version).toBe('')
    await s.ready()
    expect(s.state.version).toBe('2.0.0')
    // Changed after the first reading, so the tap can only show "2.0.1" by asking the system
    // again.
    kit.system.version = '2.0.1'
    s.actions.showVersion()
    expect(s.state.version).toBe('2.0.1')
  })
})

describe('settings: sign-out', () => {
  it('asks first, with "提示" and "确定退出么！"', async () => {
    const { kit, s } = await openWith({ role: 1 })
    // Not awaited: the action waits for the modal's answer, which the test can give only after
    // this call has returned.
    void s.actions.signOut()
    const modal = kit.ui.lastModal()
    expect(modal).toMatchObject({ title: '提示', content: '确定退出么！', showCancel: true })
  })

  it('cancel keeps the user signed in and on this screen, and sends nothing', async () => {
    const { kit, s } = await openWith({ role: 1, companyId: 3 })
    void s.actions.signOut()
    await kit.ui.lastModal().answer(false)
    expect(kit.session.get('token')).toBe('t-9')
    expect(kit.session.get('companyId')).toBe(3)
    expect(kit.navLog()).toEqual([])
    expect(kit.http.requests).toHaveLength(0)
  })

  it('confirm ends the token on the platform, clears every key and replaces this screen with login', async () => {
    const { kit, s } = await openWith({
      role: 1,
      companyId: 3,
      companyName: 'x',
      companyStatus: 1,
      applydata: { id: 1 },
      dkyqdata: [{ id: 2 }],
    })
    void s.actions.signOut()
    await kit.ui.lastModal().answer(true)
    const req = kit.http.last('/sys/logout')
    expect(req.method).toBe('POST')
    // The store is empty by the time this runs, so the token in the header shows that the request
    // was built before the session was cleared. Swapping those two steps would send the sign-out
    // without it.
    expect(req.headers.token).toBe('t-9')
    expect(req.headers['Content-Type']).toBe('application/json; charset=utf-8')
    // Still open while the store is already empty and the login screen in place: sign-out does not
    // wait for the platform.
    expect(req.answered).toBe(false)
    expect(kit.store.dump()).toEqual({})
    for (const key of ['token', 'userId', 'role', 'companyId', 'applydata', 'dkyqdata'] as const) {
      expect(kit.session.get(key)).toBe('')
    }
    expect(kit.navLog()).toEqual(['replace pages/user/login'])
    expect(kit.lastNav()?.opens).toBe(true)
  })

  it('an unreachable platform does not hold up or undo the sign-out', async () => {
    const { kit, s } = await openWith({ role: 2 })
    void s.actions.signOut()
    await kit.ui.lastModal().answer(true)
    // The failure arrives after the sign-out is done; it is logged and brings no toast.
    await kit.http.last('/sys/logout').fail('request:fail timeout')
    expect(kit.session.get('token')).toBe('')
    expect(kit.navLog()).toEqual(['replace pages/user/login'])
    expect(kit.ui.toasts).toEqual([])
  })
})
