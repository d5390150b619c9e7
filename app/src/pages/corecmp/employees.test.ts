/*
 * Drives the operators' list through the fake kit: paging, the lines of a row, deletion through
 * the confirm dialog, and the way to the add form. A test opens the screen, answers the list
 * request with made-up pages, and checks the state and the next request. Deleting takes two steps,
 * remove and then confirmRemove, and a successful answer sets off a new read of the list.
 */
import { describe, expect, it } from 'vitest'
import employees, { operatorLines } from './employees'
import type { OperatorRecord } from '@scf/contract/shapes/company'
import { Kit, ok, refused } from '../../../test/kit'

const LIST = '/company/userList'
const DELETE = '/company/delete'
/**
 * The id is padded to four digits so that each number keeps its eleven: id 51 gives 13800000051.
 */
const operator = (id: number) => ({
  userId: id,
  department: '销售部',
  mobile: `1380000${String(id).padStart(4, '0')}`,
  name: `操作员${id}`,
  status: '正常',
  roleUser: [{ roleId: 2, roleName: '出单员' }],
})
/**
 * The total decides whether reaching the bottom asks for another page.
 */
const page = (ids: number[], totalPage: number) => ok({ page: { list: ids.map(operator), totalPage } })

/**
 * The first page's request is still unanswered on return; each test gives its own rows.
 */
async function opened() {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9 } })
  const s = kit.make(employees, 'pages/corecmp/employees')
  await s.open()
  return { kit, s }
}

describe('pages/corecmp/employees', () => {
  it('asks for 50 a page by a direct JSON request with the stored token and the administrator', async () => {
    const { kit, s } = await opened()
    const r = kit.http.last(LIST)
    expect(r.method).toBe('POST')
    expect(r.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(r.headers.token).toBe('t')
    // The administrator's id comes from the session; limit and page are added by the list.
    expect(r.body).toEqual({ userId: 5, limit: 50, page: 1 })
    await r.respond(page([1], 1))
    expect(s.state.list.dataList).toHaveLength(1)
  })

  it.each([
    ['the first role', [{ roleName: '复核员' }, { roleName: '出单员' }], '复核员'],
    ['no role', [], '--'],
    ['a role list of the wrong type', 'x', '--'],
    ['a first role without a name', [{ roleId: 3 }], '--'],
  ])('"操作权限:" shows %s', (_, roleUser, shown) => {
    // one case is a role list of the wrong type on purpose: the lines must survive it
    const lines = operatorLines({ ...operator(1), roleUser } as OperatorRecord)
    // All five labels stay whatever the role list looks like; only the last value falls back to
    // "--".
    expect(lines.map((l) => l.label)).toEqual(['所属部门:', '账号:', '姓名:', '用户状态:', '操作权限:'])
    expect(lines[4]?.value).toBe(shown)
  })

  it('delete: the dialog, the request by the operator\'s id, the dialog closed at once, page 1 reloaded', async () => {
    const { kit, s } = await opened()
    // A full first page with a total of 2 lets reachBottom ask for page 2. Its single row, id 51,
    // then sits at index 50.
    await kit.http.last(LIST).respond(page(Array.from({ length: 50 }, (_, i) => i + 1), 2))
    await s.reachBottom()
    await kit.http.last(LIST).respond(page([51], 2))
    s.actions.remove(s.state.list.dataList[50]!)
    expect(s.state.showDialog).toBe(true)
    s.actions.confirmRemove()
    // The dialog closes on confirming, before the server has answered.
    expect(s.state.showDialog).toBe(false)
    const del = kit.http.last(DELETE)
    expect(del.body).toEqual({ userId: 51 })
    expect(del.headers.token).toBe('t')
    await del.respond(ok())
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 3000 }])
    // The list starts over at page 1 although the deleted row came from page 2.
    expect(kit.http.last(LIST).body).toMatchObject({ page: 1 })
    await kit.http.last(LIST).respond(page(Array.from({ length: 50 }, (_, i) => i + 1), 1))
    // The reloaded rows replace the old ones; appended to them, the count would be far above 50.
    expect(s.state.list.dataList).toHaveLength(50)
  })

  it('a refused delete leaves the list as it was', async () => {
    const { kit, s } = await opened()
    await kit.http.last(LIST).respond(page([1, 2], 1))
    s.actions.remove(s.state.list.dataList[0]!)
    s.actions.confirmRemove()
    await kit.http.last(DELETE).respond(refused('只能删除出单员和复核员', 403))
    expect(kit.ui.toastTexts()).toEqual(['只能删除出单员和复核员'])
    // Still the one request from opening: a refusal shows its message and does not reload.
    expect(kit.http.to(LIST)).toHaveLength(1)
    expect(s.state.list.dataList).toHaveLength(2)
  })

  it('"添加操作员" opens the form', async () => {
    const { kit, s } = await opened()
    s.actions.add()
    expect(kit.navLog()).toEqual(['push pages/corecmp/addemployees'])
    expect(kit.lastNav()?.opens).toBe(true)
  })
})
