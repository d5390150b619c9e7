/*
 * Checks the review of a credit-line application, first the order of its validation and then the
 * screen from route to navigation. `opened` passes the route's query, from which the screen takes
 * the application's id and the company name. A submission goes through the field checks, then the
 * check for an id, and then to the server. Success leaves after a delay, while a refusal or a
 * missing answer unlocks the form with its input kept.
 */
import { describe, expect, it } from 'vitest'
import bankaudit, { reviewFormProblem, type ReviewForm } from './bankaudit'
import { Kit, refused } from '../../../test/kit'

const REVIEW = '/distributor/disUpdate'

async function opened(query: Record<string, string> = { id: '3', name: '瑞丰商贸有限公司' }) {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: 2, role: 6 } })
  const s = kit.make(bankaudit, 'pages/corecmp/bankaudit')
  await s.open(query)
  return { kit, s }
}

const filled: ReviewForm = { id: '3', isStatus: 1, quota: '100000', ratio: '6', remarks: '' }

describe('pages/corecmp/bankaudit', () => {
  // The checks run rate, line, remark, and the remark is required only with isStatus 2. So a
  // refusal lacking both line and remark reports the line, and texts such as 'abc' pass because
  // only emptiness is tested.
  it.each([
    ['no rate', { ratio: '' }, '利率不能为空'],
    ['no rate and no line: the rate first', { ratio: '', quota: '' }, '利率不能为空'],
    ['no line', { quota: '' }, '信用额度不能为空'],
    ['a refusal without a remark and without a line: the line first', { isStatus: 2, quota: '' }, '信用额度不能为空'],
    ['a refusal without a remark', { isStatus: 2 }, '备注不能为空'],
    ['an agreement without a remark', {}, ''],
    ['figures that are not numbers', { ratio: 'abc', quota: '很多' }, ''],
  ])('%s', (_, change, message) => {
    expect(reviewFormProblem({ ...filled, ...change })).toBe(message)
  })

  it('starts agreeing, with the company shown and the application from the route', async () => {
    const { s } = await opened()
    // The name is kept outside `form`, and the whole form is what gets sent, so the name stays out
    // of the request.
    expect(s.state.company).toBe('瑞丰商贸有限公司')
    expect(s.state.form).toEqual({ id: '3', isStatus: 1, quota: '', ratio: '', remarks: '' })
  })

  it('a failed check is a 2000 ms toast and sends nothing', async () => {
    const { kit, s } = await opened()
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title: '利率不能为空', icon: 'none', duration: 2000 }])
    expect(kit.http.requests).toEqual([])
  })

  it('sends the form through the gateway; success says so and a fresh customer list takes its place 2000 ms later', async () => {
    const { kit, s } = await opened()
    // isStatus 2 makes the remark compulsory; without it this submission would stop at the check.
    Object.assign(s.state.form, { isStatus: 2, ratio: '6', quota: '100000', remarks: '资料不全' })
    s.actions.submit()
    const r = kit.http.last(REVIEW)
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ id: '3', isStatus: 2, quota: '100000', ratio: '6', remarks: '资料不全' })
    s.actions.submit()
    expect(kit.http.to(REVIEW)).toHaveLength(1)
    await r.respond({ code: '0' })
    expect(kit.ui.toasts).toEqual([{ title: '审核提交成功', icon: 'none', duration: 2000 }])
    // The two steps of 1999 and 1 ms pin the delay to exactly 2000 ms.
    await kit.advance(1999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['replace pages/corecmp/mycustomer'])
    expect(kit.http.to(REVIEW)).toHaveLength(1)
  })

  it('a refusal keeps the input, stays, and can be sent again', async () => {
    const { kit, s } = await opened()
    Object.assign(s.state.form, { ratio: '6', quota: '100000' })
    s.actions.submit()
    await kit.http.last(REVIEW).respond(refused('该授信申请已审核，请勿重复操作', 409))
    expect(kit.ui.toasts).toEqual([{ title: '该授信申请已审核，请勿重复操作', icon: 'none', duration: 3000 }])
    expect(s.state.form).toMatchObject({ ratio: '6', quota: '100000' })
    await kit.advance(3000)
    expect(kit.navLog()).toEqual([])
    // Both outcomes must reset `submitting`: the refusal above, or this second request would not
    // go out, and the failure below.
    s.actions.submit()
    expect(kit.http.to(REVIEW)).toHaveLength(2)
    await kit.http.last(REVIEW).fail()
    expect([s.state.submitting, kit.ui.lastToast()?.title]).toEqual([false, '网络异常，请稍后重试'])
  })

  it('opened without an application it sends nothing', async () => {
    const { kit, s } = await opened({})
    // Rate and line are filled in to get past `reviewFormProblem`, which runs first; the empty id
    // is then what stops the submission.
    Object.assign(s.state.form, { ratio: '6', quota: '100000' })
    s.actions.submit()
    expect(kit.http.requests).toEqual([])
    expect(kit.ui.toastTexts()).toEqual(['未找到该授信申请，请返回刷新'])
  })
})
