/*
 * Runs the department list in a simulated host and covers loading, row texts, navigation to the
 * form and deletion. Deleting takes two steps that share state: remove keeps the row in czdata and
 * opens the dialog, then confirmRemove sends that row's id or cancelRemove closes the dialog
 * without a request. A successful delete starts the list again at page 1, while a refusal leaves
 * the rows as they were. The tests answer the list and delete requests themselves, so they can act
 * while one is still pending.
 */
import { describe, expect, it } from 'vitest'
import department, { departmentLines } from './department'
import { Kit, ok, refused } from '../../../test/kit'

const LIST = '/companyDepartment/departmentList'
const DELETE = '/companyDepartment/delete'
const dept = (id: number, name = `部门${id}`) => ({ departmentId: id, departmentName: name, endDatetime: '2026-03-05 14:20:00' })
const page = (ids: number[], totalPage: number) => ok({ list: ids.map((id) => dept(id)), totalPage })
/**
 * Fills one whole page: fifty(1) gives the ids 1 to 50.
 */
const fifty = (from: number) => Array.from({ length: 50 }, (_, i) => from + i)

async function opened() {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9 } })
  const s = kit.make(department, 'pages/corecmp/department')
  await s.open()
  return { kit, s }
}

describe('pages/corecmp/department: the list', () => {
  it('asks for 50 a page by a direct form-encoded request with the stored token; the page stands in the answer itself', async () => {
    const { kit, s } = await opened()
    const r = kit.http.last(LIST)
    expect(r.method).toBe('POST')
    expect(r.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(r.headers.token).toBe('t')
    // Form encoding carries text, so the company id 9 and the paging numbers arrive as strings.
    expect(r.body).toEqual({ companyId: '9', limit: '50', page: '1' })
    // The random query value goes with gateway requests, as the customer detail test expects; a
    // direct request has none.
    expect(r.query.random).toBeUndefined()
    await r.respond(page([1, 2], 1))
    expect(s.state.list.dataList).toHaveLength(2)
    expect(s.state.list.dataover).toBe(true)
  })

  it('a row shows the name and the creation date', () => {
    expect(departmentLines(dept(1, '销售部'))).toEqual([
      { label: '部门名称:', value: '销售部' },
      { label: '创建时间:', value: '2026-03-05' },
    ])
    expect(departmentLines({ departmentName: null })).toEqual([
      { label: '部门名称:', value: '' },
      { label: '创建时间:', value: '' },
    ])
  })

  it('edit passes the id and the name intact, whatever they hold; add passes nothing', async () => {
    const { kit, s } = await opened()
    s.actions.edit(dept(7, '研发&测试=一?部'))
    s.actions.add()
    // Without an id this row opens nothing, which is why two pushes are expected from three calls.
    s.actions.edit({ departmentName: '无编号' })
    expect(kit.nav.map((n) => [n.op, n.route, n.query, n.opens])).toEqual([
      ['push', 'pages/corecmp/adddepartment', { id: '7', departmentName: '研发&测试=一?部' }, true],
      ['push', 'pages/corecmp/adddepartment', {}, true],
    ])
  })
})

describe('pages/corecmp/department: delete', () => {
  it('"删除" opens the dialog; cancel closes it and sends nothing', async () => {
    const { kit, s } = await opened()
    await kit.http.last(LIST).respond(page([1, 2], 1))
    s.actions.remove(s.state.list.dataList[1]!)
    expect(s.state.showDialog).toBe(true)
    expect(s.state.czdata).toMatchObject({ departmentId: 2 })
    s.actions.cancelRemove()
    expect(s.state.showDialog).toBe(false)
    expect(kit.http.to(DELETE)).toHaveLength(0)
  })

  it('confirm sends the delete and closes the dialog at once; success reloads from page 1 so no row shows twice', async () => {
    const { kit, s } = await opened()
    await kit.http.last(LIST).respond(page(fifty(1), 2))
    await s.reachBottom()
    await kit.http.last(LIST).respond(page([51, 52], 2))
    expect(s.state.list.dataList).toHaveLength(52)
    // Index 51 is the last of the 50 + 2 loaded rows, id 52, so the deleted row comes from the
    // second page.
    s.actions.remove(s.state.list.dataList[51]!)
    s.actions.confirmRemove()
    expect(s.state.showDialog).toBe(false)
    const del = kit.http.last(DELETE)
    expect(del.body).toEqual({ departmentId: '52' })
    expect(del.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(del.headers.token).toBe('t')
    // A second confirm while the delete is on its way sends nothing.
    s.actions.remove(s.state.list.dataList[0]!)
    s.actions.confirmRemove()
    expect(kit.http.to(DELETE)).toHaveLength(1)
    await del.respond({ code: '0', msg: 'success' })
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 3000 }])
    const reload = kit.http.last(LIST)
    expect(reload.body).toMatchObject({ page: '1' })
    await reload.respond(page(fifty(1), 2))
    expect(s.state.list.page).toBe(1)
    // Appending the reloaded page to the 52 old rows would give 102 entries with the ids 1 to 50
    // twice; replacing them gives 50 distinct ids.
    const ids = s.state.list.dataList.map((d) => d.departmentId)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(50)
  })

  it.each([
    ['a refusal', refused('该部门下还有操作员，请先删除该部门的操作员', 409), '该部门下还有操作员，请先删除该部门的操作员'],
    ['an answer that is not JSON', '<html>502</html>', '请求失败，请稍后重试'],
  ])('%s changes nothing on screen and says why', async (_, answer, message) => {
    const { kit, s } = await opened()
    await kit.http.last(LIST).respond(page([1, 2], 1))
    s.actions.remove(s.state.list.dataList[0]!)
    s.actions.confirmRemove()
    await kit.http.last(DELETE).respond(answer)
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    // Still the one request from opening: a delete that did not succeed does not reload the list.
    expect(kit.http.to(LIST)).toHaveLength(1)
    expect(s.state.list.dataList.map((d) => d.departmentId)).toEqual([1, 2])
  })

  it('a delete that got no answer says so and can be tried again; a row without an id is never sent', async () => {
    const { kit, s } = await opened()
    await kit.http.last(LIST).respond(ok({ list: [dept(1), { departmentName: '坏数据' }], totalPage: 1 }))
    // The row without an id can be put to the dialog's question, but confirming it sends no
    // request.
    s.actions.remove(s.state.list.dataList[1]!)
    s.actions.confirmRemove()
    expect(kit.http.to(DELETE)).toHaveLength(0)
    s.actions.remove(s.state.list.dataList[0]!)
    s.actions.confirmRemove()
    await kit.http.last(DELETE).fail()
    s.actions.remove(s.state.list.dataList[0]!)
    s.actions.confirmRemove()
    expect(kit.http.to(DELETE)).toHaveLength(2)
    // One toast for three confirms: the row without an id is dropped silently, the failed delete
    // reports, and the last one is still unanswered.
    expect(kit.ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 3000 }])
  })

  it('the back action closes the open dialog as cancel does', async () => {
    const { kit, s } = await opened()
    await kit.http.last(LIST).respond(page([1], 1))
    s.actions.remove(s.state.list.dataList[0]!)
    expect(kit.ui.overlays).toHaveLength(1)
    // Calls the handler registered for the open dialog, as the back action would.
    kit.ui.overlays[0]!()
    expect(s.state.showDialog).toBe(false)
    expect(kit.ui.overlays).toHaveLength(0)
    s.actions.remove(s.state.list.dataList[0]!)
    s.actions.confirmRemove()
    // Confirming must unregister the handler as well, or a later back action would be spent on a
    // dialog that is already closed.
    expect(kit.ui.overlays).toHaveLength(0)
    expect(kit.http.to(DELETE)).toHaveLength(1)
  })
})
