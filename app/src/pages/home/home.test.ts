/*
 * Runs the home screen against a test kit and checks what it shows for a user and where a tap
 * leads. A test opens the screen with a session, shows it so that it sends its requests, answers
 * them, and then reads the screen state, the session, the toasts, the tab badge or the navigation
 * log. The user record is answered first, because the role and statuses in it decide the panels,
 * the menu and whether an overdue request follows. The to-do counts travel in a separate request,
 * which the helper for the user record leaves unanswered. A new kit is made for each opened
 * screen, so state carries over between showings of one screen but not between screens.
 */
import { describe, expect, it } from 'vitest'
import { homeScreen } from './home'
import { glyph } from '../../domain/glyphs'
import { Kit, ok, refused, unchecked } from '../../../test/kit'

/**
 * The 5 is the userId in the default session of `open`; change the two together, or `last(INFO)`
 * looks for the wrong user's request.
 */
const INFO = '/sys/user/userInfo/5'
/**
 * Sent on each showing beside the user record, so tests about the overdue request filter this path
 * out before they look at what remains.
 */
const TODO = '/todo/counts'
/**
 * `u` is spread last, so a case can replace the company name as well as add members.
 */
const user = (u: Record<string, unknown>) => ok({ user: { companyName: '甲公司', ...u } })

/**
 * A session passed in replaces the default as a whole and is not merged with it: `open({})` has
 * neither token nor userId, and a test that adds a role must repeat both.
 */
function open(session: Record<string, unknown> = { token: 't', userId: 5 }) {
  const kit = new Kit({ session })
  const s = kit.make(homeScreen, 'pages/home/home')
  return { kit, s }
}

/** Shows the screen and answers its user-info request (and the overdue request, if one comes). */
async function showWith(kit: Kit, s: ReturnType<typeof open>['s'], answer: unknown, overdue?: unknown) {
  await s.show()
  // This must be awaited before the pending requests are read, since the overdue request depends
  // on the role and statuses in this answer.
  await kit.http.last(INFO).respond(answer)
  // With the to-do request left out, the first request still pending is taken as the overdue one.
  // For a role that sends none, the `overdue` argument is ignored, so a table of mixed roles can
  // pass the same answer for every row.
  const pending = kit.http.pending().filter((r) => r.path !== TODO)
  if (overdue !== undefined && pending.length) await pending[0].respond(overdue)
}

describe('home: session and user record', () => {
  it('sends nothing and pushes the login screen without a token', async () => {
    const { kit, s } = open({})
    await s.open()
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    // Counts requests of every path, so this also proves that the to-do counts are not asked for
    // without a token.
    expect(kit.http.requests).toHaveLength(0)
  })

  it('loads the user record through the gateway and writes the four session keys', async () => {
    // The session starts with role 100, so the 2 read back below can only come from the answer.
    const { kit, s } = open({ token: 't', userId: 5, role: 100 })
    // Two roles in descending order: the result 2 shows that the first entry of the list counts,
    // not the smallest or the last.
    await showWith(kit, s, user({ companyStatus: 1, companyId: 9, roleIdList: [2, 1] }))
    const r = kit.http.last(INFO)
    expect(r.method).toBe('GET')
    expect(r.headers.token).toBe('t')
    expect(r.query.random).toBeDefined()
    expect(kit.session.get('companyStatus')).toBe(1)
    expect(kit.session.get('companyId')).toBe(9)
    expect(kit.session.get('companyName')).toBe('甲公司')
    expect(kit.session.get('role')).toBe(2)
    expect(s.state.role).toBe(2)
    expect(s.state.dataList.companyId).toBe(9)
  })

  // Each row fails in its own way: a code that is the text '0' and not the number, a refusal, a
  // success without a user, and a body that is no envelope. In each case the role stays 100, so a
  // bad answer never overwrites the stored session role.
  it.each([
    ['code as text', { code: '0', user: { companyStatus: 1, roleIdList: [1] } }],
    ['a refusal', refused('失败')],
    ['no user', ok()],
    ['not JSON', '<html>'],
  ])('a failed answer (%s) changes nothing and shows nothing', async (_why, answer) => {
    const { kit, s } = open({ token: 't', userId: 5, role: 100 })
    await showWith(kit, s, answer)
    expect(s.state.havereg).toBe(true)
    expect(s.state.certPanel.message).toBe('')
    expect(kit.session.get('role')).toBe(100)
    expect(kit.ui.toasts).toEqual([])
  })

  // Two showings and one pull-down make three requests, none of them skipped because an earlier
  // one is still unanswered. The steps of 999 ms and 1 ms enclose the delay: the log is still
  // empty at 999 and holds the stop call at 1000.
  it('loads again on every showing and on pull-down; the indicator closes after 1000 ms', async () => {
    const { kit, s } = open()
    await s.show()
    await s.show()
    await s.pullDown()
    expect(kit.http.to(INFO)).toHaveLength(3)
    await kit.advance(999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['stopPullDownRefresh'])
  })
})

describe('home: decision table', () => {
  // `row` stands for a pair of flags: 1 is havereg true with havedetail false, 2 is havereg false,
  // and 3 is both true. `overdue` is the path of the request expected after the user record, or
  // null for none.
  type Case = [role: number, companyStatus: unknown, companyId: unknown, isFarStatus: unknown, row: 1 | 2 | 3, overdue: string | null]
  // A companyStatus other than 1 gives row 1 whatever the rest says. With status 1, roles 1, 2, 3
  // and 6 reach row 2 without regard to isFarStatus, while 5 and 7 need a 4 there and otherwise
  // land in row 3. Numbers sent as text count the same, as in '1' and '4'. The overdue request
  // goes out in row 2 for roles 6 and 7: [6, 0, 9, 4] sends nothing, because status 0 keeps it in
  // row 1.
  const cases: Case[] = [
    [1, 0, '', -1, 1, null],
    [1, 0, 9, -1, 1, null],
    [1, 2, 9, -1, 1, null],
    [1, '2', 9, -1, 1, null],
    [1, 1, 9, -1, 2, null],
    [2, 1, 9, 0, 2, null],
    [3, 1, 9, 0, 2, null],
    [6, 1, 9, -1, 2, '/voucherRecords/findBankVou'],
    [6, 1, 9, 5, 2, '/voucherRecords/findBankVou'],
    [6, 0, 9, 4, 1, null],
    [7, 1, 9, 4, 2, '/voucherRecords/findVou'],
    [7, 1, 9, '4', 2, '/voucherRecords/findVou'],
    [5, 1, 9, 4, 2, null],
    [7, 1, 9, 3, 3, null],
    [7, 1, 9, 1, 3, null],
    [5, 1, 9, -1, 3, null],
    [5, '1', 9, undefined, 3, null],
    [7, 2, 9, 4, 1, null],
    [1, undefined, 9, 4, 1, null],
  ]
  it.each(cases)('role %s, companyStatus %s, companyId %s, isFarStatus %s: row %s, overdue request %s', async (role, cs, id, fs, row, overdue) => {
    const { kit, s } = open()
    // No overdue answer is passed, so that request stays open; the test needs its path and not its
    // result.
    await showWith(kit, s, user({ roleIdList: [role], companyStatus: cs, companyId: id, isFarStatus: fs }))
    expect(s.state.havereg).toBe(row !== 2)
    expect(s.state.havedetail).toBe(row === 3)
    // Looks at everything sent, not just what is pending, so an unexpected extra request fails the
    // case too.
    const others = kit.http.requests.filter((r) => r.path !== INFO && r.path !== TODO)
    expect(others.map((r) => r.path)).toEqual(overdue ? [overdue] : [])
  })

  // Three answers reach the same screen. Status 1 with isFarStatus -1 raises havedetail, the
  // rejection with status 2 keeps it, and isFarStatus 4 lowers havereg but still not havedetail. A
  // fresh screen would give havedetail false for the last two records, so the flag depends on
  // earlier showings, and row 2 has to be recognised by havereg alone.
  it('never lowers havedetail: a later rejection of the certification keeps the sub-panel', async () => {
    const { kit, s } = open()
    await showWith(kit, s, user({ roleIdList: [5], companyStatus: 1, companyId: 9, isFarStatus: -1 }))
    expect(s.state.havedetail).toBe(true)
    await showWith(kit, s, user({ roleIdList: [5], companyStatus: 2, companyId: 9, isFarStatus: -1, notes: '执照模糊' }))
    expect(s.state.havereg).toBe(true)
    expect(s.state.havedetail).toBe(true)
    expect(s.state.certPanel).toEqual({ message: '您的实名认证信息被拒绝，请重新认证!', reason: '理由:执照模糊', button: { text: '重新认证', target: 'authentication' } })
    await showWith(kit, s, user({ roleIdList: [5], companyStatus: 1, companyId: 9, isFarStatus: 4 }))
    expect(s.state.havereg).toBe(false)
    expect(s.state.havedetail).toBe(true)
  })
})

describe('home: status panel', () => {
  it('is empty before the first answer', () => {
    const { s } = open()
    expect(s.state.havereg).toBe(true)
    expect(s.state.certPanel).toEqual({ message: '', reason: '', button: null })
  })

  // With companyStatus 0 the companyId decides: missing or '' means nothing was sent in yet and a
  // button is offered, while 9 means the data is being examined and there is no button. A
  // rejection without notes still shows the bare prefix '理由:'.
  it.each([
    [{ companyStatus: 0 }, '您还没有实名认证，请先实名认证！', '', '马上认证'],
    [{ companyStatus: 0, companyId: '' }, '您还没有实名认证，请先实名认证！', '', '马上认证'],
    [{ companyStatus: 0, companyId: 9 }, '您的实名认证信息正在审核，请耐心等待...', '', null],
    [{ companyStatus: 2, companyId: 9, notes: '名称不符' }, '您的实名认证信息被拒绝，请重新认证!', '理由:名称不符', '重新认证'],
    [{ companyStatus: 2, companyId: 9 }, '您的实名认证信息被拒绝，请重新认证!', '理由:', '重新认证'],
  ])('certification %o', async (u, message, reason, button) => {
    const { kit, s } = open()
    await showWith(kit, s, user({ roleIdList: [7], ...u }))
    expect(s.state.certPanel.message).toBe(message)
    expect(s.state.certPanel.reason).toBe(reason)
    expect(s.state.certPanel.button?.text ?? null).toBe(button)
    // Called with null as well, where no button is shown; the empty log then proves that a null
    // button opens nothing.
    s.actions.openPanel(s.state.certPanel.button)
    expect(kit.navLog()).toEqual(button ? ['push pages/home/authentication'] : [])
  })

  // Status 4 has no row, because it takes role 7 out of this panel. Status 1 is covered and gives
  // an empty panel: no message, no reason, no button.
  it.each([
    [-1, '您还没有填写详细资料，请先填写详细资料！', '', '马上填写'],
    [0, '您的详细资料信息平台正在审核，请耐心等待...', '', null],
    [1, '', '', null],
    [2, '您的详细资料信息被平台拒绝，请重新认证!', '理由:缺结婚证', '重新认证'],
    [3, '您的详细资料信息金融机构正在审核，请耐心等待...', '', null],
    ['5', '您的详细资料信息被金融机构拒绝，请重新认证!', '理由:征信不符', '重新认证'],
  ])('detailed data, isFarStatus %s', async (fs, message, reason, button) => {
    const { kit, s } = open()
    // Both remarks are present in every case, so a swap shows up: status 2 must quote farRemarks
    // and status 5 bankRemarks, and the other statuses neither.
    await showWith(kit, s, user({ roleIdList: [7], companyStatus: 1, companyId: 9, isFarStatus: fs, farRemarks: '缺结婚证', bankRemarks: '征信不符' }))
    expect(s.state.havedetail).toBe(true)
    expect(s.state.certPanel.message).toBe('')
    expect(s.state.detailPanel).toMatchObject({ message, reason })
    expect(s.state.detailPanel.button?.text ?? null).toBe(button)
    s.actions.openPanel(s.state.detailPanel.button)
    expect(kit.navLog()).toEqual(button ? ['push pages/home/Datecompany'] : [])
  })
})

describe('home: role menu', () => {
  const G = glyph
  // Titles and icons are compared as whole lists, so the order of the entries is fixed as well as
  // their presence. The same key can carry different titles, as 凭证管理 replaces the receivable and
  // payable entries for roles 3, 5 and 7.
  it.each([
    [1, ['凭证申请', '应收凭证', '应付凭证', '我的客户', '部门管理', '操作员管理'], [G.apply, G.voucher, G.voucher, G.customers, G.department, G.operator]],
    [2, ['凭证申请', '应收凭证', '应付凭证'], [G.apply, G.voucher, G.voucher]],
    [3, ['凭证申请', '凭证管理'], [G.apply, G.voucher]],
    [5, ['凭证管理'], [G.voucher]],
    [6, ['融资列表', '我的客户', '资金管理'], [G.voucher, G.customers, G.funds]],
    [7, ['凭证申请', '凭证管理', '我的贷款'], [G.apply, G.voucher, G.loan]],
    [100, ['凭证申请'], [G.apply]],
  ])('role %s sees %o', async (role, titles, icons) => {
    const { kit, s } = open()
    // isFarStatus 4 is what brings roles 5 and 7 to the menu; the other roles do not depend on it.
    // The empty lists answer the overdue request of roles 6 and 7.
    await showWith(kit, s, user({ roleIdList: [role], companyStatus: 1, companyId: 9, isFarStatus: 4 }), ok({ overdue: [], overdueNo: [] }))
    expect(s.state.havereg).toBe(false)
    expect(s.state.menu.map((m) => m.title)).toEqual(titles)
    expect(s.state.menu.map((m) => m.icon)).toEqual(icons)
  })

  // The `manage` key leads to a different page per role: auditlist for 3, payholdings for 5,
  // saleslist for 7. An entry's key alone therefore does not settle its target.
  it.each([
    [1, 'apply', 'push pages/apply/applyorder'],
    [6, 'banklist', 'push pages/credentials/banklist?from=list'],
    [3, 'manage', 'push pages/credentials/auditlist'],
    [5, 'manage', 'push pages/credentials/payholdings'],
    [7, 'manage', 'push pages/credentials/saleslist'],
    [1, 'getlist', 'push pages/credentials/getlist'],
    [1, 'paylist', 'push pages/credentials/paylist'],
    [2, 'paylist', 'push pages/credentials/paylist'],
    [1, 'customers', 'push pages/corecmp/mycustomer'],
    [1, 'department', 'push pages/corecmp/department'],
    [1, 'employees', 'push pages/corecmp/employees'],
    [6, 'funds', 'push pages/loanlog/bankloan?from=list'],
    [7, 'loans', 'push pages/loanlog/myloan'],
  ] as const)('role %s, %s: %s', async (role, key, nav) => {
    const { kit, s } = open()
    await showWith(kit, s, user({ roleIdList: [role], companyStatus: 1, companyId: 9, isFarStatus: 4 }), ok({ overdue: [], overdueNo: [] }))
    s.actions.openMenu(key)
    expect(kit.navLog()).toEqual([nav])
    expect(kit.nav.every((n) => n.opens)).toBe(true)
    // Opening a list from the menu, with `from=list`, leaves this key empty. The notices open the
    // same pages with `from=quk` and fill it first.
    expect(kit.session.get('dkyqdata')).toBe('')
  })
})

describe('home: overdue notices', () => {
  // Builds n records with vouId from 1 to n, so lists of different length are told apart by count
  // and by content.
  const loans = (n: number) => Array.from({ length: n }, (_, i) => ({ vouId: i + 1 }))

  it('sends the overdue request directly, with companyId in the address and the token header', async () => {
    const { kit, s } = open()
    // The space in the companyId is there to test the encoding: the raw address must hold `c%209`,
    // while the parsed query gives back 'c 9'.
    await showWith(kit, s, user({ roleIdList: [7], companyStatus: 1, companyId: 'c 9', isFarStatus: 4 }))
    const r = kit.http.last('/voucherRecords/findVou')
    expect(r.method).toBe('GET')
    expect(r.url).toBe('https://api.test/api/voucherRecords/findVou?companyId=c%209')
    expect(r.query).toEqual({ companyId: 'c 9' })
    expect(r.headers.token).toBe('t')
    await r.respond(ok({ overdue: loans(3), overdueNo: [] }))
    expect(s.state.overdueCount).toBe(3)
    expect(s.state.overdueNoCount).toBe(0)
  })

  // A refusal shows its own text and a code 500 without text shows the general one, whereas a code
  // that is the text '0' fails silently. In none of them may the counts of 2 and 1 from the first
  // showing be lost, and the empty lists in the '0' answer must not be taken over.
  it.each([
    [refused('查询失败'), [{ title: '查询失败', icon: 'none', duration: 3000 }]],
    [{ code: '0', overdue: [], overdueNo: [] }, []],
    [{ code: 500 }, [{ title: '请求失败，请稍后重试', icon: 'none', duration: 3000 }]],
  ])('keeps the earlier lists on a failed answer %o', async (answer, toasts) => {
    const { kit, s } = open()
    await showWith(kit, s, user({ roleIdList: [6], companyStatus: 1, companyId: 9 }), ok({ overdue: loans(2), overdueNo: loans(1) }))
    await showWith(kit, s, user({ roleIdList: [6], companyStatus: 1, companyId: 9 }), answer)
    expect(s.state.overdueCount).toBe(2)
    expect(s.state.overdueNoCount).toBe(1)
    expect(kit.ui.toasts).toEqual(toasts)
  })

  // Role 7 gets notices without an action, so a tap does nothing there; role 6 gets the names of
  // the actions that open the matching lists. The three text parts are joined because the wording
  // matters here and not where it is split.
  it.each([
    [7, ['您有2条借款已逾期，请尽快处理，否则将会影响您的信用！', '您有1条借款将逾期，请尽快处理，否则将会影响您的信用！'], [null, null]],
    [6, ['有2笔业务款项已逾期！', '有1笔贷款申请待处理！'], ['openOverdue', 'openOverdueNo']],
  ])('role %s: the notices and what a tap opens', async (role, texts, taps) => {
    const { kit, s } = open()
    await showWith(kit, s, user({ roleIdList: [role], companyStatus: 1, companyId: 9, isFarStatus: 4 }), ok({ overdue: loans(2), overdueNo: loans(1) }))
    expect(s.state.notices.map((n) => n.lead + n.red + n.tail)).toEqual(texts)
    expect(s.state.notices.map((n) => n.action)).toEqual(taps)
  })

  it('no notice for a count of 0, nor for other roles', async () => {
    const { kit, s } = open()
    await showWith(kit, s, user({ roleIdList: [7], companyStatus: 1, companyId: 9, isFarStatus: 4 }), ok({ overdue: [], overdueNo: loans(1) }))
    expect(s.state.notices.map((n) => n.key)).toEqual(['overdueNo'])
    // A second screen for role 1, so that the notice of the first one cannot influence the result.
    const other = open()
    await showWith(other.kit, other.s, user({ roleIdList: [1], companyStatus: 1, companyId: 9 }))
    expect(other.s.state.notices).toEqual([])
  })

  it('ignores records that are not objects and lists of the wrong type', async () => {
    const { kit, s } = open()
    // Of the three entries only `{ a: 1 }` is an object, which gives 1; the text and the null are
    // dropped one by one without losing the rest. The text 'none' is no list and counts as 0.
    await showWith(kit, s, user({ roleIdList: [6], companyStatus: 1, companyId: 9 }), unchecked(ok({ overdue: [{ a: 1 }, 'x', null], overdueNo: 'none' })))
    expect(s.state.overdueCount).toBe(1)
    expect(s.state.overdueNoCount).toBe(0)
  })

  // Both lists go into the session whichever notice is tapped. Their lengths differ, 2 and 3, so
  // lists stored under each other's key would fail the test.
  it.each([
    ['openOverdue', 'push pages/loanlog/bankloan?from=quk'],
    ['openOverdueNo', 'push pages/credentials/banklist?from=quk'],
  ] as const)('role 6 %s writes both lists, then pushes %s', async (action, nav) => {
    const { kit, s } = open()
    await showWith(kit, s, user({ roleIdList: [6], companyStatus: 1, companyId: 9 }), ok({ overdue: loans(2), overdueNo: loans(3) }))
    s.actions[action]()
    expect(kit.session.get('dkyqdata')).toEqual(loans(2))
    expect(kit.session.get('dkyqdataNo')).toEqual(loans(3))
    expect(kit.navLog()).toEqual([nav])
  })
})

describe('home: to-do badges', () => {
  // The eight counts an answer must carry. The payable counts used further down are not among
  // them, and answers without those are still accepted.
  const NONE = { applications: 0, issues: 0, receipts: 0, rechecks: 0, signatures: 0, financings: 0, creditLines: 0, overdueLoans: 0 }
  const todo = (counts: Record<string, number>) => ok({ todo: { ...NONE, ...counts } })
  // Status 1 with isFarStatus 4 shows the menu for every role used here; without it roles 5 and 7
  // would have no visible badges to check.
  const certified = (role: number) => user({ roleIdList: [role], companyStatus: 1, companyId: 9, isFarStatus: 4 })
  // Entries with a count of 0 are left out, so an expected `{}` means that no entry carries a
  // badge.
  const badges = (s: ReturnType<typeof open>['s']) =>
    Object.fromEntries(s.state.menu.filter((m) => m.badge > 0).map((m) => [m.title, m.badge]))

  // Answers the user record before the counts, so the role's menu exists when the counts arrive.
  // `status` is the HTTP status, separate from the code inside the envelope. The overdue request
  // of roles 6 and 7 is left pending.
  async function showWithTodo(role: number, answer: unknown, status = 200) {
    const { kit, s } = open()
    await s.show()
    await kit.http.last(INFO).respond(certified(role))
    await kit.http.last(TODO).respond(answer, status)
    return { kit, s }
  }

  it('asks for the counts on every showing, beside the user record, with the token', async () => {
    const { kit, s } = open()
    await s.show()
    // Both lists are sorted, because the two requests go out together and their order is not part
    // of the rule.
    expect(kit.http.pending().map((r) => r.path).sort()).toEqual([TODO, INFO].sort())
    expect(kit.http.last(TODO).headers.token).toBe('t')
    await s.show()
    expect(kit.http.to(TODO)).toHaveLength(2)
  })

  // Eight different counts adding up to 36. Role 3 below shows 3 and 9 and a tab total of 12, so
  // the greater part of them must stay uncounted for it.
  const all = { applications: 1, issues: 2, receipts: 3, rechecks: 4, signatures: 5, financings: 6, creditLines: 7, overdueLoans: 8 }
  // The last column is the sum of the badges, for instance 1 + 2 + 3 = 6 for role 6. One entry can
  // add up several counts: overdueLoans 1 and payableReceipts 2 give 3 on 资金管理.
  it.each([
    [1, { applications: 3 }, { 凭证申请: 3 }, 3],
    [2, { issues: 1, receipts: 2 }, { 凭证申请: 1, 应收凭证: 2 }, 3],
    [3, { rechecks: 2 }, { 凭证管理: 2 }, 2],
    // a supplier's 凭证管理 is its payable holdings: the old list's count is not its own
    [5, { signatures: 1 }, {}, 0],
    [7, { signatures: 2 }, { 凭证管理: 2 }, 2],
    [6, { financings: 1, creditLines: 2, overdueLoans: 3 }, { 融资列表: 1, 我的客户: 2, 资金管理: 3 }, 6],
    // only the entries the role has carry a badge, whatever else the answer holds
    [3, all, { 凭证申请: 3, 凭证管理: 9 }, 12],
    [2, {}, {}, 0],
    // the payable road's kinds, where the stand-in counts them
    [2, { payablesDue: 2, receipts: 1 }, { 应收凭证: 1, 应付凭证: 2 }, 3],
    [5, { payableSignatures: 1, payableReceipts: 2 }, { 凭证管理: 3 }, 3],
    [6, { overdueLoans: 1, payableReceipts: 2 }, { 资金管理: 3 }, 3],
  ])('role %s with %o: badges %o, tab total %s', async (role, counts, want, total) => {
    const { kit, s } = await showWithTodo(role, todo(counts))
    expect(badges(s)).toEqual(want)
    expect(kit.tabBadges['pages/home/home']).toBe(total)
    expect(kit.ui.toasts).toEqual([])
  })

  // An entry opens its list on the tab where the work waits. Role 2 with issues gets
  // `policyStatus=1`, and without them the plain address, even if receipts wait elsewhere. For
  // role 5 signatures go before receipts: receipts alone add `policyStatus=4`, but one signature
  // beside them keeps the plain address.
  it.each([
    [2, { issues: 2, receipts: 1 }, 'apply', 'push pages/apply/applyorder?policyStatus=1'],
    [2, { issues: 2, receipts: 1 }, 'getlist', 'push pages/credentials/getlist'],
    [2, { receipts: 1 }, 'apply', 'push pages/apply/applyorder'],
    [1, { applications: 1 }, 'apply', 'push pages/apply/applyorder'],
    [3, { rechecks: 1 }, 'manage', 'push pages/credentials/auditlist'],
    [7, { signatures: 1 }, 'manage', 'push pages/credentials/saleslist'],
    [6, { financings: 1, overdueLoans: 1 }, 'banklist', 'push pages/credentials/banklist?from=list'],
    // the others wait on their list's first tab, or the list has no tabs
    [6, { financings: 1, overdueLoans: 1, creditLines: 1 }, 'funds', 'push pages/loanlog/bankloan?from=list'],
    [6, { creditLines: 1 }, 'customers', 'push pages/corecmp/mycustomer'],
    // the payable road: pieces due under 待兑付, a supplier's paid pieces under 已兑付, its pieces to sign first
    [2, { payablesDue: 1 }, 'paylist', 'push pages/credentials/paylist?policyStatus=4'],
    [5, { payableReceipts: 1 }, 'manage', 'push pages/credentials/payholdings?policyStatus=4'],
    [5, { payableSignatures: 1, payableReceipts: 1 }, 'manage', 'push pages/credentials/payholdings'],
    [6, { payableReceipts: 1 }, 'funds', 'push pages/loanlog/bankloan?from=list'],
  ] as const)('role %s with %o: %s opens %s', async (role, counts, key, nav) => {
    const { kit, s } = await showWithTodo(role, todo(counts))
    s.actions.openMenu(key)
    expect(kit.navLog()).toEqual([nav])
  })

  // An entry without waiting work keeps its bare title as label; a zero is not read out.
  it('names the count in the entry’s accessible name', async () => {
    const { s } = await showWithTodo(1, todo({ applications: 2 }))
    expect(s.state.menu.map((m) => m.label)).toEqual(['凭证申请，2项待处理', '应收凭证', '应付凭证', '我的客户', '部门管理', '操作员管理'])
  })

  // An answer counts as a whole or not at all: one missing, negative or textual count discards the
  // valid ones beside it. The 404 with a well-formed envelope shows that the HTTP status is
  // checked as well as the body, and the refusal with code 403 must not sign the user out.
  it.each([
    ['a refusal', refused('您的角色无权进行此操作', 403), 200],
    ['a 404 page', '<html>Not Found</html>', 404],
    ['a 404 with an envelope', ok({ todo: { ...NONE, applications: 2 } }), 404],
    ['code as text', { code: '0', todo: { ...NONE, applications: 2 } }, 200],
    ['a count missing', ok({ todo: { applications: 2 } }), 200],
    ['a negative count', todo({ applications: -1 }), 200],
    ['a count as text', todo({ applications: '2' as unknown as number }), 200],
  ])('%s shows no badge and no message, and no login screen', async (_why, answer, status) => {
    const { kit, s } = await showWithTodo(1, answer, status)
    expect(badges(s)).toEqual({})
    expect(kit.tabBadges['pages/home/home']).toBe(0)
    expect(kit.ui.toasts).toEqual([])
    expect(kit.navLog()).toEqual([])
  })

  // Unlike the 403 above, this code does produce a toast and the login screen. The badges are
  // still cleared, so the menu behind the login screen shows no count.
  it('a 401 shows no badge; the sign-out is the gateway’s, as on every request', async () => {
    const { kit, s } = await showWithTodo(1, refused('请先登录', 401))
    expect(badges(s)).toEqual({})
    expect(kit.tabBadges['pages/home/home']).toBe(0)
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(kit.ui.toastTexts()).toEqual(['请先登录'])
  })

  it('no answer shows no badge; a later failure takes the earlier badges away', async () => {
    const { kit, s } = await showWithTodo(1, todo({ applications: 2 }))
    expect(kit.tabBadges['pages/home/home']).toBe(2)
    await s.show()
    await kit.http.last(INFO).respond(certified(1))
    await kit.http.last(TODO).fail()
    expect(badges(s)).toEqual({})
    expect(kit.tabBadges['pages/home/home']).toBe(0)
    expect(kit.ui.toasts).toEqual([])
  })

  // isFarStatus 3 puts role 7 in row 3, where the panel stands in place of the menu. The same two
  // signatures give a tab total of 2 once the menu shows, so the 0 comes from the hidden menu and
  // not from the answer.
  it('shows no tab total while the menu is hidden (onboarding)', async () => {
    const { kit, s } = open()
    await s.show()
    await kit.http.last(INFO).respond(user({ roleIdList: [7], companyStatus: 1, companyId: 9, isFarStatus: 3 }))
    await kit.http.last(TODO).respond(todo({ signatures: 2 }))
    expect(kit.tabBadges['pages/home/home']).toBe(0)
  })

  it('never shows one user’s counts to the next one signed in', async () => {
    const { kit, s } = await showWithTodo(1, todo({ applications: 2 }))
    await s.show()
    // Keeps the first user's unanswered request, so that it can be answered after the second user
    // has signed in.
    const late = kit.http.last(TODO)
    // signed out: the login screen, and the badges go
    kit.session.remove('token')
    await s.show()
    expect(kit.tabBadges['pages/home/home']).toBe(0)
    // another user signs in; the first user's late answer, and the wait for the new one, show nothing
    kit.session.set('token', 't2')
    kit.session.set('userId', 6)
    await s.show()
    // The late 7 belongs to user 5 and must be ignored although the screen is still waiting for
    // counts. The 5 that follows answers user 6's own request and is shown. User 6's record is
    // never answered, so the menu still rests on the earlier role 1.
    await late.respond(todo({ applications: 7 }))
    expect(badges(s)).toEqual({})
    await kit.http.last(TODO).respond(todo({ applications: 5 }))
    expect(badges(s)).toEqual({ 凭证申请: 5 })
  })

  // Nothing is answered after the switch: the showing itself has to notice the changed user and
  // clear the badges, without waiting for new counts.
  it('drops the badges at once when another user signs in without the home showing between', async () => {
    const { kit, s } = await showWithTodo(1, todo({ applications: 2 }))
    kit.session.set('token', 't2')
    kit.session.set('userId', 6)
    await s.show()
    expect(badges(s)).toEqual({})
    expect(kit.tabBadges['pages/home/home']).toBe(0)
  })
})

describe('home: overdue payable vouchers', () => {
  const NONE = { applications: 0, issues: 0, receipts: 0, rechecks: 0, signatures: 0, financings: 0, creditLines: 0, overdueLoans: 0 }
  const todo = (counts: Record<string, number>) => ok({ todo: { ...NONE, ...counts } })
  const certified = (role: number) => user({ roleIdList: [role], companyStatus: 1, companyId: 9, isFarStatus: 4 })
  // Roles 1 and 2 get the line for a count above 0; roles 3 and 5 get none even with 4 overdue.
  it.each([
    [1, 2, ['您有|2笔应付凭证已逾期|，请尽快兑付！']],
    [2, 1, ['您有|1笔应付凭证已逾期|，请尽快兑付！']],
    [2, 0, []],
    [3, 4, []],
    [5, 4, []],
  ])('role %s with %s overdue payables sees %j', async (role, n, lines) => {
    const { kit, s } = open()
    await s.show()
    await kit.http.last(INFO).respond(certified(role))
    await kit.http.last(TODO).respond(todo({ overduePayables: n }))
    // The separators fix where the text is split, so the highlighted part must be exactly the
    // count with its noun.
    expect(s.state.notices.map((x) => `${x.lead}|${x.red}|${x.tail}`)).toEqual(lines)
    if (lines.length) {
      s.actions.openPayables()
      // The list opens without a `policyStatus`, unlike the menu entry when payables are due.
      expect(kit.navLog()).toEqual(['push pages/credentials/paylist'])
    }
  })
})
