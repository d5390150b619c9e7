/*
 * Covers the issuer's list of payable pieces: the requests its tabs send, what a card says, and
 * which role may pay or issue. `open` takes the role because 兑付 and 开立应付凭证 depend on it, with 2
 * for the operator and 1 for the administrator. Card texts are checked through `payableCard`
 * without starting the screen; the role cases go through the actions and the navigation log.
 */
import { describe, expect, it } from 'vitest'
import { paylistScreen, payableCard } from './paylist'
import { Kit, ok } from '../../../test/kit'

const PAGE = '/voucher/payableList'
const ROUTE = 'pages/credentials/paylist'
/**
 * A signed piece, held and not yet payable; cases override what they need.
 */
const piece = (over: Record<string, unknown> = {}) => ({
  id: 7,
  vouNo: 'PZ1-1',
  vouType: '1',
  signCompany: '华辰集团',
  holderCompany: '嘉禾供应',
  amount: 30000,
  cashDate: '2027-03-01',
  sendStatus: 1,
  status: 2,
  financeStatus: -1,
  cash_status: 0,
  receiptStatus: 0,
  overdue: 0,
  payable: 0,
  ...over,
})
const page = (list: unknown[]) => ok({ page: { list, totalPage: 1 } })

async function open(role: unknown) {
  const kit = new Kit({ session: { token: 't', companyId: 11, role } })
  const s = kit.make(paylistScreen, ROUTE)
  await s.open()
  return { kit, s }
}

describe('pages/credentials/paylist', () => {
  it('loads 待复核 first for the enterprise; each tab sends its own value', async () => {
    const { kit, s } = await open(2)
    // The first tab's value is 0, which must be sent as it is and not dropped as empty.
    expect(kit.http.last(PAGE).rawBody).toBe('{"limit":10,"page":1,"sign_company_id":11,"tab":0}')
    expect(s.state.tabs.map((t) => t.text)).toEqual(['待复核', '待签收', '持有中', '已融资', '待兑付', '已兑付'])
    await kit.http.last(PAGE).respond(page([piece()]))
    for (const tab of [1, 2, 3, 4, 5]) {
      s.actions.tab(tab)
      expect(kit.http.last(PAGE).body).toEqual({ limit: 10, page: 1, sign_company_id: 11, tab })
    }
  })

  it('a card tells to whom the piece is owed, how much, when, and its state', () => {
    expect(payableCard(piece(), 2).lines).toEqual([
      ['凭证编号:', 'PZ1-1'],
      ['持有单位:', '嘉禾供应'],
      ['凭证金额:', '30000.00元'],
      ['到期日:', '2027-03-01'],
      ['状态:', '持有中'],
    ])
    // Before the piece is sent and signed, the same company is labelled as supplier instead of
    // holder.
    expect(payableCard(piece({ sendStatus: 0, status: 0 }), 2).lines[1]).toEqual(['供应商:', '嘉禾供应'])
    // Being overdue does not replace the state: it is added to the text and also sets the card's
    // flag.
    expect(payableCard(piece({ financeStatus: 2, holderCompany: '东方银行', overdue: 1, payable: 1 }), 2)).toMatchObject({
      lines: expect.arrayContaining([['持有单位:', '东方银行'], ['状态:', '已融资，已逾期']]),
      overdue: true,
    })
  })

  // Paying takes both the operator's role and `payable` 1; the other two rows each lack one of
  // these.
  it.each([
    ['the operator, on a piece it may pay', 2, piece({ payable: 1 }), ['push pages/credentials/paypay?vouNo=PZ1-1']],
    ['the operator, on a piece not due', 2, piece({ payable: 0 }), []],
    ['the administrator', 1, piece({ payable: 1 }), []],
  ])('"兑付" for %s', async (_, role, row, nav) => {
    const { kit, s } = await open(role)
    expect(s.actions.card(row).actions.pay).toBe(nav.length > 0)
    // Called even when the card does not offer it, so an empty log shows that the action checks
    // for itself.
    s.actions.pay(row)
    expect(kit.navLog()).toEqual(nav)
    expect(kit.nav.every((n) => n.opens)).toBe(true)
  })

  it('the body opens the piece\'s detail', async () => {
    const { kit, s } = await open(1)
    s.actions.open(piece())
    expect(kit.navLog()).toEqual(['push pages/credentials/detail?vouNo=PZ1-1'])
  })

  it.each([
    [2, true, ['push pages/credentials/payissue']],
    [1, false, []],
  ])('role %s: "开立应付凭证" shown %s', async (role, shown, nav) => {
    const { kit, s } = await open(role)
    expect(s.state.canIssue).toBe(shown)
    // `issue` is likewise called for the role that has no button, and must then go nowhere.
    s.actions.issue()
    expect(kit.navLog()).toEqual(nav)
    expect(kit.nav.every((n) => n.opens)).toBe(true)
  })
})
