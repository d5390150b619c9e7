/*
 * Follows a financing application from the row stored in the session, through the keypad, to the
 * request and the move to the list. The screen takes rzdata once while it is being made, so each
 * case stores it first. Submitting only opens the keypad; the ticket handed to the success action
 * is what sends the request. The answer then decides whether rzdata is removed and the screen
 * left, or everything stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { Kit, refused } from '../../../test/kit'
import fxsborrow from './fxsborrow'

const row = {
  vouId: 'S1',
  amount: 600,
  payment: 600,
  freeze: 0,
  signCompanyName: '华辰',
  holderCompany: '顺通',
  holderCompanyId: 4,
  bank: '东方商业银行',
  endDatetime: '2026-03-01',
  cashDate: '2026-07-01 00:00:00',
  ratio: 6,
  periods: 4,
  leftQuota: 1000,
}

/**
 * A marker of its own is needed, because passing undefined would bring in the default row instead
 * of leaving rzdata out.
 */
const MISSING = Symbol('missing')

function make(rzdata: unknown = row) {
  const kit = new Kit({ session: { token: 't', ...(rzdata === MISSING ? {} : { rzdata }) } })
  const s = kit.make(fxsborrow, 'pages/credentials/fxsborrow')
  return { kit, s }
}

describe('pages/credentials/fxsborrow', () => {
  it('shows the chosen row, read once from rzdata, with the interest estimate on payment', async () => {
    // Amount is lowered to 500 while payment stays 600, so the estimate shows which one it uses:
    // 600 at 6% a year for 4 months is 12.00, whereas 500 would give 10.00.
    const { kit, s } = make({ ...row, amount: 500 })
    await s.open()
    // Changing the session after opening must not alter the view, which keeps the row it took at
    // the start.
    kit.session.set('rzdata', { vouId: 'OTHER' })
    expect(s.state.view).toEqual({
      vouId: 'S1',
      amount: '500',
      signCompanyName: '华辰',
      bank: '东方商业银行',
      endDatetime: '2026-03-01',
      cashDate: '2026-07-01',
      ratio: '6',
      periods: '4',
      interest: '12.00',
    })
    expect(s.state.notice).toBe('')
    expect(kit.http.requests).toHaveLength(0)
  })

  it('"提交" shows the keypad at once; its ticket sends the application with the row as stored', async () => {
    const { kit, s } = make()
    await s.open()
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(true)
    s.actions.onKeypadSuccess('tk-3')
    const r = kit.http.last('/voucherRecords/voucherFinancing')
    // The date goes out with its time as stored, although the screen shows it cut to the day. The
    // exact match also proves that other row members, such as leftQuota, are not sent.
    expect(r.body).toEqual({ amounts: 600, freeze: 0, holder_company: '顺通', holder_company_id: 4, trans_datetime: '2026-07-01 00:00:00', vou_id: 'S1' })
    expect(r.headers.payTicket).toBe('tk-3')
  })

  it('success: "操作成功", rzdata removed, 2000 ms later the fresh received list; no second application', async () => {
    const { kit, s } = make()
    await s.open()
    s.actions.submit()
    s.actions.onKeypadSuccess('tk')
    // The loose test accepts the code as text here, unlike the strict one used for loading a
    // voucher.
    await kit.http.last().respond({ code: '0' })
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 2000 }])
    expect(kit.session.get('rzdata')).toBe('')
    // the applied voucher stays on screen until the list replaces it
    expect(s.state.notice).toBe('')
    // The row is still held and has its voucher number, so it is the finished keypad step that
    // must refuse to open again.
    s.actions.submit()
    expect(s.state.showKeyBoard).toBe(false)
    await kit.advance(2000)
    expect(kit.navLog()).toEqual(['replace pages/credentials/saleslist'])
  })

  it('a refusal keeps rzdata and the screen as they are', async () => {
    const { kit, s } = make()
    await s.open()
    s.actions.submit()
    s.actions.onKeypadSuccess('tk')
    await kit.http.last().respond(refused('您的剩余额度不足，请先去还款！！', 409))
    expect(kit.ui.toasts).toEqual([{ title: '您的剩余额度不足，请先去还款！！', icon: 'none', duration: 3000 }])
    expect(kit.session.get('rzdata')).toEqual(row)
    // Waits longer than the 2000 ms after which a success leaves, proving that no such timer was
    // started.
    await kit.advance(3000)
    expect(kit.navLog()).toEqual([])
  })

  it('close sends nothing', async () => {
    const { kit, s } = make()
    await s.open()
    s.actions.submit()
    s.actions.onKeypadClose()
    expect(s.state.showKeyBoard).toBe(false)
    expect(kit.http.requests).toHaveLength(0)
  })

  // The text and the list are not records and become an empty row; the last case is a record, but
  // its blank vouId counts as no voucher.
  it.each([
    ['missing', MISSING],
    ['a text', 'S1'],
    ['a list', [row]],
    ['a record without its voucher', { ...row, vouId: '' }],
  ])('a rzdata that is %s: no "undefined" shown, no keypad, nothing sent', async (_, stored) => {
    const { kit, s } = make(stored)
    await s.open()
    expect(Object.values(s.state.view).join('|')).not.toMatch(/undefined|NaN|null/)
    expect(s.state.notice).toBe('未获取到凭证信息，请返回重试')
    s.actions.submit()
    expect(kit.ui.lastToast()).toEqual({ title: '未获取到凭证信息，请返回重试', icon: 'none', duration: 2000 })
    expect(s.state.showKeyBoard).toBe(false)
    // A ticket arriving without an open keypad must send nothing either; the request builder
    // yields null when there is no voucher.
    s.actions.onKeypadSuccess('tk')
    expect(kit.http.requests).toHaveLength(0)
  })

  it('members that are not numbers show "--" as the interest', async () => {
    const { s } = make({ ...row, ratio: '', periods: 'x' })
    await s.open()
    expect(s.state.view.interest).toBe('--')
  })
})
