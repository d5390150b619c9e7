/*
 * Checks that the payable list behaves as the application list: it sends the same request, and its
 * controls open the application screens. Opening a row passes it through the session key
 * `applydata`, so the tests look at the navigation and the session together.
 */
import { describe, expect, it } from 'vitest'
import { paylistScreen } from './paylist'
import { Kit, ok } from '../../../test/kit'

const PAGE = '/vouOrder/pageOrder'
const ROUTE = 'pages/credentials/paylist'
/**
 * `orderStatus` and `vouStatus` together select the control under test; the other fields are
 * filler.
 */
const row = (id: number, orderStatus: number, vouStatus = 0) => ({ id, receiveCompany: '乙核心', vouAmount: 1200, orderStatus, vouStatus })
const page = (list: unknown[]) => ok({ data: { list, totalPage: 1 } })

async function open(role: unknown) {
  const kit = new Kit({ session: { token: 't', companyId: 11, role } })
  const s = kit.make(paylistScreen, ROUTE)
  await s.open()
  return { kit, s }
}

describe('payable list', () => {
  it('lists the applications as the application list does', async () => {
    const { kit } = await open(2)
    expect(kit.http.last(PAGE).body).toEqual({ limit: 10, companyId: 11, companyType: 1, page: 1, orderStatus: 0 })
  })

  // Each case pairs a control with a role and a row for which it opens, such as "issue" for role 2
  // with orderStatus 1 and vouStatus 0.
  it.each([
    ['detail', 1, row(5, 2), 'push pages/apply/detail'],
    ['audit', 1, row(5, 0), 'push pages/apply/audit'],
    ['issue', 2, row(5, 1, 0), 'push pages/apply/addcredentials'],
  ] as const)('%s opens the application screen, which reads the row from applydata', async (control, role, record, nav) => {
    const { kit, s } = await open(role)
    await kit.http.last(PAGE).respond(page([record]))
    s.actions.open(control, s.state.list.dataList[0])
    expect(kit.navLog()).toEqual([nav])
    expect(kit.lastNav()?.opens).toBe(true)
    // The address has no query, so the stored row is all the next screen gets.
    expect(kit.session.get('applydata')).toEqual(record)
  })

  it('"添加申请" opens the new application of role 7', async () => {
    const { kit, s } = await open(7)
    s.actions.add()
    expect(kit.navLog()).toEqual(['push pages/apply/add'])
    expect(kit.lastNav()?.opens).toBe(true)
  })
})
