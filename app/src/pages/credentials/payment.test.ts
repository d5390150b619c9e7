/*
 * Runs one set of scenarios over two screens that load a payment record, take an uploaded picture,
 * raise the keypad and send a step request with the keypad's ticket. The `screens` table holds
 * what differs between them: routes, record, request body, missing-picture message and the page to
 * return to. `opened` builds a fresh kit for its caller, registers the load answer and opens the
 * screen, so tests share no state. The tests then act in the user's order: `onUpImg`, `pay`,
 * `onKeypadSuccess`, then the answer to the step. A closing group covers the payer's picture,
 * which is tested for `hxgetpay` alone.
 */
import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { Kit, ok, refused, testSettings, type RecordedRequest } from '../../../test/kit'
import fxspay from './fxspay'
import hxgetpay from './hxgetpay'

const IMG = testSettings.UPLOAD_IMG_URL
/**
 * A name gives a finished upload; null gives one still at 10 percent with no server path.
 * `uploaded('doc.png', null)` yields `blob:0` at 100 and `blob:1` at 10.
 */
const uploaded = (...names: (string | null)[]): UpImgItem[] =>
  names.map((name, i) => ({ path: `blob:${i}`, upload_percent: name ? 100 : 10, path_server: name ? { name, realPath: `${IMG}/${name}` } : null }))

// the payment record of both answers; the redemption record adds the payer's document picture
const record = {
  vou_id: 'V1',
  amount: 50000,
  sign_company_name: '华辰',
  holder_company: '顺通',
  holder_id: 42,
  bankName: '中国工商银行',
  bankNo: '6222',
  bankUser: '华辰',
  bank: '上海分行',
}
const redemption = { ...record, pay_img: `${IMG}/pay.png` }

/**
 * Both bodies take 42 from the record's `holder_id`, but send it under different keys, as they do
 * the picture. `as const` keeps the array a tuple, so `screens[1]` below is known to be the
 * `hxgetpay` entry.
 */
const screens = [
  {
    name: 'fxspay',
    factory: fxspay,
    route: 'pages/credentials/fxspay',
    load: '/voucher/showPayList',
    step: '/voucher/payVoucher',
    record,
    body: { holder_id: 42, pay_img: 'doc.png' },
    missing: '付款单据不能为空',
    back: 'replace pages/credentials/saleslist',
  },
  {
    name: 'hxgetpay',
    factory: hxgetpay,
    route: 'pages/credentials/hxgetpay',
    load: '/voucher/redemptionList',
    step: '/voucher/receiptVou',
    record: redemption,
    body: { id: 42, receiptImg: 'doc.png' },
    missing: '收款单据不能为空',
    back: 'replace pages/credentials/getlist',
  },
] as const

/**
 * The load answer has to be registered before `open`, because opening is what sends the request.
 */
async function opened(screen: (typeof screens)[number], answer: unknown = ok({ page: { list: [screen.record], totalPage: 1 } })) {
  const kit = new Kit({ session: { token: 't' } })
  kit.http.on(screen.load, answer)
  const s = kit.make(screen.factory, screen.route)
  await s.open({ vouNo: 'V1' })
  return { kit, s }
}

describe.each(screens)('pages/credentials/$name', (screen) => {
  it('loads the record once, when first shown, as the first row of the page', async () => {
    const { kit, s } = await opened(screen)
    // Compared as raw text, so key order and number types count too: a limit sent as "10" in
    // quotes would fail.
    expect(kit.http.last(screen.load).rawBody).toBe('{"limit":10,"page":1,"voucher_id":"V1"}')
    await s.show()
    expect(kit.http.to(screen.load)).toHaveLength(1)
    expect(s.state.view).toMatchObject({ vouId: 'V1', amount: '50000', signCompany: '华辰', holderCompany: '顺通' })
    expect(s.state.view.bank).toEqual([
      ['银行名称:', '中国工商银行'],
      ['银行卡号:', '6222'],
      ['账号名称:', '华辰'],
      ['开户支行:', '上海分行'],
    ])
    expect(s.state.upimgUrl).toBe(`${testSettings.WEBSITE_URL}/upload/savePhoto`)
  })

  // The first row carries a good record with the code as text: loading refuses it, although the
  // step further down accepts the same '0'. The last two rows are accepted answers without a
  // usable row, which raise no toast while loading.
  it.each([
    ['a text code (strict test)', { code: '0', msg: '格式不对', page: { list: [screen.record], totalPage: 1 } }, ['格式不对']],
    ['a refusal', refused('该凭证不属于贵司', 403), ['该凭证不属于贵司']],
    ['an empty page', ok({ page: { list: [], totalPage: 0 } }), []],
    ['a page of junk', ok({ page: { list: ['x', 3], totalPage: 1 } }), []],
  ])('%s leaves every field empty, and "兑付" sends nothing', async (_, answer, toasts) => {
    const { kit, s } = await opened(screen, answer)
    expect(kit.ui.toastTexts()).toEqual(toasts)
    if (toasts.length) expect(kit.ui.lastToast()?.duration).toBe(2000)
    // `flat(2)` opens the bank pairs into single texts. Empty values and labels ending in a colon
    // are dropped, so what remains would be a value that got through.
    expect(Object.values(s.state.view).flat(2).filter((v) => v !== '' && !v.endsWith(':'))).toEqual([])
    // The picture is supplied first, so that the missing record is what stops `pay`, not a missing
    // document.
    s.actions.onUpImg(uploaded('doc.png'))
    s.actions.pay()
    expect(kit.ui.lastToast()).toEqual({ title: '未获取到凭证信息，请返回重试', icon: 'none', duration: 2000 })
    expect(s.state.showKeyBoard).toBe(false)
    s.actions.onKeypadSuccess('tk')
    expect(kit.http.to(screen.step)).toHaveLength(0)
  })

  it('waits with the indicator until the record is answered, or not at all', async () => {
    // No answer is registered here, so the request stays pending and `loading` can be seen as
    // true. The second case is a request that fails: the indicator goes and no toast appears.
    for (const answer of [(r: RecordedRequest) => r.respond(ok({ page: { list: [screen.record], totalPage: 1 } })), (r: RecordedRequest) => r.fail()]) {
      const kit = new Kit({ session: { token: 't' } })
      const s = kit.make(screen.factory, screen.route)
      await s.open({ vouNo: 'V1' })
      expect(s.state.loading).toBe(true)
      await answer(kit.http.last(screen.load))
      expect(s.state.loading).toBe(false)
      expect(kit.ui.toasts).toEqual([])
    }
  })

  it('rebuilds the document from each event; without one "兑付" answers with the missing message', async () => {
    const { kit, s } = await opened(screen)
    s.actions.onUpImg(uploaded(null))
    expect(s.state.orderImg).toEqual([])
    s.actions.onUpImg(uploaded('doc.png'))
    expect(s.state.orderImg).toEqual(['doc.png'])
    // The event carries the list that remains after the deletion; an empty one therefore clears
    // `doc.png`.
    s.actions.onDel([])
    s.actions.pay()
    expect(kit.ui.lastToast()).toEqual({ title: screen.missing, icon: 'none', duration: 2000 })
    expect(s.state.showKeyBoard).toBe(false)
  })

  it('after the keypad: the body for the holding, the ticket in the header only', async () => {
    const { kit, s } = await opened(screen)
    s.actions.onUpImg(uploaded('doc.png'))
    s.actions.pay()
    expect(s.state.showKeyBoard).toBe(true)
    s.actions.onKeypadSuccess('tk-9')
    expect(s.state.showKeyBoard).toBe(false)
    const r = kit.http.last(screen.step)
    expect(r.body).toEqual(screen.body)
    expect(r.headers.payTicket).toBe('tk-9')
    // Looks through all requests of the kit, so a ticket that also went out with the load would be
    // caught.
    expect(kit.http.requests.filter((q) => q.headers.payTicket)).toEqual([r])
  })

  it('success: "操作成功" for 2000 ms, the document emptied so nothing is sent twice, then the fresh list', async () => {
    const { kit, s } = await opened(screen)
    s.actions.onUpImg(uploaded('doc.png'))
    s.actions.pay()
    s.actions.onKeypadSuccess('tk')
    // Repeats the payment while the first request is still unanswered; the count must stay at one.
    s.actions.pay()
    s.actions.onKeypadSuccess('tk-again')
    expect(kit.http.to(screen.step)).toHaveLength(1)
    await kit.http.last(screen.step).respond({ code: '0', msg: 'ok' })
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 2000 }])
    expect(s.state.orderImg).toEqual([])
    // Now the step has been answered. The emptied document is what stops this attempt, hence the
    // missing message.
    s.actions.pay()
    expect(kit.ui.lastToast()?.title).toBe(screen.missing)
    await kit.advance(2000)
    expect(kit.navLog()).toEqual([screen.back])
  })

  it('a refusal shows the message for 3000 ms and keeps the picture for a retry', async () => {
    const { kit, s } = await opened(screen)
    s.actions.onUpImg(uploaded('doc.png'))
    s.actions.pay()
    s.actions.onKeypadSuccess('tk')
    await kit.http.last(screen.step).respond(refused('请先输入交易密码', 403))
    expect(kit.ui.lastToast()).toEqual({ title: '请先输入交易密码', icon: 'none', duration: 3000 })
    expect(s.state.orderImg).toEqual(['doc.png'])
    s.actions.pay()
    expect(s.state.showKeyBoard).toBe(true)
    // Well past the 3000 ms of the toast, so a delayed navigation would show up here.
    await kit.advance(5000)
    expect(kit.navLog()).toEqual([])
  })

  it('close sends nothing and keeps the picture', async () => {
    const { kit, s } = await opened(screen)
    s.actions.onUpImg(uploaded('doc.png'))
    s.actions.pay()
    s.actions.onKeypadClose()
    expect(s.state.showKeyBoard).toBe(false)
    expect(kit.http.to(screen.step)).toHaveLength(0)
    expect(s.state.orderImg).toEqual(['doc.png'])
  })
})

describe('pages/credentials/hxgetpay', () => {
  it("shows the payer's document picture, only from a stored address, and previews it alone", async () => {
    const { kit, s } = await opened(screens[1])
    expect(s.state.view.payImg).toBe(`${IMG}/pay.png`)
    s.actions.preview(s.state.view.payImg)
    expect(kit.media.previews).toEqual([{ urls: [`${IMG}/pay.png`], current: `${IMG}/pay.png` }])
    // The same record with an address outside the upload site: the view gets an empty text instead
    // of the address.
    const other = await opened(screens[1], ok({ page: { list: [{ ...redemption, pay_img: 'javascript:alert(1)' }], totalPage: 1 } }))
    expect(other.s.state.view.payImg).toBe('')
  })
})
