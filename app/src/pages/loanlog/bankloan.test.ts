/*
 * Exercises the loan list of an institution operator, first through its pure helpers on plain
 * records and then through the whole screen in a Kit. The Kit holds requests unanswered, so a test
 * opens the screen, answers the page request, acts on the rows and then answers the confirmation.
 * The route's `from` chooses the source of the rows: "list" loads pages, "quk" takes the loans
 * stored in the session, and other values show nothing. A confirmation runs from row to dialog to
 * keypad, whose ticket goes out with the request. Throughout, `isnodata` reads inversely: false is
 * the empty-list picture, true means there are rows.
 */
import { describe, expect, it } from 'vitest'
import bankloan, { canConfirm, confirmText, isWaiting, loanLines, loanNote, loanStampIn } from './bankloan'
import type { LoanRecord } from '@scf/contract/records'
import { glyph } from '../../domain/glyphs'
import { Kit, ok, refused } from '../../../test/kit'

const PAGE = '/voucherRecords/pageBankRecords'
const CONFIRM = '/voucherRecords/bankMent'

/**
 * The defaults 0 and 0 make a running loan that is not overdue, so a test names just the state it
 * is about.
 */
const loan = (vouId: string, repaymentStatus: LoanRecord['repaymentStatus'] = 0, overdueStatus: LoanRecord['overdueStatus'] = 0) => ({
  vouId,
  vouSignName: '华辰实业集团有限公司',
  sellerCompanyName: '顺通商贸有限公司',
  sellerCompanyId: 4,
  amount: '220000.00',
  endDatetime: '2026-01-05 10:00:00',
  transDatetime: '2026-04-05',
  cashDate: '2026-04-05',
  repaymentStatus,
  overdueStatus,
})

/**
 * An empty string for `dkyqdata` leaves the key out of the session altogether, while an undefined
 * `from` opens the route without that parameter. The companyId 2 set here is what later appears as
 * `bankId` in the page request.
 */
async function opened(from: string | undefined, dkyqdata: unknown = '') {
  const session: Record<string, unknown> = { token: 't', userId: 6, companyId: 2, role: 6 }
  if (dkyqdata !== '') session.dkyqdata = dkyqdata
  const kit = new Kit({ session })
  const s = kit.make(bankloan, 'pages/loanlog/bankloan')
  await s.open(from === undefined ? {} : { from })
  return { kit, s }
}

/** "确认收款" on a row, confirm in the dialog, and an accepted keypad entry. */
async function confirmThroughKeypad(kit: Kit, s: Awaited<ReturnType<typeof opened>>['s'], index = 0) {
  // The row must already be in the list, so in mode "list" the caller answers the page request
  // first. The confirmation is left pending for the caller to answer.
  s.actions.askConfirm(s.state.list.dataList[index]!)
  s.actions.confirm()
  expect(s.state.showKeyBoard).toBe(true)
  s.actions.onKeypadSuccess('tk-1')
}

describe('loan stamps', () => {
  // Repayment is judged before overdue: 2 and 2 gives the repaid stamp, not the overdue one. Codes
  // count as text too ("0", "2"), and a pair outside the known states, such as 1 and 0 or 0 and 3,
  // gets no stamp.
  it.each([
    [0, 0, glyph.stampLoanRunning, '#0066CC'],
    [0, 1, glyph.stampLoanDueSoon, '#F0AD4E'],
    [0, 2, glyph.stampLoanOverdue, '#FF0000'],
    ['0', '2', glyph.stampLoanOverdue, '#FF0000'],
    [2, 0, glyph.stampLoanRepaid, '#039702'],
    [2, 2, glyph.stampLoanRepaid, '#039702'],
    [1, 0, null, null],
    [0, 3, null, null],
    [null, null, null, null],
    ["", "", null, null],
  ])('repayment %s, overdue %s', (repayment, overdue, shownGlyph, color) => {
    // A missing stamp is spread into two nulls so that rows with and without one share a single
    // comparison.
    const stamp = loanStampIn(loan('V1', repayment, overdue), 'list')
    expect(stamp ? [stamp.glyph, stamp.color] : [null, null]).toEqual([shownGlyph, color])
  })

  // The stamp table above compares against the same glyph constants the screen uses, so it would
  // pass with a wrong code point; the literals here pin the values themselves.
  it('the glyphs are the icon font\'s code points', () => {
    expect([glyph.stampLoanRunning, glyph.stampLoanDueSoon, glyph.stampLoanOverdue, glyph.stampLoanRepaid]).toEqual(['\ue776', '\ue778', '\ue777', '\ue775'])
  })

  it('the overdue list marks every row red and offers "确认收款" on it, whatever its state', () => {
    for (const l of [loan('V1', 0, 0), loan('V2', 2, 0), loan('V3', 1, 1)]) {
      expect(loanStampIn(l, 'quk')).toEqual({ glyph: '\ue777', color: '#FF0000', label: '已逾期' })
      expect(canConfirm(l, 'quk')).toBe(true)
    }
    // Outside the overdue list the repayment status decides: 0, as number or text, can be
    // confirmed, while 2 and 1 cannot.
    expect([canConfirm(loan('V1', 0), 'list'), canConfirm(loan('V1', '0'), 'list'), canConfirm(loan('V2', 2), 'list'), canConfirm(loan('V3', 1), 'list')]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it.each([
    ['list', 0, 2, true],
    ['list', '0', '2', true],
    // due soon or running: "确认收款" is offered, but nothing waits yet
    ['list', 0, 1, false],
    ['list', 0, 0, false],
    ['list', 2, 2, false],
    ['quk', 2, 0, true],
    ['', 0, 2, false],
  ] as const)('in mode "%s" a loan of repayment %s, overdue %s is marked 待处理: %s', (mode, repayment, overdue, waiting) => {
    // In "list" a loan waits when it is unpaid and overdue (0 and 2); in "quk" even a repaid one
    // (2 and 0) is marked, and an empty mode marks nothing.
    expect(isWaiting(loan('V1', repayment, overdue), mode)).toBe(waiting)
  })

  it.each([
    [1, 0, true],
    [0, 0, false],
    [1, 2, false],
  ] as const)('a payable loan the issuer has paid (cash_status %s), repayment %s, waits for the confirmation: %s', (cash, repayment, waiting) => {
    // The overdue status is 0 here, which would not wait on an ordinary loan. On a payable one
    // `cash_status` 1 is enough, until repayment 2 ends the wait.
    expect(isWaiting({ ...loan('V1', repayment, 0), vouType: '1', cash_status: cash }, 'list')).toBe(waiting)
  })

  it('rows of each mode', () => {
    // The loan period starts at `endDatetime` cut to its date: "2026-01-05 10:00:00" is shown as
    // 2026-01-05.
    expect(loanLines(loan('V1'), 'list')).toEqual([
      { label: '关联凭证:', value: 'V1' },
      { label: '核心企业:', value: '华辰实业集团有限公司' },
      { label: '贷款企业:', value: '顺通商贸有限公司' },
      { label: '金额:', value: '220000.00元' },
      { label: '贷款期:', value: '2026-01-05 至 2026-04-05' },
    ])
    expect(loanLines(loan('V1'), 'quk')[4]).toEqual({ label: '兑付日期:', value: '2026-04-05' })
    // A record without fields must not print its gaps as text, nor show the unit 元 with no amount
    // before it.
    expect(JSON.stringify(loanLines({}, 'list'))).not.toMatch(/undefined|NaN|null|元/)
    expect(confirmText(loan('V9'))).toBe('确定凭证编号为：V9的所有款项已全部收回？')
  })
})

describe('pages/loanlog/bankloan: mode "list"', () => {
  it.each([
    ['refused', (r: { respond: (d: unknown) => Promise<void> }) => r.respond(refused('请先登录', 401))],
    ['left without an answer', (r: { fail: () => Promise<void> }) => r.fail()],
  ])('a first page %s shows the empty-list picture, not a blank screen; a later one keeps the rows', async (_, answer) => {
    const { kit, s } = await opened('list')
    await answer(kit.http.last(PAGE))
    expect(s.state.list.isnodata).toBe(false)
    const other = await opened('list')
    // Ten rows are a full page and `totalPage` 2 promises another, so reaching the bottom sends
    // the second request that is then made to fail.
    await other.kit.http.last(PAGE).respond(ok({ page: { list: Array.from({ length: 10 }, (_, i) => loan(`V${i}`)), totalPage: 2 } }))
    await other.s.reachBottom()
    await answer(other.kit.http.last(PAGE))
    expect([other.s.state.list.isnodata, other.s.state.list.dataList.length]).toEqual([true, 10])
  })

  it('loads 10 a page through the gateway with all loans of the institution', async () => {
    const { kit, s } = await opened('list')
    const r = kit.http.last(PAGE)
    expect(r.method).toBe('POST')
    expect(r.headers.token).toBe('t')
    // `bankId` is the session's companyId (2), not its userId (6), and the empty status asks for
    // loans of every state.
    expect(r.body).toEqual({ limit: 10, page: 1, bankId: 2, status: '' })
    await r.respond(ok({ page: { list: [loan('V1'), loan('V2', 2)], totalPage: 1 } }))
    expect(s.state.list.dataList).toHaveLength(2)
  })

  it('a row opens the loan detail by its voucher number', async () => {
    const { kit, s } = await opened('list')
    // The ampersand shows that the voucher number arrives whole in the query instead of being
    // split into a second parameter.
    s.actions.openDetail(loan('FH&1'))
    expect(kit.nav.map((n) => [n.op, n.route, n.query, n.opens])).toEqual([['push', 'pages/loanlog/detail', { vouId: 'FH&1' }, true]])
  })

  it('the dialog, the keypad over it, the confirmation with the keypad\'s ticket; success closes the dialog and reloads page 1', async () => {
    const { kit, s } = await opened('list')
    await kit.http.last(PAGE).respond(ok({ page: { list: [loan('V1'), loan('V2')], totalPage: 1 } }))
    // The second row is chosen so that V2 in the text and in the request proves that the tapped
    // loan is used, not simply the first.
    s.actions.askConfirm(s.state.list.dataList[1]!)
    expect([s.state.showDialog, s.actions.confirmText()]).toEqual([true, '确定凭证编号为：V2的所有款项已全部收回？'])
    s.actions.confirm()
    expect([s.state.showDialog, s.state.showKeyBoard]).toEqual([true, true])
    expect(kit.http.to(CONFIRM)).toHaveLength(0)
    s.actions.onKeypadSuccess('tk-1')
    // The keypad goes at once, but the dialog stays until the answer, since a failure must leave
    // something to retry from.
    expect([s.state.showDialog, s.state.showKeyBoard]).toEqual([true, false])
    const r = kit.http.last(CONFIRM)
    expect(r.headers.payTicket).toBe('tk-1')
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ repaymentStatus: 2, vouId: 'V2', sellerCompanyId: 4 })
    expect(JSON.stringify(r.body)).not.toContain('123456')
    // While the confirmation is on its way the dialog offers nothing more.
    s.actions.confirm()
    s.actions.askConfirm(s.state.list.dataList[0]!)
    expect(s.state.showKeyBoard).toBe(false)
    // A code of "0" as text counts as success here.
    await r.respond({ code: '0' })
    expect(kit.ui.toasts).toEqual([{ title: '操作成功', icon: 'none', duration: 2000 }])
    expect(s.state.showDialog).toBe(false)
    expect(kit.http.last(PAGE).body).toMatchObject({ page: 1 })
    expect(kit.http.to(CONFIRM)).toHaveLength(1)
  })

  it('the back action closes the dialog; a confirmation that got no answer says so and keeps it open', async () => {
    const { kit, s } = await opened('list')
    await kit.http.last(PAGE).respond(ok({ page: { list: [loan('V1')], totalPage: 1 } }))
    s.actions.askConfirm(s.state.list.dataList[0]!)
    expect(kit.ui.overlays).toHaveLength(1)
    // The open dialog registers one overlay handler; calling it stands for the back action.
    kit.ui.overlays[0]!()
    expect(s.state.showDialog).toBe(false)
    await confirmThroughKeypad(kit, s)
    await kit.http.last(CONFIRM).fail()
    expect(kit.ui.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(s.state.showDialog).toBe(true)
  })

  it('closing the keypad sends nothing and keeps the dialog open; cancel closes it', async () => {
    const { kit, s } = await opened('list')
    await kit.http.last(PAGE).respond(ok({ page: { list: [loan('V1')], totalPage: 1 } }))
    s.actions.askConfirm(s.state.list.dataList[0]!)
    s.actions.confirm()
    s.actions.onKeypadClose()
    expect([s.state.showDialog, s.state.showKeyBoard]).toEqual([true, false])
    s.actions.confirm()
    expect(s.state.showKeyBoard).toBe(true)
    s.actions.onKeypadClose()
    s.actions.cancelConfirm()
    expect(s.state.showDialog).toBe(false)
    // The cancelled dialog has left no loan to confirm, so a ticket arriving afterwards sends
    // nothing.
    s.actions.onKeypadSuccess('late')
    expect(kit.http.to(CONFIRM)).toHaveLength(0)
  })

  // Refusals show the platform's own text; an answer that is no envelope at all gets the general
  // failure message.
  it.each([
    ['a refusal', refused('该贷款已确认收款，请勿重复操作', 409), '该贷款已确认收款，请勿重复操作'],
    ['a spent ticket', refused('交易密码验证已失效，请重新输入', 403), '交易密码验证已失效，请重新输入'],
    ['not JSON', '<html>', '请求失败，请稍后重试'],
  ])('%s keeps the dialog open with the same voucher number and changes nothing', async (_, answer, message) => {
    const { kit, s } = await opened('list')
    await kit.http.last(PAGE).respond(ok({ page: { list: [loan('V1')], totalPage: 1 } }))
    await confirmThroughKeypad(kit, s)
    await kit.http.last(CONFIRM).respond(answer)
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect([s.state.showDialog, s.actions.confirmText()]).toEqual([true, '确定凭证编号为：V1的所有款项已全部收回？'])
    // The one page request is the opening load: a refusal does not reload the list.
    expect(kit.http.to(PAGE)).toHaveLength(1)
    // It can be tried again through the keypad.
    s.actions.confirm()
    // Each attempt carries the ticket of its own keypad entry, so the retry must send tk-2 and not
    // the first one again.
    s.actions.onKeypadSuccess('tk-2')
    expect(kit.http.last(CONFIRM).headers.payTicket).toBe('tk-2')
  })
})

describe('pages/loanlog/bankloan: mode "quk"', () => {
  // Goes into the session as `dkyqdata`, the key the home screen fills with its overdue loans
  // before it opens this route with `from` "quk".
  const stored = [loan('V1', 0, 2), loan('V2', 0, 2)]

  it('shows the stored overdue loans and loads nothing, also at the bottom', async () => {
    const { kit, s } = await opened('quk', stored)
    expect(s.state.list.dataList.map((l) => l.vouId)).toEqual(['V1', 'V2'])
    expect(s.state.list.isnodata).toBe(true)
    await s.reachBottom()
    expect(s.state.list.dataover).toBe(true)
    expect(kit.http.requests).toEqual([])
  })

  it.each([
    ['nothing stored', ''],
    ['an empty list', []],
    ['a stored value of the wrong type', 'abc'],
  ])('%s shows the empty-list picture', async (_, value) => {
    const { kit, s } = await opened('quk', value)
    expect(s.state.list.isnodata).toBe(false)
    expect(kit.http.requests).toEqual([])
  })

  it('a confirmed loan leaves the shown list and the stored list at once; nothing is requested for the list', async () => {
    const { kit, s } = await opened('quk', stored)
    await confirmThroughKeypad(kit, s, 0)
    await kit.http.last(CONFIRM).respond(ok())
    expect(s.state.showDialog).toBe(false)
    expect(s.state.list.dataList.map((l) => l.vouId)).toEqual(['V2'])
    // The stored list must shrink along with the shown one, or opening the screen again from the
    // session would bring V1 back.
    expect((kit.session.get('dkyqdata') as { vouId: string }[]).map((l) => l.vouId)).toEqual(['V2'])
    expect(kit.http.to(PAGE)).toHaveLength(0)
    // Index 0 is now V2, since V1 has left; confirming it empties the list and brings up the
    // empty-list picture.
    await confirmThroughKeypad(kit, s, 0)
    await kit.http.last(CONFIRM).respond(ok())
    expect(s.state.list.isnodata).toBe(false)
  })

  it('a refused confirmation keeps the loan in both lists', async () => {
    const { kit, s } = await opened('quk', stored)
    await confirmThroughKeypad(kit, s, 1)
    await kit.http.last(CONFIRM).respond(refused('授信额度数据异常，请联系平台'))
    expect(s.state.list.dataList).toHaveLength(2)
    expect(kit.session.get('dkyqdata')).toHaveLength(2)
  })
})

describe('pages/loanlog/bankloan: another mode', () => {
  it.each([undefined, '', 'other'])('from %s loads nothing and shows the empty-list picture', async (from) => {
    // A loan is stored in the session on purpose: the list staying empty shows that only mode
    // "quk" reads it.
    const { kit, s } = await opened(from, stored())
    await s.reachBottom()
    expect(kit.http.requests).toEqual([])
    expect(s.state.from).toBe('')
    expect(s.state.list.dataList).toEqual([])
    expect(s.state.list.isnodata).toBe(false)
  })
  function stored() {
    return [loan('V1')]
  }
})

describe('a loan on a payable voucher', () => {
  // the issuer is the obligor: it pays the bank the whole amount on the due date
  const payable = { vouId: 'PZ1-2', vouType: '1', vouSignName: '华辰集团', sellerCompanyName: '华辰集团', amount: 70000, transDatetime: '2027-03-01', repaymentStatus: 0, cash_status: 0 }
  it('names the issuer as the one that pays, and offers "确认收款" only once the issuer has paid', () => {
    expect(loanLines(payable, 'list')).toEqual([
      { label: '关联凭证:', value: 'PZ1-2' },
      { label: '付款企业:', value: '华辰集团' },
      { label: '金额:', value: '70000元' },
      { label: '到期日:', value: '2027-03-01' },
    ])
    // Unlike an ordinary loan, which "quk" lets be confirmed in any state, a payable one stays
    // blocked in both modes until `cash_status` is 1.
    expect([canConfirm(payable, 'list'), canConfirm(payable, 'quk'), loanNote(payable)]).toEqual([false, false, '待核心企业兑付'])
    const paid = { ...payable, cash_status: 1 }
    expect([canConfirm(paid, 'list'), canConfirm(paid, 'quk'), loanNote(paid)]).toEqual([true, true, ''])
    // Once repaid (2) the loan has no note, even with `cash_status` 0, because nothing is awaited
    // from the issuer any more.
    expect(loanNote({ ...paid, repaymentStatus: 2, cash_status: 0 })).toBe('')
  })

  it('the confirmation\'s summary says the issuer has paid', async () => {
    const kit = new Kit({ session: { token: 't', companyId: 3 } })
    // Registering the answer beforehand means the rows are there once the screen has opened, with
    // no request to answer by hand.
    kit.http.on('/voucherRecords/pageBankRecords', ok({ page: { list: [{ ...payable, cash_status: 1 }], totalPage: 1 } }))
    const s = kit.make(bankloan, 'pages/loanlog/bankloan')
    await s.open({ from: 'list' })
    s.actions.askConfirm(s.state.list.dataList[0]!)
    expect(s.state.summary).toEqual({
      title: '确认核心企业已兑付',
      lines: [
        { label: '凭证编号', value: 'PZ1-2' },
        { label: '付款企业', value: '华辰集团' },
        { label: '金额', value: '70000元' },
        { label: '到期日', value: '2027-03-01' },
      ],
    })
  })
})
