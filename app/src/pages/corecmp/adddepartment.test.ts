/*
 * Exercises the one-field department form in both its modes. The route query given to `opened`
 * picks the mode: with an `id` the form renames, without one it creates. Each submission is
 * answered by hand, which shows when the form is locked, when it opens again and when it leaves
 * for the list.
 */
import { describe, expect, it } from 'vitest'
import adddepartment from './adddepartment'
import { Kit, ok, refused } from '../../../test/kit'

/**
 * The query is handed to `onLoad`, so an `id` must be in it from the start.
 */
async function opened(query: Record<string, string> = {}) {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9 } })
  const s = kit.make(adddepartment, 'pages/corecmp/adddepartment')
  await s.open(query)
  return { kit, s }
}

describe('pages/corecmp/adddepartment', () => {
  it('creates through the gateway when opened without an id; success says so and a fresh list takes its place at once', async () => {
    const { kit, s } = await opened()
    expect(s.state.departmentName).toBe('')
    s.state.departmentName = '市场部'
    s.actions.submit()
    const r = kit.http.last('/companyDepartment/save')
    expect(r.method).toBe('POST')
    expect(r.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ companyId: 9, departmentName: '市场部' })
    // The first request is still unanswered, so this tap must be swallowed by `submitting`.
    s.actions.submit()
    expect(kit.http.requests).toHaveLength(1)
    await r.respond({ code: '0' })
    expect(kit.ui.toasts).toEqual([{ title: '申请成功', icon: 'none', duration: 3000 }])
    // No time is advanced here: the list replaces the form at once, while the toast is still due
    // to show for 3000 ms.
    expect(kit.navLog()).toEqual(['replace pages/corecmp/department'])
    // The lock stays on after a success, or a late tap would create the department twice.
    s.actions.submit()
    expect(kit.http.requests).toHaveLength(1)
  })

  // The name holds &, = and ?, characters that would break a query string if it were split again.
  // The id stays the text "7" all the way into the body.
  it('renames when opened with an id, starting from the current name as the route gave it', async () => {
    const { kit, s } = await opened({ id: '7', departmentName: '研发&测试=一?部' })
    expect(s.state.departmentName).toBe('研发&测试=一?部')
    s.state.departmentName = '研发部'
    s.actions.submit()
    expect(kit.http.last('/companyDepartment/update').body).toEqual({ companyId: 9, departmentId: '7', departmentName: '研发部' })
  })

  // Only "" is refused. Two blanks are a name here and go out untrimmed.
  it('an empty name is refused before anything is sent, also when renaming; a name of blanks passes', async () => {
    const { kit, s } = await opened({ id: '7', departmentName: '销售部' })
    s.state.departmentName = ''
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title: '部门名称不能为空', icon: 'none', duration: 3000 }])
    expect(kit.http.requests).toHaveLength(0)
    s.state.departmentName = '  '
    s.actions.submit()
    expect(kit.http.last('/companyDepartment/update').body).toMatchObject({ departmentName: '  ' })
  })

  // Three attempts in a row: refused, unanswered, accepted. Each failure must release the lock, or
  // the count of three saves would not be reached, and only the last one navigates.
  it('a refusal keeps the input and lets the user try again', async () => {
    const { kit, s } = await opened()
    s.state.departmentName = '销售部'
    s.actions.submit()
    await kit.http.last().respond(refused('部门名称已存在，请换一个名称', 409))
    expect(kit.ui.lastToast()).toEqual({ title: '部门名称已存在，请换一个名称', icon: 'none', duration: 3000 })
    expect(s.state.departmentName).toBe('销售部')
    expect(kit.navLog()).toEqual([])
    s.actions.submit()
    expect(s.state.submitting).toBe(true)
    await kit.http.last().fail()
    expect([s.state.submitting, kit.ui.lastToast()?.title]).toEqual([false, '网络异常，请稍后重试'])
    s.actions.submit()
    await kit.http.last().respond(ok())
    expect(kit.http.to('/companyDepartment/save')).toHaveLength(3)
    expect(kit.navLog()).toEqual(['replace pages/corecmp/department'])
  })
})
