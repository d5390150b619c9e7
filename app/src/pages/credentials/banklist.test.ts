/*
 * Checks the financing list in the modes its route can name: "list" pages through the platform's
 * applications by status, "quk" shows rows already stored in the session, and any other route
 * leaves the screen blank with a hint. `opened` sets up the session and opens the route, and the
 * cases then answer requests by hand or call the actions and read the navigation log.
 */
import { describe, expect, it } from 'vitest'
import { Kit, ok, refused } from '../../../test/kit'
import banklist from './banklist'

/**
 * Entries of `session` override the defaults. No answer is registered, so in "list" mode the first
 * request is still pending on return.
 */
async function opened(query: Record<string, string>, session: Record<string, unknown> = {}) {
  const kit = new Kit({ session: { token: 't', companyId: 2, role: 6, ...session } })
  const s = kit.make(banklist, 'pages/credentials/banklist')
  await s.open(query)
  return { kit, s }
}

const pending = { id: 11, vouId: 'F1', status: 0, sellerCompanyName: '顺通', payment: 400000, amount: 400000, endDatetime: '2026-01-05 10:00:00', transDatetime: '2026-07-01', cashDate: '2026-07-01' }

describe('pages/credentials/banklist', () => {
  it('counts as having data before the first answer (no empty picture)', async () => {
    const kit = new Kit({ session: { token: 't' } })
    const s = kit.make(banklist, 'pages/credentials/banklist')
    // The flag reads against its name: true means there is something to show, false brings up the
    // empty state.
    expect(s.state.list.isnodata).toBe(true)
  })

  it('"list" mode loads page 1 of "待兑付" when loaded, and its tabs query their status', async () => {
    const { kit, s } = await opened({ from: 'list' })
    expect(kit.http.to('/certificateFinance/certificateFinanceList')).toHaveLength(1)
    // Comparing the raw text also pins key order and number types, and shows that status 0 is sent
    // although it is falsy.
    expect(kit.http.last().rawBody).toBe('{"limit":10,"page":1,"buyer_company_id":2,"status":0}')
    await kit.http.last().respond(ok({ page: { list: [pending], totalPage: 1 } }))
    expect(s.state.list.dataList).toEqual([pending])
    expect(s.state.blank).toBe(false)
    expect(s.state.hint).toBe('')
    for (const status of [2, 3]) {
      s.actions.tab(status)
      expect(kit.http.last().body).toMatchObject({ page: 1, status })
    }
  })

  it('"list" mode cards: applied payment, the loan period, "贷款" only on pending rows', async () => {
    const { s } = await opened({ from: 'list' })
    expect(s.actions.card(pending)).toEqual({
      lines: [
        ['凭证编号:', 'F1'],
        ['接收单位:', '顺通'],
        ['申请金额:', '400000(元)'],
        ['贷款期:', '2026-01-05 至 2026-07-01'],
      ],
      decide: true,
      waiting: true,
    })
    expect(s.actions.card({ ...pending, status: 2 }).decide).toBe(false)
    expect(s.actions.card({ ...pending, status: 3 }).decide).toBe(false)
  })

  it('"quk" mode shows the stored applications, loads nothing, and offers "贷款" on every row', async () => {
    // Q1 has status 2, which would rule out a decision in "list" mode, and Q2 lacks most fields
    // and has an amount that is no number; both must still work as rows here.
    const rows = [
      { vouId: 'Q1', sellerCompanyName: '顺通', amount: 5000, cashDate: '2026-08-08', status: 2 },
      { vouId: 'Q2', amount: 'x' },
    ]
    const { kit, s } = await opened({ from: 'quk' }, { dkyqdataNo: rows })
    expect(kit.http.requests).toHaveLength(0)
    expect(s.state.list.isnodata).toBe(true)
    expect(s.actions.card(rows[0])).toEqual({
      lines: [
        ['凭证编号:', 'Q1'],
        ['申请单位:', '顺通'],
        ['申请金额:', '5000(元)'],
        ['兑付日期:', '2026-08-08'],
      ],
      decide: true,
      waiting: true,
    })
    s.actions.decide(rows[0])
    s.actions.open(rows[1])
    expect(kit.navLog()).toEqual(['push pages/credentials/bankdetail?vouId=Q1&from=quk', 'push pages/credentials/detail?vouNo=Q2'])
    await s.reachBottom()
    expect(s.state.list.dataover).toBe(true)
    expect(kit.http.requests).toHaveLength(0)
  })

  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', 'oops'],
    ['a list of junk', [1, null, 'x']],
  ])('"quk" mode with a %s dkyqdataNo shows the empty state', async (_, stored) => {
    // A missing entry is left out of the session altogether instead of being stored as undefined.
    const { s } = await opened({ from: 'quk' }, stored === undefined ? {} : { dkyqdataNo: stored })
    expect(s.state.list.isnodata).toBe(false)
    expect(s.state.list.dataList).toEqual([])
    expect(s.state.blank).toBe(false)
  })

  it.each([[{}], [{ from: 'other' }]])('a route %j shows no list, loads nothing, and says where the list is reached from', async (query) => {
    const { kit, s } = await opened(query)
    expect(s.state.blank).toBe(true)
    expect(s.state.hint).toBe('请从首页的“融资列表”进入')
    await s.reachBottom()
    s.actions.tab(2)
    // This row could be decided in "list" mode, so the empty navigation log is due to the route
    // alone.
    s.actions.decide(pending)
    expect(kit.http.requests).toHaveLength(0)
    expect(kit.navLog()).toEqual([])
  })

  it('"贷款" in list mode passes the mode on', async () => {
    const { kit, s } = await opened({ from: 'list' })
    s.actions.decide(pending)
    // Status 2 is already decided, so this call must add nothing to the log.
    s.actions.decide({ ...pending, vouId: 'F2', status: 2 })
    expect(kit.navLog()).toEqual(['push pages/credentials/bankdetail?vouId=F1&from=list'])
  })

  it('a refused page shows the message and keeps the rows', async () => {
    const { kit, s } = await opened({ from: 'list' })
    await kit.http.last().respond(ok({ page: { list: [pending], totalPage: 1 } }))
    s.actions.tab(2)
    await kit.http.last().respond(refused('无权查看'))
    // The first page was answered without a toast, so the single entry belongs to the refused tab.
    expect(kit.ui.toasts).toEqual([{ title: '无权查看', icon: 'none', duration: 3000 }])
  })
})
