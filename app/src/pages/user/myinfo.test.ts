/*
 * Drives the personal-information screen through a test kit whose requests stay open until a test
 * answers them. Opening the screen with a stored session sends the load; a test then answers that
 * request by hand and reads the screen's state, the toasts or the session store. Between `open`
 * and the answer the four shown values are still empty.
 */
import { describe, expect, it } from 'vitest'
import myinfo, { LOAD_FAILED } from './myinfo'
import { Kit, ok, refused } from '../../../test/kit'

const ROUTE = 'pages/user/myinfo'

/**
 * `fields` is spread last, so a case replaces single values and keeps the rest valid.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  name: '赵会计',
  username: 'zhao',
  mobile: '13900000002',
  roleIdList: [5],
  companyName: '乙方供应',
  companyStatus: 1,
  ...fields,
})

/**
 * The session's role 3 differs on purpose from the record's role 5: a name taken from the session
 * would be '核心企业复核员' and not '供应商操作员'.
 */
async function open(session: Record<string, unknown> = { token: 't', userId: 12, role: 3 }) {
  const kit = new Kit({ session })
  const s = kit.make(myinfo, ROUTE)
  await s.open()
  return { kit, s }
}

describe('personal information', () => {
  it('loads the stored user once, through the gateway, when it is opened', async () => {
    const { kit, s } = await open()
    const req = kit.http.last('/sys/user/userInfo/12')
    expect(req.method).toBe('GET')
    expect(req.headers.token).toBe('t')
    expect(req.query.random).toBeDefined()
    // The load belongs to `onLoad`, so showing the screen again must leave the count at one.
    await s.show()
    expect(kit.http.requests).toHaveLength(1)
  })

  it('shows account name, mobile, role and enterprise, and writes nothing to the session', async () => {
    const { kit, s } = await open()
    // Taken after opening and before the answer, so the comparison covers just what handling the
    // answer might write.
    const before = kit.store.dump()
    await kit.http.last('/sys/user/userInfo/12').respond(ok({ user: record() }))
    expect([s.state.username, s.state.mobile, s.state.roleName, s.state.companyName]).toEqual([
      '赵会计',
      '13900000002',
      '供应商操作员',
      '乙方供应',
    ])
    expect(kit.store.dump()).toEqual(before)
  })

  it('shows the listed role also for an enterprise that is not certified', async () => {
    const { kit, s } = await open()
    await kit.http.last('/sys/user/userInfo/12').respond(ok({ user: record({ companyStatus: 0, roleIdList: [7] }) }))
    expect(s.state.roleId).toBe(7)
    expect(s.state.roleName).toBe('分销商操作员')
  })

  it.each([
    [[1], '核心企业管理员'],
    [[2], '核心企业操作员'],
    [[3], '核心企业复核员'],
    [[6], '金融机构操作员'],
    [[4], ''],
    [[100], ''],
    [[], ''],
  ])('roleIdList %o shows "%s"', async (roles, name) => {
    const { kit, s } = await open()
    await kit.http.last('/sys/user/userInfo/12').respond(ok({ user: record({ roleIdList: roles }) }))
    expect(s.state.roleName).toBe(name)
  })

  it('a record without name shows its username', async () => {
    const { kit, s } = await open()
    await kit.http.last('/sys/user/userInfo/12').respond(ok({ user: record({ name: '' }) }))
    expect(s.state.username).toBe('zhao')
  })

  it.each([
    ['refused', refused('用户不存在'), '用户不存在'],
    ['code as text', { code: '0', msg: '格式有误', user: record() }, '格式有误'],
    ['not JSON', '<html>502</html>', LOAD_FAILED],
    ['success without user', ok({ user: null }), LOAD_FAILED],
  ])('%s leaves all four values empty and toasts for 1000 ms', async (_name, answer, shown) => {
    const { kit, s } = await open()
    await kit.http.last('/sys/user/userInfo/12').respond(answer)
    // The "code as text" answer carries a full record, so empty values here prove that the strict
    // check stops it before `use` runs.
    expect([s.state.username, s.state.mobile, s.state.roleName, s.state.companyName]).toEqual(['', '', '', ''])
    expect(kit.ui.toasts).toEqual([{ title: shown, icon: 'none', duration: 1000 }])
  })
})
