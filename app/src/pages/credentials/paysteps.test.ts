// The payable road's step screens: transfer, financing, the issuer's payment and the holder's receipt.
import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { Kit, ok, refused, testSettings, type RecordedRequest } from '../../../test/kit'
import type { Screen, ScreenContext, ScreenFactory } from '../../screen'
import paytransfer from './paytransfer'
import payfinance from './payfinance'
import paypay from './paypay'
import payreceipt from './payreceipt'

const IMG = testSettings.UPLOAD_IMG_URL
/**
 * One finished upload. The step requests are expected to carry its `name`, 'doc.png', and not the
 * full `realPath`.
 */
const uploaded: UpImgItem[] = [{ path: 'blob:0', upload_percent: 100, path_server: { name: 'doc.png', realPath: `${IMG}/doc.png` } }]

/**
 * Holds two sets of bank details: the payee's at the top level and the payer's under `payer`.
 * Their numbers differ, 6222 against 6217, so a screen that shows the wrong side fails its test.
 */
const piece = {
  id: 7,
  vouNo: 'PZ1',
  vouType: '1',
  signCompany: '华辰集团',
  holderCompany: '嘉禾供应',
  amount: 100000,
  cashDate: '2027-03-01',
  transferable: 100000,
  note: '',
  payeeCompany: '嘉禾供应',
  bankName: '中国工商银行',
  bankNo: '6222',
  bankUser: '嘉禾供应',
  bank: '上海分行',
  payImg: `${IMG}/pay.png`,
  payer: { bankName: '中国银行', bankNo: '6217', bankUser: '华辰集团', bank: '北京分行' },
}

/** The financing screen's record: the piece with the banks that may finance it. */
const financeInfo = { vouNo: 'PZ1', amount: 100000, cashDate: '2027-03-01', signCompany: '华辰集团', banks: [] }

/**
 * Registers the answers by path before the screen is made, but does not open it; the caller does
 * that with its own query. The type parameter keeps the concrete screen type, so tests can reach
 * its own state and actions.
 */
function make<S extends Screen<object, object>>(factory: (ctx: ScreenContext) => S, route: string, answers: Record<string, unknown>) {
  const kit = new Kit({ session: { token: 't', companyId: 21, role: 5 } })
  for (const [path, answer] of Object.entries(answers)) kit.http.on(path, answer)
  const s = kit.make(factory, route)
  return { kit, s }
}

describe('pages/credentials/paytransfer', () => {
  // Only the piece is answered on its own. The search and the transfer stay pending until a test
  // responds to them, which lets it look at the state in between.
  async function opened() {
    const { kit, s } = make(paytransfer, 'pages/credentials/paytransfer', { '/voucher/payableInfo': ok({ data: piece }) })
    await s.open({ vouNo: 'PZ1' })
    return { kit, s }
  }
  // Plays a successful search: type, find, then answer the pending request. The default keyword
  // equals the answered company name, and the id 33 is what later goes out as `transfereeId`.
  async function found(kit: Kit, s: Awaited<ReturnType<typeof opened>>['s'], name = '瑞丰供应有限公司') {
    s.actions.typed(name)
    s.actions.find()
    await kit.http.last('/voucher/findTransferee').respond(ok({ data: { id: 33, companyName: name, licensesNo: '91310000MA1K000001' } }))
  }

  it('reads the piece it transfers and shows what may be transferred', async () => {
    const { kit, s } = await opened()
    expect(kit.http.last('/voucher/payableInfo').body).toEqual({ vouNo: 'PZ1' })
    expect(s.state.view.lines).toContainEqual(['可转让金额:', '100000.00元'])
    expect(s.state.amountHint).toBe('最多100000.00')
  })

  it('finds the transferee by the keyword typed only; a refusal says why; a changed keyword drops the one found', async () => {
    // Nothing has been typed yet, so this must end in the prompt and not in a request.
    const { kit, s } = await opened()
    s.actions.find()
    expect(kit.ui.lastToast()?.title).toBe('请输入受让方的企业全称或统一社会信用代码')
    s.actions.typed('瑞丰')
    s.actions.find()
    expect(kit.http.last('/voucher/findTransferee').body).toEqual({ keyword: '瑞丰' })
    await kit.http.last('/voucher/findTransferee').respond(refused('未找到该供应商，请输入完整的企业名称或统一社会信用代码', 1))
    expect(kit.ui.lastToast()?.title).toBe('未找到该供应商，请输入完整的企业名称或统一社会信用代码')
    expect(s.state.transferee).toBeNull()
    await found(kit, s)
    expect(s.state.transferee?.companyName).toBe('瑞丰供应有限公司')
    // A shortened name matches neither the full name nor the credit code of the enterprise found,
    // so that enterprise is dropped without a new search.
    s.actions.typed('瑞丰供应')
    expect(s.state.transferee).toBeNull()
  })

  // Each row spoils one input and leaves the others valid, so the message can come from that input
  // alone. '100000.01' is one fen above the 100000.00 the piece allows, and '1e3' is refused
  // although JavaScript would read it as 1000.
  it.each([
    ['no transferee', false, '30000', true, '请先查找受让方'],
    ['no amount', true, '', true, '转让金额不能为空'],
    ['three decimals', true, '1.005', true, '转让金额格式不对，最多两位小数'],
    ['an exponent', true, '1e3', true, '转让金额格式不对，最多两位小数'],
    ['zero', true, '0', true, '转让金额须大于0'],
    ['more than it holds', true, '100000.01', true, '转让金额不能超过可转让金额100000.00元'],
    ['no trade document', true, '30000', false, '贸易单据不能为空'],
  ])('%s: "%s" stops the transfer before the keypad', async (_, withTransferee, amount, document, message) => {
    const { kit, s } = await opened()
    if (withTransferee) await found(kit, s)
    s.state.amount = amount
    if (document) s.actions.onUpImg(uploaded)
    s.actions.submit()
    expect(kit.ui.lastToast()).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(s.state.showKeyBoard).toBe(false)
  })

  it('the keypad says what moves to whom; the transfer goes with the ticket; then the holdings again', async () => {
    const { kit, s } = await opened()
    await found(kit, s)
    s.state.amount = '30000'
    // With the picture in place the form is complete; the summary is checked before `submit`,
    // since it follows the fields and does not wait for the keypad.
    s.actions.onUpImg(uploaded)
    expect(s.state.summary?.lines).toContainEqual({ label: '转让金额', value: '30000.00元' })
    s.actions.submit()
    expect(s.state.keypadPurpose).toBe('转让凭证 PZ1 30000.00元 给 瑞丰供应有限公司')
    s.actions.onKeypadSuccess('tk-1')
    const r = kit.http.last('/voucher/transferVoucher')
    // The typed '30000' goes out as the text '30000.00', because the amount is turned into fen and
    // written back with two decimals.
    expect(r.body).toEqual({ vouNo: 'PZ1', transfereeId: 33, amount: '30000.00', transferImg: 'doc.png' })
    expect(r.headers.payTicket).toBe('tk-1')
    await r.respond(ok({ vouNo: 'PZ1-1' }))
    expect(kit.ui.lastToast()).toEqual({ title: '操作成功', icon: 'none', duration: 2000 })
    await kit.advance(2000)
    expect(kit.navLog()).toEqual(['replace pages/credentials/payholdings'])
    // the screen is leaving: nothing is sent twice
    s.actions.submit()
    // The successful answer emptied the documents, so the second `submit` stops at the document
    // check.
    expect(kit.http.to('/voucher/transferVoucher')).toHaveLength(1)
  })

  it('a refused transfer keeps the form for a retry', async () => {
    const { kit, s } = await opened()
    await found(kit, s)
    // 50 passes the checks made on the screen; the minimum of 100.00 is known here only from the
    // refusal that is answered below.
    s.state.amount = '50'
    s.actions.onUpImg(uploaded)
    s.actions.submit()
    s.actions.onKeypadSuccess('tk-1')
    await kit.http.last('/voucher/transferVoucher').respond(refused('转让金额不能小于100.00元', 1))
    expect(kit.ui.lastToast()?.title).toBe('转让金额不能小于100.00元')
    // Amount, document and transferee all survive the refusal, so the holder can correct the
    // amount alone.
    expect([s.state.amount, s.state.documents, s.state.transferee?.id]).toEqual(['50', ['doc.png'], 33])
    expect(kit.navLog()).toEqual([])
  })
})

describe('pages/credentials/payfinance', () => {
  const info = (banks: unknown[]) =>
    ok({ data: { vouNo: 'PZ1', amount: 70000, cashDate: '2027-03-01', signCompany: '华辰集团', banks } })
  // The figures fit together for the 70000 of `info`: 6 percent a year over 60 days of a 360-day
  // year is 70000 × 0.06 × 60 / 360 = 700, which leaves a payout of 69300.
  const bank = (bankId: number, bankName: string) => ({ bankId, bankName, ratio: 6, leftQuota: 1000000, interest: 700, payout: 69300, days: 60 })

  async function opened(banks: unknown[]) {
    const { kit, s } = make(payfinance, 'pages/credentials/payfinance', { '/voucher/payableFinanceInfo': info(banks) })
    await s.open({ vouNo: 'PZ1' })
    return { kit, s }
  }

  it('shows each bank with its rate, interest and payout before the keypad; the one chosen goes with the ticket', async () => {
    const { kit, s } = await opened([bank(3, '东方银行'), bank(4, '西湖银行')])
    expect(kit.http.last('/voucher/payableFinanceInfo').body).toEqual({ vouNo: 'PZ1' })
    expect(s.state.offers[0].lines).toEqual([
      ['年利率:', '6%'],
      ['融资天数:', '60天'],
      ['利息:', '700.00元'],
      ['实际到账:', '69300.00元'],
    ])
    // With two offers none is chosen in advance, so submitting now has to ask for a bank.
    s.actions.submit()
    expect(kit.ui.lastToast()?.title).toBe('请选择金融机构')
    // Picks the second offer, so that a screen falling back to the first bank would show in both
    // the summary and the body.
    s.actions.choose(4)
    expect(s.state.summary?.lines).toEqual([
      { label: '凭证编号', value: 'PZ1' },
      { label: '融资金额', value: '70000.00元' },
      { label: '金融机构', value: '西湖银行' },
      { label: '利息', value: '700.00元' },
      { label: '实际到账', value: '69300.00元' },
    ])
    s.actions.submit()
    expect(s.state.keypadPurpose).toBe('申请融资 PZ1 70000.00元 向 西湖银行')
    s.actions.onKeypadSuccess('tk')
    const r = kit.http.last('/voucher/payableFinance')
    // `payment` is the full amount of the record, sent as a number, unlike the transfer's amount,
    // which is sent as text. Interest and payout are shown but not sent.
    expect(r.body).toEqual({ vouNo: 'PZ1', bankId: 4, payment: 70000 })
    expect(r.headers.payTicket).toBe('tk')
    await r.respond(ok())
    await kit.advance(2000)
    expect(kit.navLog()).toEqual(['replace pages/credentials/payholdings'])
  })

  // Two separate kits are opened in one test, one with a single bank and one with an empty list.
  it('one bank offered is chosen; none offered says so and sends nothing', async () => {
    const one = await opened([bank(3, '东方银行')])
    expect(one.s.state.chosen?.bankName).toBe('东方银行')
    const none = await opened([])
    expect(none.s.state.noOffer).toBe(true)
    none.s.actions.submit()
    expect(none.kit.ui.lastToast()?.title).toBe('暂无可融资的金融机构')
    expect(none.s.state.showKeyBoard).toBe(false)
  })
})

// Both screens read the same piece but show opposite bank details: `paypay` the payee's account to
// pay into, `payreceipt` the account the payment came from. In the view `signCompany` holds the
// payee and `holderCompany` the payer, which differs from the fields of the same names in the
// piece.
describe.each([
  {
    name: 'paypay',
    factory: paypay,
    step: '/voucher/payPayable',
    body: { id: 7, pay_img: 'doc.png' },
    view: { signCompany: '嘉禾供应', holderCompany: '华辰集团', bank: [['银行名称:', '中国工商银行'], ['银行卡号:', '6222'], ['账号名称:', '嘉禾供应'], ['开户支行:', '上海分行']] },
    purpose: '兑付凭证 PZ1 100000.00元',
    back: 'replace pages/credentials/paylist',
  },
  {
    name: 'payreceipt',
    factory: payreceipt,
    step: '/voucher/receiptPayable',
    body: { id: 7, receiptImg: 'doc.png' },
    view: { signCompany: '嘉禾供应', holderCompany: '华辰集团', bank: [['银行名称:', '中国银行'], ['银行卡号:', '6217'], ['账号名称:', '华辰集团'], ['开户支行:', '北京分行']] },
    purpose: '确认收款 PZ1 100000.00元',
    back: 'replace pages/credentials/payholdings',
  },
] as const)('pages/credentials/$name', (screen) => {
  it('reads the piece by its number, shows the payee and payer, and sends the step with the ticket', async () => {
    const { kit, s } = make(screen.factory, `pages/credentials/${screen.name}`, { '/voucher/payableInfo': ok({ data: piece }) })
    await s.open({ vouNo: 'PZ1' })
    expect(kit.http.last('/voucher/payableInfo').body).toEqual({ vouNo: 'PZ1' })
    // `toMatchObject` compares just the listed fields, so further fields of the view do not matter
    // here. The amount comes with two decimals.
    expect(s.state.view).toMatchObject({ vouId: 'PZ1', amount: '100000.00', ...screen.view })
    // The first `pay` is made without a document and must not raise the keypad; the second, after
    // the upload, does.
    s.actions.pay()
    expect(s.state.showKeyBoard).toBe(false)
    s.actions.onUpImg(uploaded)
    s.actions.pay()
    expect(s.state.keypadPurpose).toBe(screen.purpose)
    s.actions.onKeypadSuccess('tk')
    const r = kit.http.last(screen.step)
    expect(r.body).toEqual(screen.body)
    expect(r.headers.payTicket).toBe('tk')
    await r.respond(ok())
    await kit.advance(2000)
    expect(kit.navLog()).toEqual([screen.back])
  })

  it('a piece that did not come sends nothing', async () => {
    const { kit, s } = make(screen.factory, `pages/credentials/${screen.name}`, { '/voucher/payableInfo': refused('您无权查看该凭证', 403) })
    await s.open({ vouNo: 'PZ1' })
    // The document is there, so the message below can be due only to the refused record.
    s.actions.onUpImg(uploaded)
    s.actions.pay()
    expect(kit.ui.lastToast()?.title).toBe('未获取到凭证信息，请返回重试')
    expect(s.state.showKeyBoard).toBe(false)
  })
})

describe('the payable step screens wait for their record', () => {
  it.each([
    ['pages/credentials/paytransfer', paytransfer, '/voucher/payableInfo', piece],
    ['pages/credentials/payfinance', payfinance, '/voucher/payableFinanceInfo', financeInfo],
    ['pages/credentials/paypay', paypay, '/voucher/payableInfo', piece],
    ['pages/credentials/payreceipt', payreceipt, '/voucher/payableInfo', piece],
  ] as const)('%s: the waiting indicator until an answer, a refusal or none', async (route, factory, path, record) => {
    // The three answers are tried in turn, each with a new kit and screen, since a screen that has
    // been answered no longer waits. No answer is registered, which keeps the load pending until
    // the chosen one is given.
    for (const answer of [(r: RecordedRequest) => r.respond(ok({ data: record })), (r: RecordedRequest) => r.respond(refused('您无权查看该凭证', 403)), (r: RecordedRequest) => r.fail()]) {
      const kit = new Kit({ session: { token: 't' } })
      const s = kit.make(factory as ScreenFactory, route)
      await s.open({ vouNo: 'PZ1' })
      // The cast to `ScreenFactory` loses the type of the state, so `loading` has to be named
      // again here.
      expect((s.state as { loading: boolean }).loading).toBe(true)
      await answer(kit.http.last(path))
      expect((s.state as { loading: boolean }).loading).toBe(false)
    }
  })
})
