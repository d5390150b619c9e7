/*
 * Checks the supplier's list of held pieces against a scripted platform. `open` starts the screen
 * as company 21 in role 5, and `piece` builds rows which that same company holds, so a row counts
 * as transferred away only when a case changes its holder. Some cases answer a request and read
 * the list state; others pass a row straight to the actions and read the card or the navigation
 * log, with no answer needed.
 */
import { describe, expect, it } from 'vitest'
import { payholdingsScreen } from './payholdings'
import { Kit, ok } from '../../../test/kit'

const PAGE = '/voucher/payableHoldings'
/**
 * The base row offers no action: its `transferable`, `financeable` and `receivable` are 0. A case
 * switches on only what it is about.
 */
const piece = (over: Record<string, unknown> = {}) => ({
  id: 7,
  vouNo: 'PZ1',
  vouType: '1',
  signCompany: '华辰集团',
  holderCompany: '嘉禾供应',
  holderCompanyId: 21,
  fromCompany: '',
  amount: 50000,
  cashDate: '2027-03-01',
  sendStatus: 1,
  status: 2,
  financeStatus: -1,
  cash_status: 0,
  receiptStatus: 0,
  transferable: 0,
  financeable: 0,
  receivable: 0,
  note: '',
  ...over,
})

async function open() {
  const kit = new Kit({ session: { token: 't', companyId: 21, role: 5 } })
  const s = kit.make(payholdingsScreen, 'pages/credentials/payholdings')
  await s.open()
  return { kit, s }
}

describe('pages/credentials/payholdings', () => {
  // The raw text is compared, so the key order counts as well as the values. A newly chosen tab
  // has to start again at page 1.
  it('loads 待签收 first for the enterprise as holder; the page object comes under page', async () => {
    const { kit, s } = await open()
    expect(kit.http.last(PAGE).rawBody).toBe('{"limit":10,"page":1,"holder_company_id":21,"tab":1}')
    expect(s.state.tabs.map((t) => t.text)).toEqual(['待签收', '持有中', '已融资', '已兑付', '已转让', '已拒绝'])
    await kit.http.last(PAGE).respond(ok({ page: { list: [piece({ status: 1 })], totalPage: 1 } }))
    expect(s.state.list.dataList).toHaveLength(1)
    s.actions.tab(5)
    expect(kit.http.last(PAGE).body).toMatchObject({ tab: 5, page: 1 })
  })

  // The third column names only the actions expected to be true; the last is the navigation that
  // `sign` and `receipt` together may cause.
  it.each([
    ['to sign', piece({ status: 1 }), { sign: true }, 'push pages/credentials/audit?vouNo=PZ1&frontype=qianshou&vouType=1'],
    ['held, transferable and financeable', piece({ transferable: 50000, financeable: 1 }), { transfer: true, finance: true }, null],
    ['financing pending: nothing, whatever else the row says', piece({ financeStatus: 0, transferable: 50000, financeable: 1 }), {}, null],
    ['paid, receipt to confirm', piece({ cash_status: 1, receivable: 1 }), { receipt: true }, 'push pages/credentials/payreceipt?vouNo=PZ1'],
    // a piece transferred away, not yet signed by its transferee, is not the transferor's to sign
    ['transferred away', piece({ status: 1, holderCompanyId: 33, holderCompany: '瑞丰供应', fromCompany: '嘉禾供应' }), {}, null],
  ])('a piece %s offers what it can', async (_, row, offered, nav) => {
    const { kit, s } = await open()
    const want = { sign: false, transfer: false, finance: false, receipt: false, pay: false, ...offered }
    expect(s.actions.card(row).actions).toEqual(want)
    // Both actions run on every row, offered or not, so a null in the table proves that the
    // actions themselves refuse and not just the card.
    s.actions.sign(row)
    s.actions.receipt(row)
    expect(kit.navLog()).toEqual(nav ? [nav] : [])
  })

  it('"转让" and "融资" open their screens for the piece', async () => {
    const { kit, s } = await open()
    const row = piece({ vouNo: 'PZ1-2', transferable: 100, financeable: 1 })
    s.actions.transfer(row)
    s.actions.finance(row)
    // This row has `transferable` 0, so the call must leave no third entry in the log.
    s.actions.transfer(piece({ vouNo: 'PZ1-3' }))
    expect(kit.navLog()).toEqual(['push pages/credentials/paytransfer?vouNo=PZ1-2', 'push pages/credentials/payfinance?vouNo=PZ1-2'])
    expect(kit.nav.every((n) => n.opens)).toBe(true)
  })

  it('a card names the transferor of a piece it received, the transferee of one it gave away, and why an action is missing', async () => {
    const { s } = await open()
    expect(s.actions.card(piece({ vouNo: 'PZ1-1', fromCompany: '瑞丰供应', amount: 300, note: '到期前1天内不能转让' }))).toMatchObject({
      lines: [
        ['凭证编号:', 'PZ1-1'],
        ['签发单位:', '华辰集团'],
        ['转让方:', '瑞丰供应'],
        ['凭证金额:', '300.00元'],
        ['到期日:', '2027-03-01'],
        ['状态:', '持有中'],
      ],
      note: '到期前1天内不能转让',
    })
    // Holder 33 differs from the session's company 21, so the transferee is named even though
    // `fromCompany` is filled.
    expect(s.actions.card(piece({ holderCompanyId: 33, holderCompany: '瑞丰供应', fromCompany: '嘉禾供应' })).lines[2]).toEqual(['受让方:', '瑞丰供应'])
  })
})
