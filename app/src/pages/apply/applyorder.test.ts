/*
 * Checks how the application list behaves for different user roles: what it requests, which
 * controls a row offers and what it hands to the next screen. `open` starts a session with the
 * given role and shows the screen, which sends its first page request; the tests then answer that
 * request themselves, so state can be examined both before and after an answer. The chosen row
 * travels to the next screen through the session key `applydata`, which is why the control tests
 * check that key together with the navigation.
 */
import { describe, expect, it } from 'vitest'
import { applyorderScreen } from './applyorder'
import { Kit, ok, refused } from '../../../test/kit'

const PAGE = '/vouOrder/pageOrder'
/**
 * `extra` is spread last, so it can add a field or replace a default. `row(5, 1)` has orderStatus
 * 1 and vouStatus 0.
 */
const row = (id: number, orderStatus: number, vouStatus = 0, extra: Record<string, unknown> = {}) => ({
  id,
  signCompany: '甲分销',
  signCompanyId: 21,
  receiveCompany: '乙核心',
  receiveCompanyId: 11,
  vouAmount: 1200,
  endDatetime: '2026-03-05',
  orderDatetime: '2026-03-01 10:00:00',
  orderStatus,
  vouStatus,
  ...extra,
})
const page = (list: unknown[], totalPage = 1) => ok({ data: { list, totalPage } })

async function open(role: unknown, screen = applyorderScreen, route = 'pages/apply/applyorder') {
  const kit = new Kit({ session: { token: 't', companyId: 11, role } })
  const s = kit.make(screen, route)
  await s.open()
  return { kit, s }
}

describe('application list: requests', () => {
  // The session holds no company type, so the expected one follows from the role: 1, 2 and 3 give
  // 1, while 5, 6 and 7 give 4.
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [7, 4],
    [5, 4],
    [6, 4],
  ])('role %i lists page 1 of "待审核" with company type %i, through the gateway', async (role, companyType) => {
    const { kit } = await open(role)
    const r = kit.http.last(PAGE)
    expect(r.method).toBe('POST')
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ limit: 10, companyId: 11, companyType, page: 1, orderStatus: 0 })
  })

  it('a tab empties the rows and loads its page 1; the bottom loads the next page', async () => {
    const { kit, s } = await open(1)
    await kit.http.last(PAGE).respond(page([row(1, 0)], 2))
    // The rows must vanish as soon as the tab is tapped, before its own request is answered, or
    // rows of the old status would stand under the new tab.
    s.actions.tab(2)
    expect(s.state.policyStatus).toBe(2)
    expect(s.state.list.dataList).toEqual([])
    expect(kit.http.last(PAGE).body).toMatchObject({ page: 1, orderStatus: 2 })
    await kit.http.last(PAGE).respond(ok({ data: { list: Array.from({ length: 10 }, (_, i) => row(i, 2)), totalPage: 2 } }))
    await s.reachBottom()
    expect(kit.http.last(PAGE).body).toMatchObject({ page: 2, orderStatus: 2 })
  })

  it('takes the text code "0", and shows a refusal for 3000 ms keeping its rows', async () => {
    const { kit, s } = await open(1)
    // One row is fewer than the limit of 10, yet totalPage 2 still lets the bottom ask for page 2.
    // The refusal below answers that second request.
    await kit.http.last(PAGE).respond({ code: '0', data: { list: [row(1, 0)], totalPage: 2 } })
    expect(s.state.list.dataList).toHaveLength(1)
    await s.reachBottom()
    await kit.http.last(PAGE).respond(refused('查询失败'))
    expect(s.state.list.dataList).toHaveLength(1)
    expect(kit.ui.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 3000 }])
  })

  it('does not reload when it is shown again', async () => {
    const { kit, s } = await open(1)
    await s.show()
    expect(kit.http.to(PAGE)).toHaveLength(1)
  })
})

describe('application list: controls', () => {
  it('role 1 reviews only rows whose own status is pending, whatever the tab', async () => {
    const { kit, s } = await open(1)
    s.actions.tab(1)
    // The tab asks for status 1 but the answer mixes statuses 0 and 1, which shows that
    // `controlsOf` goes by the row's orderStatus and not by the selected tab.
    await kit.http.last(PAGE).respond(page([row(1, 0), row(2, 1)]))
    const [pending, approved] = s.state.list.dataList
    expect(s.actions.controlsOf(pending)).toEqual({ audit: true, issue: false })
    expect(s.actions.controlsOf(approved)).toEqual({ audit: false, issue: false })
  })

  it.each([
    ['detail', 1, row(5, 1, 1), 'push pages/apply/detail'],
    ['audit', 1, row(5, 0), 'push pages/apply/audit'],
    ['issue', 2, row(5, 1, 0), 'push pages/apply/addcredentials'],
  ] as const)('%s writes the whole row to applydata, then opens its screen', async (control, role, record, nav) => {
    const { kit, s } = await open(role)
    // The additional `remarks` field would be lost if the screen copied chosen fields instead of
    // the whole row.
    await kit.http.last(PAGE).respond(page([{ ...record, remarks: 'kept' }]))
    s.actions.open(control, s.state.list.dataList[0])
    expect(kit.session.get('applydata')).toEqual({ ...record, remarks: 'kept' })
    expect(kit.navLog()).toEqual([nav])
    expect(kit.lastNav()?.opens).toBe(true)
  })

  it('a control the row does not offer opens nothing and writes nothing', async () => {
    const { kit, s } = await open(2)
    // With vouStatus 1 the row no longer offers issuing, and role 2 gets no review, so both calls
    // below must be ignored by `open` itself.
    await kit.http.last(PAGE).respond(page([row(5, 1, 1)]))
    s.actions.open('issue', s.state.list.dataList[0])
    s.actions.open('audit', s.state.list.dataList[0])
    expect(kit.navLog()).toEqual([])
    expect(kit.session.get('applydata')).toBe('')
  })

  it('role 7 has "添加申请" on every tab, also on an empty list; it empties applydata', async () => {
    const { kit, s } = await open(7)
    // A row left from an earlier choice makes the emptying observable when `add` runs.
    kit.session.set('applydata', row(9, 0))
    await kit.http.last(PAGE).respond(page([]))
    // The requests these tabs send stay unanswered, so `canApply` must not depend on loaded rows.
    for (const tab of [0, 1, 2]) {
      s.actions.tab(tab)
      expect(s.state.canApply).toBe(true)
    }
    s.actions.add()
    expect(kit.store.get('applydata')).toBe('')
    expect(kit.navLog()).toEqual(['push pages/apply/add'])
  })

  it.each([1, 2, 3, 5, 6])('role %i has no "添加申请"', async (role) => {
    const { kit, s } = await open(role)
    expect(s.state.canApply).toBe(false)
    s.actions.add()
    expect(kit.navLog()).toEqual([])
  })
})

describe('application list: who applied', () => {
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [7, false],
    [5, false],
  ])('role %i: the cards name the applicant: %s', async (role, applicant) => {
    const { s } = await open(role)
    expect(s.state.applicant).toBe(applicant)
  })
})

