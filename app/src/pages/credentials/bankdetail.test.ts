/*
 * Drives the decision on one financing application through a scripted HTTP layer: what the screen
 * shows once the record is loaded, and what it posts when the keypad hands over a ticket. Most
 * cases start from `opened`, which registers an answer and opens the route, and many go on through
 * `decide`. A decision needs the loaded record's id, and an agreement also an uploaded picture, so
 * cases upload or choose refusal before submitting.
 */
import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { Kit, ok, refused, unchecked } from '../../../test/kit'
import bankdetail from './bankdetail'

/**
 * Each value is derived from `who`, so an assertion can tell whose account ended up in which
 * block.
 */
const account = (who: string) => ({ bankName: `${who}银行`, bankNo: `${who}-no`, bankUser: who, bank: `${who}支行` })
/**
 * Because payment (600) and amount (500) differ, the interest shows which one it is computed from:
 * 600 × 6% × 4/12 = 12.00, whereas 500 would give 10.00. With no vouType or payeeCompany, the
 * plain layout without a payee line applies.
 */
const record = {
  id: 31,
  vouId: 'F1',
  amount: 500,
  payment: 600,
  periods: 4,
  ratio: 6,
  endDatetime: '2026-03-01 09:30:00',
  transDatetime: '2026-07-01',
  vouSignName: '华辰',
  sellerCompanyName: '顺通',
  sellerCompanyId: 4,
}
const uploaded = (name: string): UpImgItem[] => [{ path: 'blob:1', upload_percent: 100, path_server: { name, realPath: `https://api.test/upload/img/${name}` } }]

/**
 * The answer must be registered before `open`, because onLoad sends the request at once. Passing
 * undefined as the answer selects the default one, with both accounts inside the record.
 */
async function opened(answer: unknown = ok({ vouRecordVOS: { ...record, company: account('卖方'), companyEntity: account('银行方') } }), from = 'list') {
  const kit = new Kit({ session: { token: 't', companyId: 2, companyName: '东方商业银行' } })
  kit.http.on('/certificateFinance/certificateVouInfo', answer)
  const s = kit.make(bankdetail, 'pages/credentials/bankdetail')
  await s.open({ vouId: 'F1', from })
  return { kit, s }
}

async function decide(s: Awaited<ReturnType<typeof opened>>['s'], ticket = 'tk') {
  s.actions.submit()
  s.actions.onKeypadSuccess(ticket)
}

describe('pages/credentials/bankdetail', () => {
  it('loads the financing record with a GET carrying vouId and the gateway random', async () => {
    const { kit, s } = await opened()
    const r = kit.http.last('/certificateFinance/certificateVouInfo')
    expect(r.method).toBe('GET')
    expect(r.query.vouId).toBe('F1')
    expect(Number(r.query.random)).toBeGreaterThanOrEqual(0)
    expect(s.state.view.lines).toEqual([
      ['凭证编号:', 'F1'],
      ['金额:', '500(元)'],
      ['期数(月):', '4'],
      ['利率(%):', '6'],
      ['利息(元):', '12.00(仅供参考)'],
      ['贷款期:', '2026-03-01 至 2026-07-01'],
      ['发证方:', '华辰'],
      ['接受发:', '顺通'],
    ])
    expect(s.state.view.company).toEqual([
      ['银行名称:', '卖方银行'],
      ['银行卡号:', '卖方-no'],
      ['账号名称:', '卖方'],
      ['开户支行:', '卖方支行'],
    ])
    expect(s.state.view.companyEntity[0]).toEqual(['银行名称:', '银行方银行'])
  })

  // With no answer registered, the request stays open until the case fails it by hand. The second
  // screen has no vouId, so nothing is requested and onLoad itself must clear the loading flag,
  // which starts as true.
  it('waits with the indicator until the record is answered', async () => {
    const kit = new Kit({ session: { token: 't' } })
    const s = kit.make(bankdetail, 'pages/credentials/bankdetail')
    await s.open({ vouId: 'F1', from: 'list' })
    expect(s.state.loading).toBe(true)
    await kit.http.last().fail()
    expect(s.state.loading).toBe(false)
    const none = kit.make(bankdetail, 'pages/credentials/bankdetail')
    await none.open({})
    expect(none.state.loading).toBe(false)
  })

  it('takes the bank accounts at the top level of the answer as well', async () => {
    // the stand-in puts them inside the record; a platform that puts them beside it is read as well
    const { s } = await opened(unchecked(ok({ vouRecordVOS: record, company: account('甲'), companyEntity: account('乙') })))
    // Row 2 is the account name. The record has no accounts here, so 甲 and 乙 can only come from
    // the top level, which accountOf tries first.
    expect(s.state.view.company[2]).toEqual(['账号名称:', '甲'])
    expect(s.state.view.companyEntity[2]).toEqual(['账号名称:', '乙'])
  })

  it('before the record arrives the interest shows "--"', async () => {
    const kit = new Kit({ session: { token: 't' } })
    const s = kit.make(bankdetail, 'pages/credentials/bankdetail')
    // The screen is made but not opened, so datalist is still {} and the view must cope without
    // payment, rate or periods.
    expect(s.state.view.lines[4]).toEqual(['利息(元):', '--(仅供参考)'])
    expect(s.state.sendStatus).toBe(2)
  })

  // The first row carries a full record, yet its text code fails the strict load test, so the
  // record is dropped just as with the refusal.
  it.each([
    ['a text code (strict test)', { code: '0', msg: '格式不对', vouRecordVOS: record }, '格式不对'],
    ['a refusal', refused('没有向贵机构提出的融资申请', 404), '没有向贵机构提出的融资申请'],
  ])('%s: the message for 2000 ms, empty fields, and no decision without the record', async (_, answer, msg) => {
    const { kit, s } = await opened(answer)
    expect(kit.ui.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
    expect(s.state.view.lines[0]).toEqual(['凭证编号:', ''])
    // Refusing skips the picture check, which leaves the missing record as the reason the submit
    // stops.
    s.actions.choose(3)
    await decide(s)
    expect(kit.ui.lastToast()?.title).toBe('未获取到凭证信息，请返回重试')
    expect(kit.http.to('/certificateFinance/checkAudit')).toHaveLength(0)
  })

  it('agreeing needs the payment document; the body carries it and the ticket goes in the header', async () => {
    const { kit, s } = await opened()
    s.actions.submit()
    expect(kit.ui.lastToast()).toEqual({ title: '付款单据不能为空', icon: 'none', duration: 2000 })
    expect(s.state.showKeyBoard).toBe(false)
    s.actions.onUpImg(uploaded('pay.png'))
    s.state.notes = '同意放款'
    await decide(s, 'tk-5')
    const r = kit.http.last('/certificateFinance/checkAudit')
    expect(r.method).toBe('POST')
    // An exact match: pay_img is the server's stored name rather than the blob path or the URL,
    // payment is 600 and not the amount, and the ticket must not appear in the body.
    expect(r.body).toEqual({
      buyer_company: '东方商业银行',
      buyer_company_id: 2,
      id: 31,
      notes: '同意放款',
      pay_img: 'pay.png',
      payment: 600,
      seller_company_id: 4,
      status: 2,
      voucher_id: 'F1',
    })
    expect(r.headers.payTicket).toBe('tk-5')
  })

  it('refusing with no picture and an empty remark sends status 3, empty notes and no pay_img', async () => {
    const { kit, s } = await opened()
    s.actions.choose(3)
    await decide(s)
    const body = kit.http.last('/certificateFinance/checkAudit').body
    expect(body).toMatchObject({ status: 3, notes: '' })
    // The key itself must be absent; an empty pay_img would fail here.
    expect(body).not.toHaveProperty('pay_img')
  })

  it('a picture uploaded before switching to "拒绝" is kept and sent; back on "同意" no new upload is needed', async () => {
    const { kit, s } = await opened()
    s.actions.onUpImg(uploaded('pay.png'))
    s.actions.choose(3)
    expect(s.state.orderImg).toEqual(['pay.png'])
    s.actions.choose(2)
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(true)
    s.actions.onKeypadClose()
    s.actions.choose(3)
    await decide(s)
    expect(kit.http.last('/certificateFinance/checkAudit').body).toMatchObject({ status: 3, pay_img: 'pay.png' })
  })

  it.each([
    ['list', 'replace pages/credentials/banklist?from=list'],
    ['quk', 'switchTab pages/home/home'],
  ])('opened from "%s", a successful decision ends on %s after 2000 ms', async (from, nav) => {
    const { kit, s } = await opened(undefined, from)
    s.actions.onUpImg(uploaded('pay.png'))
    await decide(s)
    // The decision takes the text code '0' as success, unlike the load, whose strict test refuses
    // it.
    await kit.http.last('/certificateFinance/checkAudit').respond({ code: '0' })
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 2000 }])
    // the document was emptied: "兑付" answers with the missing document, nothing more is sent
    s.actions.submit()
    expect(kit.ui.lastToast()?.title).toBe('付款单据不能为空')
    // A refusal needs no document and the record still has its id, so submit reaches step.show();
    // the step itself must keep the keypad shut while the screen waits to leave.
    s.actions.choose(3)
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(false)
    await kit.advance(2000)
    expect(kit.navLog()).toEqual([nav])
    expect(kit.lastNav()?.opens).toBe(true)
  })

  it('a refused decision keeps choice, remark and picture for a retry', async () => {
    const { kit, s } = await opened()
    s.actions.onUpImg(uploaded('pay.png'))
    s.state.notes = '同意'
    await decide(s)
    await kit.http.last().respond(refused('凭证已到兑付日期，不能放款，请拒绝该申请', 409))
    expect(kit.ui.lastToast()).toEqual({ title: '凭证已到兑付日期，不能放款，请拒绝该申请', icon: 'none', duration: 3000 })
    // The picture is emptied on success only, so a retry needs no second upload.
    expect([s.state.sendStatus, s.state.notes, s.state.orderImg]).toEqual([2, '同意', ['pay.png']])
    // Waiting 3000 ms goes past the 2000 ms after which a success leaves, so an empty log means no
    // departure was scheduled.
    await kit.advance(3000)
    expect(kit.navLog()).toEqual([])
  })

  it('close sends nothing', async () => {
    const { kit, s } = await opened()
    s.actions.choose(3)
    s.actions.submit()
    s.actions.onKeypadClose()
    expect(kit.http.to('/certificateFinance/checkAudit')).toHaveLength(0)
  })
})

describe('pages/credentials/bankdetail: a payable voucher', () => {
  it('shows the payable lines: what the holder receives now and who pays the bank at maturity', async () => {
    // The figures agree with one another: 70000 × 6% × 60/360 = 700 interest, and 70000 − 700 =
    // 69300 payout. An estimate from the inherited 4 periods would be 70000 × 6% × 4/12 = 1400, so
    // the 700.00 below shows that the platform's interest takes precedence.
    const payable = { ...record, vouId: 'PZ1-2', vouType: '1', amount: 70000, payment: 70000, interest: 700, payout: 69300, days: 60, vouSignName: '华辰集团', sellerCompanyName: '嘉禾供应', payeeCompany: '嘉禾供应', payerCompany: '华辰集团' }
    const { s } = await opened(ok({ vouRecordVOS: { ...payable, company: account('嘉禾'), companyEntity: account('银行方') } }))
    expect(s.state.view.lines).toEqual([
      ['凭证编号:', 'PZ1-2'],
      ['金额:', '70000.00(元)'],
      ['利率(%):', '6'],
      ['利息(元):', '700.00'],
      ['实际放款(元):', '69300.00'],
      ['贷款期:', '2026-03-01 至 2026-07-01'],
      ['融资天数:', '60天'],
      ['发证方:', '华辰集团'],
      ['到期付款方:', '华辰集团'],
      ['接收方:', '嘉禾供应'],
    ])
    expect(s.state.view.company[0]).toEqual(['收款单位:', '嘉禾供应'])
    expect(s.state.summary?.title).toBe('审批应付凭证融资')
    expect(s.state.summary?.lines).toContainEqual({ label: '实际放款', value: '69300元' })
    s.actions.onUpImg(uploaded('pay.png'))
    s.actions.submit()
    // For a payable voucher with a payout, the keypad names the money paid out now, not the amount
    // of 70000.
    expect(s.state.keypadPurpose).toBe('同意融资并放款 PZ1-2 69300.00元')
  })
})

describe('pages/credentials/bankdetail: a receivable voucher\'s loan is paid to its issuer', () => {
  it('names the payee and says the loan goes to the core enterprise on the borrower\'s behalf', async () => {
    // vouType '2' keeps the plain layout; payeeCompany adds both the payment-method line at the
    // end and the payee line above the account.
    const { s } = await opened(ok({ vouRecordVOS: { ...record, vouType: '2', payeeCompany: '华辰实业', company: account('华辰'), companyEntity: account('银行方') } }))
    expect(s.state.view.lines.at(-1)).toEqual(['放款方式:', '受托支付（放款至核心企业）'])
    expect(s.state.view.company).toEqual([['收款单位:', '华辰实业'], ['银行名称:', '华辰银行'], ['银行卡号:', '华辰-no'], ['账号名称:', '华辰'], ['开户支行:', '华辰支行']])
    expect(s.state.summary?.lines.at(-1)).toEqual({ label: '收款单位', value: '华辰实业' })
  })

  it('a platform that names no payee shows the lines as before', async () => {
    const { s } = await opened()
    expect(s.state.view.lines.map(([label]) => label)).not.toContain('放款方式:')
    expect(s.state.view.company[0]?.[0]).toBe('银行名称:')
  })
})
