/*
 * Checks the customer screen in the three forms the session's role gives it: role 1 has tabs of
 * customers, role 6 has credit lines with stamps and review, and other roles get an empty screen.
 * Each group opens the screen with its role, answers the matching list request, and passes rows to
 * the actions as the page would. The two lists differ in path, in request body and in where the
 * answer keeps its page.
 */
import { describe, expect, it } from 'vitest'
import mycustomer, { creditLineLines, type CustomerRow } from './mycustomer'
import { glyph } from '../../domain/glyphs'
import { Kit, ok } from '../../../test/kit'

const CUSTOMERS = '/companyExt/getComExtPage'
const LINES = '/distributor/list'

/**
 * The role has to be in the session before the screen is made, because the screen reads it once
 * while it is set up. It is unknown here so that blanks and texts can be tried too.
 */
async function opened(role: unknown) {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9, role } })
  const s = kit.make(mycustomer, 'pages/corecmp/mycustomer')
  await s.open()
  return { kit, s }
}

/**
 * The company's id is 100 more than the application's, so a test can tell which of the two an
 * action sent: application 1 belongs to company 101.
 */
const line = (id: number, isStatus: CustomerRow['isStatus']) => ({
  id,
  companyId: 100 + id,
  company: `公司${id}`,
  quota: '5000000.00',
  ratio: '6.5',
  createTime: '2026-03-05 14:20:00',
  updateTime: '',
  remarks: '',
  isStatus,
})

describe('pages/corecmp/mycustomer: role 1', () => {
  it('shows the tabs with the distributors first and loads them by a direct JSON request; the page stands under data', async () => {
    const { kit, s } = await opened(1)
    expect(s.state.tabs.map((t) => t.text)).toEqual(['分销商', '供应商'])
    // 4 is the company type of the first tab, the distributors, and goes into the request as
    // companyType.
    expect(s.state.policyStatus).toBe(4)
    const r = kit.http.last(CUSTOMERS)
    expect(r.headers['Content-Type']).toBe('application/json; charset=utf-8')
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ companyId: 9, companyType: 4, limit: 50, page: 1 })
    await r.respond(ok({ data: { list: [{ companyId: 3, companyName: '顺通商贸有限公司', owner: '王建国' }], totalPage: 1 } }))
    expect(s.actions.lines(s.state.list.dataList[0]!)).toEqual([
      { label: '企业名称:', value: '顺通商贸有限公司' },
      { label: '负责人:', value: '王建国' },
    ])
    // Stamps and review belong to the credit lines; in the customers' mode they are withheld
    // whatever the row holds.
    expect(s.actions.stamp(s.state.list.dataList[0]!)).toBeNull()
    expect(s.actions.canReview(s.state.list.dataList[0]!)).toBe(false)
    s.actions.openDetail(s.state.list.dataList[0]!)
    expect(kit.navLog()).toEqual(['push pages/corecmp/detail?id=3'])
    expect(kit.lastNav()?.opens).toBe(true)
  })

  it('the suppliers tab empties the list and asks for page 1 of type 2; tapping the selected tab loads its page 1 again', async () => {
    const { kit, s } = await opened(1)
    await kit.http.last(CUSTOMERS).respond(ok({ data: { list: [{ companyId: 3 }], totalPage: 1 } }))
    // Tab 4 is already selected. Tapping it still empties the list and sends the same body again,
    // hence two equal requests.
    s.actions.tab(4)
    expect(s.state.list.dataList).toEqual([])
    expect(kit.http.to(CUSTOMERS).map((r) => r.body)).toEqual([0, 1].map(() => ({ companyId: 9, companyType: 4, limit: 50, page: 1 })))
    // The second request for type 4 is still unanswered when the tab changes; the new one starts
    // at page 1 with type 2.
    s.actions.tab(2)
    expect(s.state.policyStatus).toBe(2)
    expect(s.state.list.dataList).toEqual([])
    expect(kit.http.last(CUSTOMERS).body).toEqual({ companyId: 9, companyType: 2, limit: 50, page: 1 })
  })
})

describe('pages/corecmp/mycustomer: role 6', () => {
  it('has no tabs and loads the credit lines; the page stands under page', async () => {
    const { kit, s } = await opened(6)
    expect(s.state.tabs).toEqual([])
    const r = kit.http.last(LINES)
    // There is no companyType here, as the credit lines have no tabs.
    expect(r.body).toEqual({ companyId: 9, limit: 50, page: 1 })
    expect(r.headers.token).toBe('t')
    // Statuses 0, 1 and 2 each have a stamp; 7 is unknown and must give null rather than some
    // other status's stamp.
    await r.respond(ok({ page: { list: [line(1, 0), line(2, 1), line(3, 2), line(4, 7)], totalPage: 1 } }))
    const rows = s.state.list.dataList
    expect(rows.map((r) => s.actions.stamp(r))).toEqual([
      { glyph: glyph.stampPending, color: '#0066CC', label: '审核中' },
      { glyph: glyph.stampApproved, color: '#039702', label: '已通过' },
      { glyph: glyph.stampRejected, color: '#FF0000', label: '未通过' },
      null,
    ])
    // The check above compares with these same constants and would pass whatever they held, so
    // their characters are fixed here. They lie in Unicode's private use area, where a glyph
    // depends on the font.
    expect(glyph.stampPending).toBe('\ue6b7')
    expect(glyph.stampApproved).toBe('\ue6f1')
    expect(glyph.stampRejected).toBe('\ue6b0')
    // Only status 0 is still pending and can be reviewed.
    expect(rows.map((r) => s.actions.canReview(r))).toEqual([true, false, false, false])
  })

  it('a row shows line, rate and times as received; tapping it opens the company, "审核" the application', async () => {
    const { kit, s } = await opened(6)
    // The amount is shown as the text received, without regrouping its digits; only the unit is
    // added.
    expect(creditLineLines(line(1, 0))).toEqual([
      { label: '公司名称:', value: '公司1' },
      { label: '信用额度', value: '5000000.00元' },
      { label: '利率', value: '6.5%' },
      { label: '申请时间:', value: '2026-03-05 14:20:00' },
      { label: '审核时间:', value: '' },
      { label: '审核备注:', value: '' },
    ])
    // An absent amount or rate gives a blank, not a unit standing alone.
    expect(creditLineLines({}).map((l) => l.value)).toEqual(['', '', '', '', '', ''])
    s.actions.openDetail(line(1, 0))
    s.actions.review({ ...line(1, 0), company: '瑞丰&商贸' })
    // Status 1 is already decided, so this call opens nothing and two navigations remain.
    s.actions.review(line(2, 1))
    expect(kit.nav.map((n) => [n.route, n.query])).toEqual([
      ['pages/corecmp/detail', { id: '101' }],
      ['pages/corecmp/bankaudit', { id: '1', name: '瑞丰&商贸' }],
    ])
  })
})

describe('pages/corecmp/mycustomer: other roles', () => {
  // Both onReady and onReachBottom check the mode, so neither opening nor scrolling sends a
  // request.
  it.each([2, 3, 5, 7, 100, '', 'x'])('role %s loads nothing', async (role) => {
    const { kit, s } = await opened(role)
    await s.reachBottom()
    expect(kit.http.requests).toEqual([])
    expect(s.state.tabs).toEqual([])
  })
})
