/*
 * Checks the review form of one application, from reading `applydata` to leaving for the list.
 * `open` puts the application and the role into the session before the screen becomes ready,
 * because the record is read at that moment. A submission passes the guard on record and role,
 * then the remark check, and is then sent. The answer decides whether `applydata` is removed and a
 * timer started, or the form is released for another try.
 */
import { describe, expect, it } from 'vitest'
import { auditScreen } from './audit'
import { Kit, refused } from '../../../test/kit'

const ROUTE = 'pages/apply/audit'
const REVIEW = '/vouOrder/reviewVoucher'
const pending = { id: 31, signCompany: '甲分销', receiveCompany: '乙核心', vouAmount: 1200, orderStatus: 0, vouStatus: 0 }

/**
 * An undefined argument would fall back to the pending application, so the case without one passes
 * an empty text instead.
 */
async function open(applydata: unknown = pending, role: unknown = 1) {
  const kit = new Kit({ session: { token: 't', companyId: 11, role, applydata } })
  const s = kit.make(auditScreen, ROUTE)
  await s.open()
  return { kit, s }
}

describe('application review', () => {
  it('shows the form to role 1 on a pending application, "同意" chosen first', async () => {
    const { s } = await open()
    expect(s.state.formShown).toBe(true)
    expect(s.state.notice).toBe('')
    expect(s.state.decisions.map((d) => d.text)).toEqual(['同意', '拒绝'])
    expect(s.state.decision).toBe(1)
  })

  // The first three values yield no record and so the "not found" notice. The fourth is a proper
  // record, but its orderStatus 1 fails `canReview`, which selects the other notice.
  it.each([
    ['no applydata', '', '未找到申请信息，请返回列表重新选择'],
    ['applydata that is text', 'x', '未找到申请信息，请返回列表重新选择'],
    ['applydata that is a list', [pending], '未找到申请信息，请返回列表重新选择'],
    ['an application already reviewed', { ...pending, orderStatus: 1 }, '该申请当前不能审核'],
  ])('%s: no form but "%s", and a submission sends nothing', async (_, applydata, notice) => {
    const { kit, s } = await open(applydata)
    expect(s.state.formShown).toBe(false)
    expect(s.state.notice).toBe(notice)
    // With a remark filled in, the empty-remark check cannot be what stops the submission; the
    // guard on the form has to.
    s.state.remarks = '同意'
    s.actions.submit()
    expect(kit.http.requests).toHaveLength(0)
  })

  it('another role gets no form', async () => {
    const { kit, s } = await open(pending, 2)
    expect(s.state.formShown).toBe(false)
    s.state.remarks = '同意'
    s.actions.submit()
    expect(kit.http.requests).toHaveLength(0)
  })

  it('stops at an empty remark; a remark of spaces passes', async () => {
    const { kit, s } = await open()
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title: '备注不能为空', icon: 'none', duration: 2000 }])
    expect(kit.http.requests).toHaveLength(0)
    s.state.remarks = '  '
    s.actions.submit()
    expect(kit.http.last(REVIEW).body).toEqual({ remarks: '  ', id: 31, orderStatus: 1 })
  })

  // Without a call to `choose` the initial 1 is sent. The text '2' is converted by `Number` and
  // matches the second decision, while 3 matches none and leaves 1 in place.
  it.each([
    [undefined, 1],
    [2, 2],
    ['2', 2],
    [3, 1],
  ])('choice %j sends orderStatus %i; success reads "申请成功", removes applydata, then a fresh list', async (choice, orderStatus) => {
    const { kit, s } = await open()
    if (choice !== undefined) s.actions.choose(choice)
    s.state.remarks = '资料齐全'
    s.actions.submit()
    const r = kit.http.last(REVIEW)
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ remarks: '资料齐全', id: 31, orderStatus })
    // Until the answer arrives the application must stay in the session, so that a failed review
    // can be repeated.
    expect(kit.session.get('applydata')).toEqual(pending)
    await r.respond({ code: '0', msg: 'success' })
    expect(kit.ui.toasts).toEqual([{ title: '申请成功', icon: 'none', duration: 2000 }])
    expect(kit.session.get('applydata')).toBe('')
    // `submitting` stays true after a success, so a tap during the 2000 ms before leaving cannot
    // send the review twice.
    s.actions.submit()
    expect(kit.http.to(REVIEW)).toHaveLength(1)
    await kit.advance(1999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['replace pages/apply/applyorder'])
  })

  it('a refusal shows its message for 3000 ms, keeps applydata, and may be sent again', async () => {
    const { kit, s } = await open()
    s.state.remarks = '同意'
    s.actions.submit()
    // The second tap falls while the first request is under way and is dropped, so the refusal
    // below answers the first one.
    s.actions.submit()
    expect(kit.http.to(REVIEW)).toHaveLength(1)
    await kit.http.last(REVIEW).respond(refused('该申请已审核，请勿重复操作', 409))
    expect(kit.ui.toasts).toEqual([{ title: '该申请已审核，请勿重复操作', icon: 'none', duration: 3000 }])
    expect(kit.session.get('applydata')).toEqual(pending)
    // Waiting well past the 2000 ms of a successful review shows that a refusal starts no leave
    // timer.
    await kit.advance(5000)
    expect(kit.navLog()).toEqual([])
    s.actions.submit()
    expect(kit.http.to(REVIEW)).toHaveLength(2)
  })

  it('no answer says so and changes nothing', async () => {
    const { kit, s } = await open()
    s.state.remarks = '同意'
    s.actions.submit()
    await kit.http.last(REVIEW).fail()
    expect(kit.ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 3000 }])
    expect(kit.session.get('applydata')).toEqual(pending)
    s.actions.submit()
    expect(kit.http.to(REVIEW)).toHaveLength(2)
  })

  it('an answer with code 401 leads to the login screen and keeps applydata', async () => {
    const { kit, s } = await open()
    s.state.remarks = '同意'
    s.actions.submit()
    // The screen has no branch of its own for 401; the move to the login screen comes from the
    // layer that delivers the answer.
    await kit.http.last(REVIEW).respond(refused('登录已过期', 401))
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(kit.session.get('applydata')).toEqual(pending)
  })
})
