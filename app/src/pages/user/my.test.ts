/*
 * Tests the personal tab by answering its user record request in different ways and reading the
 * rows, the role name and the session afterwards. The record is asked for at each showing and
 * again on pull-down, and an accepted answer updates both the screen and the session keys that
 * describe the enterprise and role. Other answers must leave both as they were. Requests stay
 * unanswered until a test responds, so the state before and after an answer can be checked
 * separately.
 */
import { describe, expect, it } from 'vitest'
import my from './my'
import { Kit, ok, refused, unchecked } from '../../../test/kit'

const ROUTE = 'pages/user/my'

/**
 * A certified user with role 1 and no detailed-data row. The given fields are spread last and
 * replace the defaults, so { companyId: undefined } takes the enterprise id out of the record.
 */
function user(fields: Record<string, unknown> = {}) {
  return {
    name: '王经理',
    username: 'wang',
    mobile: '13800000001',
    roleIdList: [1],
    companyId: 9,
    companyName: '甲方集团',
    companyStatus: 1,
    isFarStatus: -1,
    ...fields,
  }
}

/**
 * Token and user id are always present unless a test overrides them; without a token the tab would
 * push the login screen instead. The returned screen has sent its first request and waits for the
 * answer.
 */
async function openSignedIn(session: Record<string, unknown> = {}) {
  const kit = new Kit({ session: { token: 't-1', userId: 5, ...session } })
  const s = kit.make(my, ROUTE)
  await s.open()
  return { kit, s }
}

const rowTexts = (rows: { text: string }[]) => rows.map((r) => r.text)

describe('my tab: session', () => {
  it('without a token pushes the login screen on every showing and sends nothing', async () => {
    const kit = new Kit()
    const s = kit.make(my, ROUTE)
    await s.open()
    // A second showing without a new opening: the token check has to run again, not just on load.
    await s.show()
    expect(kit.navLog()).toEqual(['push pages/user/login', 'push pages/user/login'])
    expect(kit.http.requests).toHaveLength(0)
  })

  it('loads the user record through the gateway with the stored user id and token, on every showing', async () => {
    const { kit, s } = await openSignedIn()
    const req = kit.http.last('/sys/user/userInfo/5')
    expect(req.method).toBe('GET')
    expect(req.headers.token).toBe('t-1')
    // The value differs from call to call, so only its presence is checked.
    expect(req.query.random).toBeDefined()
    // The user id is read from the session at each showing, not remembered from the opening, so
    // the next request must ask for user 6.
    kit.session.set('userId', 6)
    await s.show()
    expect(kit.http.to('/sys/user/userInfo/6')).toHaveLength(1)
  })
})

describe('my tab: before the first answer', () => {
  it('greets with no name and shows the certification row, settings and about', async () => {
    const { s } = await openSignedIn()
    expect(`您好，${s.state.username}！`).toBe('您好，！')
    expect(s.state.roleName).toBe('')
    // The certification row is there before any answer; it goes away only when a record shows that
    // the user is not certified.
    expect(rowTexts(s.state.rows)).toEqual(['实名认证', '我的设置', '关于我们'])
  })
})

describe('my tab: the user record', () => {
  it('shows name, mobile and role, and writes the enterprise and role into the session', async () => {
    const { kit, s } = await openSignedIn()
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user() }))
    expect(s.state.username).toBe('王经理')
    expect(s.state.greeting).toBe('您好，王经理！')
    expect(s.state.mobile).toBe('13800000001')
    expect(s.state.roleId).toBe(1)
    expect(s.state.roleName).toBe('核心企业管理员')
    // A partial comparison, because the store also holds the token and user id from the helper.
    expect(kit.store.dump()).toMatchObject({ companyStatus: 1, companyId: 9, companyName: '甲方集团', role: 1 })
    expect(rowTexts(s.state.rows)).toEqual(['实名认证', '我的设置', '关于我们'])
  })

  // Any status here other than 1 gives role 100, whatever the role list says: the record carries
  // role 7, yet 100 is shown and stored. A status of null is treated the same way as 0 or 2.
  it.each([
    [0, 'under review'],
    [2, 'rejected'],
    ['0', 'as text'],
    [null, 'absent'],
  ])('companyStatus %s (%s) makes the user a member: "会员", no certification row, role 100 stored', async (status, _why) => {
    const { kit, s } = await openSignedIn()
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user({ companyStatus: status, roleIdList: [7] }) }))
    expect(s.state.roleId).toBe(100)
    expect(s.state.roleName).toBe('会员')
    expect(rowTexts(s.state.rows)).not.toContain('实名认证')
    expect(kit.session.get('role')).toBe(100)
  })

  it('counts the text "1" as certified, as the number 1', async () => {
    const { kit, s } = await openSignedIn()
    // The status arrives as text but must still lead to the role from the list, here 6, and not to
    // 100.
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user({ companyStatus: '1', roleIdList: [6] }) }))
    expect(s.state.roleName).toBe('金融机构操作员')
    expect(kit.session.get('role')).toBe(6)
  })

  // Only the first entry of the role list counts; the trailing 1 would reveal a screen that reads
  // another one. Roles 4 and 99 have no name to show, but their number is still stored.
  it.each([
    [1, '核心企业管理员'],
    [2, '核心企业操作员'],
    [3, '核心企业复核员'],
    [5, '供应商操作员'],
    [6, '金融机构操作员'],
    [7, '分销商操作员'],
    [4, ''],
    [99, ''],
  ])('role %s is named "%s"', async (role, name) => {
    const { kit, s } = await openSignedIn()
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user({ roleIdList: [role, 1] }) }))
    expect(s.state.roleName).toBe(name)
    expect(kit.session.get('role')).toBe(role)
  })

  // An empty, absent or null name falls back to the account name 'wang'.
  it.each([
    [{ name: '' }, 'wang'],
    [{ name: undefined }, 'wang'],
    [{ name: null }, 'wang'],
    [{ name: '李四' }, '李四'],
  ])('greets %o with "%s"', async (fields, shown) => {
    const { kit, s } = await openSignedIn()
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user(fields) }))
    expect(s.state.username).toBe(shown)
  })

  // The row depends on the value 4 alone, as number or text; 3 and -1 keep it hidden.
  it.each([
    [4, true],
    ['4', true],
    [3, false],
    [-1, false],
  ])('isFarStatus %s shows the detailed-data row: %s', async (far, shown) => {
    const { kit, s } = await openSignedIn()
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user({ isFarStatus: far }) }))
    expect(rowTexts(s.state.rows).includes('企业详细资料')).toBe(shown)
  })

  it('puts the detailed-data row after the certification row', async () => {
    const { kit, s } = await openSignedIn()
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user({ isFarStatus: 4 }) }))
    expect(rowTexts(s.state.rows)).toEqual(['实名认证', '企业详细资料', '我的设置', '关于我们'])
  })

  // The session starts with an old enterprise, and both an absent id and an empty name must remove
  // the old value. The status 0 has to survive, so a plain truthiness test before storing would be
  // wrong.
  it('drops enterprise keys that the record no longer carries', async () => {
    const { kit } = await openSignedIn({ companyId: 3, companyName: 'old' })
    await kit.http
      .last('/sys/user/userInfo/5')
      .respond(ok({ user: user({ companyId: undefined, companyName: '', companyStatus: 0 }) }))
    expect(kit.session.get('companyId')).toBe('')
    expect(kit.session.get('companyName')).toBe('')
    expect(kit.session.get('companyStatus')).toBe(0)
  })

  // The stored 100 comes from a time when the user was a member. With an empty list there is no
  // first role to replace it, so it must be removed, or screens reading the session would still
  // see a member.
  it('a certified record without a role list shows no role and removes the stored one', async () => {
    const { kit, s } = await openSignedIn({ role: 100 })
    await kit.http.last('/sys/user/userInfo/5').respond(ok({ user: user({ roleIdList: [] }) }))
    expect(s.state.roleName).toBe('')
    expect(kit.session.get('role')).toBe('')
  })
})

describe('my tab: answers that are not a success change nothing and show nothing', () => {
  // A stored role of 3 is set beforehand, so that an answer wrongly accepted would show as a
  // changed session. The first and third bodies carry a complete user and fail by their code
  // alone; the last has code 0, but its user is a text instead of a record.
  it.each([
    ['code as text', { code: '0', msg: 'ok', user: user() }],
    ['refused', refused('系统繁忙')],
    ['no code', { user: user() }],
    ['not JSON', '<html>bad gateway</html>'],
    ['success without user', unchecked(ok({ user: 'x' }))],
  ])('%s', async (_name, answer) => {
    const { kit, s } = await openSignedIn({ role: 3 })
    // The HTTP status is 200 throughout, so the body alone decides.
    await kit.http.last('/sys/user/userInfo/5').respond(answer, 200)
    expect(s.state.username).toBe('')
    // The greeting is drawn with no name between its two halves, never left out.
    expect(s.state.greeting).toBe('您好，！')
    // The role on the screen stays empty even though the session holds 3: it is filled from an
    // accepted record, not from the store.
    expect(s.state.roleId).toBe('')
    expect(kit.session.get('role')).toBe(3)
    expect(kit.ui.toasts).toEqual([])
  })

  it('a request without an answer is only logged', async () => {
    const { kit, s } = await openSignedIn()
    await kit.http.last('/sys/user/userInfo/5').fail('request:fail timeout')
    expect(s.state.username).toBe('')
    expect(s.state.greeting).toBe('您好，！')
    expect(kit.ui.toasts).toEqual([])
    // The log line has to name the request's path, since the user is shown nothing.
    expect(kit.log.lines.some((l) => l.includes('/sys/user/userInfo/5'))).toBe(true)
  })
})

describe('my tab: pull-down refresh', () => {
  it('loads the record again and closes the indicator after 1000 ms, answer or not', async () => {
    const { kit, s } = await openSignedIn()
    await s.pullDown()
    // One request from opening and one from the pull. Neither is answered here, so the indicator
    // closes by the clock alone: still open at 999 ms, closed at 1000.
    expect(kit.http.to('/sys/user/userInfo/5')).toHaveLength(2)
    await kit.advance(999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['stopPullDownRefresh'])
  })

  it('the later answer wins', async () => {
    const { kit, s } = await openSignedIn()
    await s.pullDown()
    // Both requests are waiting at the same time and are answered in the order they were sent. The
    // first makes the user a member with role 100, and the second must replace that completely
    // with role 2.
    const [first, second] = kit.http.to('/sys/user/userInfo/5')
    await first.respond(ok({ user: user({ companyStatus: 0 }) }))
    expect(s.state.roleName).toBe('会员')
    await second.respond(ok({ user: user({ companyStatus: 1, roleIdList: [2] }) }))
    expect(s.state.roleName).toBe('核心企业操作员')
    expect(kit.session.get('role')).toBe(2)
  })

  it('does not close the indicator on a closed screen', async () => {
    const { kit, s } = await openSignedIn()
    await s.pullDown()
    // Closes the screen before the 1000 ms are over; the timer must then have no effect, even
    // after 2000 ms.
    await s.unload()
    await kit.advance(2000)
    expect(kit.navLog()).toEqual([])
  })
})

describe('my tab: rows', () => {
  it.each([
    ['certify', 'push pages/user/companyinfo'],
    ['detail', 'push pages/user/companydetail'],
    ['settings', 'push pages/user/set'],
    ['about', 'push pages/user/about'],
  ] as const)('%s opens %s', async (key, nav) => {
    const { kit, s } = await openSignedIn()
    // Rows are opened by key, not by position. No record has been answered here, so 'detail' opens
    // its screen although its row is not on show.
    s.actions.open(key)
    expect(kit.navLog()).toEqual([nav])
    expect(kit.lastNav()?.opens).toBe(true)
  })
})
