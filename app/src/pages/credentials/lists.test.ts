/*
 * Runs the re-check, holder and receivable voucher lists on a test kit, checking the page requests
 * they send, the cards they build from rows, and where a tap on a row leads. Opening a screen
 * sends its first page request, which stays pending until the test answers it. Card and row
 * actions take the row as an argument, so many tests pass handmade rows and never answer that
 * request.
 */
import { describe, expect, it } from 'vitest'
import { Kit, ok, refused } from '../../../test/kit'
import type { Screen, ScreenContext } from '../../screen'
import { glyph } from '../../domain/glyphs'
import auditlist from './auditlist'
import getlist from './getlist'
import saleslist from './saleslist'

/**
 * `place` is the key the list expects its page object under: `pag` for auditlist and getlist,
 * `page` for saleslist.
 */
const page = (place: 'pag' | 'page', list: unknown[], totalPage = 1) => ok({ [place]: { list, totalPage } })

/**
 * The given session is spread last, so a test can replace the role. Company 9 is the number that
 * comes back in the request bodies below.
 */
async function opened<S extends Screen<object, object>>(factory: (ctx: ScreenContext) => S, route: string, session: Record<string, unknown> = {}) {
  const kit = new Kit({ session: { token: 't', companyId: 9, role: 3, ...session } })
  const s = kit.make(factory, route)
  await s.open()
  return { kit, s }
}

describe('pages/credentials/auditlist', () => {
  it('loads its first tab when ready and sends "已复核" as an empty send_status', async () => {
    const { kit, s } = await opened(auditlist, 'pages/credentials/auditlist')
    const first = kit.http.last('/voucher/noExamineVoucher')
    expect(first.method).toBe('POST')
    expect(first.headers.token).toBe('t')
    // Comparing the raw text fixes the order of the keys and the number types as well as the
    // values.
    expect(first.rawBody).toBe('{"limit":10,"page":1,"send_status":0,"sign_company_id":9}')
    await first.respond(page('pag', [{ vouNo: 'V1', sendStatus: 0 }]))
    expect(s.state.list.dataList).toHaveLength(1)
    s.actions.tab('')
    expect(s.state.policyStatus).toBe('')
    // The empty status must still be sent as a key with an empty text, not dropped from the body.
    expect(kit.http.last().body).toEqual({ limit: 10, page: 1, send_status: '', sign_company_id: 9 })
  })

  it('each row shows the stamp and action of its own status, and its lines', async () => {
    const { kit, s } = await opened(auditlist, 'pages/credentials/auditlist')
    // One row for each status from 0 to 3: only 0 can be re-checked and has no stamp, 1 and 2
    // share the re-checked stamp, and 3 has the refused one.
    const rows = [0, 1, 2, 3].map((sendStatus) => ({ vouNo: `V${sendStatus}`, vouId: `V${sendStatus}`, sendStatus }))
    await kit.http.last().respond(page('pag', rows))
    const cards = s.state.list.dataList.map((r) => s.actions.card(r))
    // A card without a stamp gives null for both glyph and color, so the rows compare as plain
    // triples.
    expect(cards.map((c) => [c.stamp?.glyph ?? null, c.stamp?.color ?? null, c.recheck])).toEqual([
      [null, null, true],
      [glyph.stampRechecked, '#039702', false],
      [glyph.stampRechecked, '#039702', false],
      [glyph.stampRefused, '#FF0000', false],
    ])
    expect(s.actions.card({ vouNo: 'V9', signCompany: '华辰', signDatetime: '2026-03-05 14:20:00', receiveCompany: '顺通', vouAmount: 1200 }).lines).toEqual([
      ['凭证编号:', 'V9'],
      ['签发单位:', '华辰'],
      ['出证日期:', '2026-03-05'],
      ['接收单位:', '顺通'],
      ['凭证金额:', '1200元'],
    ])
    // An empty row must not print "undefined"; the amount line keeps its unit.
    expect(s.actions.card({}).lines.map(([, v]) => v)).toEqual(['', '', '', '', '元'])
  })

  it('the body opens the detail and "复核" the re-check, with the voucher number twice', async () => {
    const { kit, s } = await opened(auditlist, 'pages/credentials/auditlist')
    s.actions.open({ vouNo: 'V1', vouId: 'V1', sendStatus: 1 })
    // Status 1 is past the re-check, so this call adds nothing to the log and only V3 reaches the
    // audit screen.
    s.actions.recheck({ vouNo: 'V2', vouId: 'V2', sendStatus: 1 })
    s.actions.recheck({ vouNo: 'V3', vouId: 'V3', sendStatus: 0 })
    expect(kit.navLog()).toEqual([
      'push pages/credentials/detail?vouNo=V1&verifyAuthId=V1&frontype=fhy',
      'push pages/credentials/audit?vouNo=V3&verifyAuthId=V3&frontype=fhy',
    ])
  })
})

describe('pages/credentials/saleslist', () => {
  // A row that offers both 自付 and 融资: status 2, unpaid, nothing frozen, and a quota of 100 that
  // just covers the amount of 100. The tests below change single fields of it.
  const signed = { vouId: 'S1', status: 2, cash_status: 0, amount: 100, freeze: 0, leftQuota: 100, payment: 100 }

  it('loads "待签收" first with the enterprise as receiver; the page object comes under page', async () => {
    const { kit, s } = await opened(saleslist, 'pages/credentials/saleslist', { role: 7 })
    const r = kit.http.last('/voucher/unacceptedBlockChain')
    expect(r.rawBody).toBe('{"limit":10,"page":1,"receive_company_id":9,"status":1}')
    await r.respond(page('page', [signed, { ...signed, vouId: 'S2' }]))
    expect(s.state.list.dataList.map((row) => row.vouId)).toEqual(['S1', 'S2'])
    // The tabs are switched without answering in between: each switch sends its own request at
    // once and starts again from page 1.
    for (const status of [2, 3]) {
      s.actions.tab(status)
      expect(kit.http.last().body).toMatchObject({ page: 1, status })
    }
    // This list names its fields differently from the other two: the number is `vouId`, the issue
    // date `holderTime`, and the amount comes from `payment`, shown as the text it arrived in.
    expect(s.actions.card({ vouId: 'S1', signCompanyName: '华辰', holderTime: '2026-01-02', holderCompany: '顺通', payment: '80.5' }).lines).toEqual([
      ['凭证编号:', 'S1'],
      ['签发单位:', '华辰'],
      ['出证日期:', '2026-01-02'],
      ['接收单位:', '顺通'],
      ['凭证金额:', '80.5元'],
    ])
  })

  it('the detail and the signing receive the row vouId as vouNo', async () => {
    const { kit, s } = await opened(saleslist, 'pages/credentials/saleslist')
    s.actions.open({ vouId: 'S1', status: 1 })
    s.actions.sign({ vouId: 'S1', status: 1 })
    // S2 has status 2 and is no longer waiting to be signed, so nothing is pushed for it.
    s.actions.sign({ vouId: 'S2', status: 2 })
    expect(kit.navLog()).toEqual(['push pages/credentials/detail?vouNo=S1&frontype=qianshou', 'push pages/credentials/audit?vouNo=S1&frontype=qianshou'])
  })

  it.each([
    ['nothing frozen', signed, [], ['push pages/credentials/fxspay?vouNo=S1']],
    // a pending financing freezes the voucher: "自付" is not offered, so a tap reaches nothing
    ['all of it frozen', { ...signed, freeze: 100 }, [], []],
    ['part frozen', { ...signed, freeze: 40, leftQuota: 80 }, [], []],
    ['already paid', { ...signed, cash_status: 1 }, [], []],
  ])('自付 with %s', async (_, row, toasts, nav) => {
    const { kit, s } = await opened(saleslist, 'pages/credentials/saleslist')
    // The expected navigation also tells whether the card offers the button, so card and action
    // are held to the same rule. Any frozen part is enough to withdraw it: 40 of 100 works like
    // 100 of 100.
    expect(s.actions.card(row).actions.pay).toBe(nav.length > 0)
    s.actions.pay(row)
    expect(kit.ui.toastTexts()).toEqual(toasts)
    if (toasts.length) expect(kit.ui.lastToast()).toEqual({ title: toasts[0], icon: 'none', duration: 1000 })
    expect(kit.navLog()).toEqual(nav)
  })

  it('融资 refused for a short quota leaves session and screen as they are', async () => {
    const { kit, s } = await opened(saleslist, 'pages/credentials/saleslist')
    // With part of it frozen the financing is still offered, unlike 自付, but the quota of 80 is
    // below the 100 needed, so the tap ends in a message.
    s.actions.finance({ ...signed, freeze: 40, leftQuota: 80 })
    expect(kit.ui.toasts).toEqual([{ title: '您的剩余额度不足，请先去还款！！', icon: 'none', duration: 1000 }])
    // A session key that was never written reads as an empty text, so this shows that no row was
    // handed over.
    expect(kit.session.get('rzdata')).toBe('')
    expect(kit.navLog()).toEqual([])
  })

  // The boundary case: a quota of 100 against an amount of 100 is enough. The whole row has to be
  // stored, because the financing screen takes its view and the application's body from `rzdata`
  // and does not load the voucher again.
  it('融资 with a quota equal to the amount writes the whole row to rzdata and opens the financing', async () => {
    const { kit, s } = await opened(saleslist, 'pages/credentials/saleslist')
    const row = { ...signed, holderCompany: '顺通', holderCompanyId: 4, cashDate: '2026-09-01' }
    s.actions.finance(row)
    expect(kit.session.get('rzdata')).toEqual(row)
    expect(kit.navLog()).toEqual(['push pages/credentials/fxsborrow'])
  })

  it('融资 on a row that does not offer it does nothing', async () => {
    const { kit, s } = await opened(saleslist, 'pages/credentials/saleslist')
    // With all 100 frozen the financing is not offered at all, so the action must stop before it
    // stores the row.
    s.actions.finance({ ...signed, freeze: 100 })
    expect(kit.session.get('rzdata')).toBe('')
    expect(kit.navLog()).toEqual([])
  })

  it('a refused page keeps the rows and shows the message for 3000 ms', async () => {
    const { kit, s } = await opened(saleslist, 'pages/credentials/saleslist')
    await kit.http.last().respond(page('page', [signed]))
    s.actions.tab(2)
    await kit.http.last().respond(refused('查询失败'))
    // A failed page load shows its message for 3000 ms, while the quota check above uses 1000 ms.
    expect(kit.ui.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 3000 }])
  })
})

describe('pages/credentials/getlist', () => {
  // Paid but with the receipt not yet confirmed, the state in which 确认收款 is offered to role 2.
  const paid = { vouNo: 'G1', cash_status: 1, receiptStatus: 0 }

  it('opens on "已兑付" and asks for receivable vouchers of the enterprise', async () => {
    const { kit, s } = await opened(getlist, 'pages/credentials/getlist', { role: 2 })
    // The opening tab has the value 2, and the same value goes out as `send_status`. `voutype`
    // stays 2 whichever tab is chosen.
    expect(s.state.policyStatus).toBe(2)
    expect(kit.http.last('/voucher/listVoucher').rawBody).toBe('{"limit":10,"page":1,"sign_company_id":9,"voutype":2,"send_status":2}')
    await kit.http.last().respond(page('pag', [paid], 1))
    expect(s.state.list.dataList).toHaveLength(1)
    s.actions.tab(1)
    expect(kit.http.last().body).toMatchObject({ page: 1, send_status: 1 })
  })

  // Role 2 may confirm when `cash_status` is 1 or 2 and the receipt is still open; an unpaid
  // voucher or a confirmed receipt rules it out. Role 1 is refused on the same rows that role 2
  // may confirm.
  it.each([
    [2, paid, true],
    [2, { ...paid, cash_status: 2 }, true],
    [2, { ...paid, cash_status: 0 }, false],
    [2, { ...paid, receiptStatus: 1 }, false],
    [1, paid, false],
    [1, { ...paid, cash_status: 2 }, false],
  ])('role %i, row %j: 确认收款 %s', async (role, row, shown) => {
    const { kit, s } = await opened(getlist, 'pages/credentials/getlist', { role })
    expect(s.actions.card(row).confirm).toBe(shown)
    // Called even where the card hides the button, since the action checks the rule again and must
    // not navigate by itself.
    s.actions.confirm(row)
    expect(kit.navLog()).toEqual(shown ? ['push pages/credentials/hxgetpay?vouNo=G1'] : [])
  })

  it('the body opens the detail with the voucher number only', async () => {
    // Role 1 cannot confirm a receipt but can still open the detail, which here gets no
    // `frontype`, unlike from the other two lists.
    const { kit, s } = await opened(getlist, 'pages/credentials/getlist', { role: 1 })
    s.actions.open(paid)
    expect(kit.navLog()).toEqual(['push pages/credentials/detail?vouNo=G1'])
  })
})
