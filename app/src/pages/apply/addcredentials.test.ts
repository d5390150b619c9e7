/*
 * Drives the voucher-issue screen through a fake app kit and checks what it shows, what it sends
 * and when it leaves. The tests put an application into the session under `applydata`, open the
 * screen, answer its HTTP requests by hand and then read the state, the toasts and the navigation
 * log. Requests wait until a test answers them, so the order of the answers is part of the
 * scenario. Time moves only through the kit's `advance`, which makes the delay before leaving
 * exact. Two helpers set the scene: one opens the screen, the other also fills in a form that
 * passes the checks.
 */
import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { addcredentialsScreen } from './addcredentials'
import { Kit, ok, refused } from '../../../test/kit'

const ROUTE = 'pages/apply/addcredentials'
const DEPTS = '/companyDepartment/departmentList'
const AGENTS = '/departmentAgent/departmentAgentList'
const SAVE = '/voucher/Save'
const IMG = 'https://api.test/upload/img'

/** An application filed by distributor A (21) to core enterprise B (11), approved, as the platform lists it. */
const approved = {
  id: 31,
  signCompany: 'A分销',
  signCompanyId: 21,
  receiveCompany: 'B核心',
  receiveCompanyId: 11,
  vouAmount: 1200.5,
  endDatetime: '2026-03-05',
  orderDatetime: '2026-03-01 10:00:00',
  periods: 3,
  cashDate: '2026-06-05',
  orderImg: `${IMG}/po.png`,
  notes: '第一批',
  remarks: '同意',
  orderStatus: 1,
  vouStatus: 0,
  vouType: '2',
}
/**
 * A finished upload as the widget reports it. The local `path` and the stored `realPath` differ on
 * purpose: the issue request has to carry `realPath`, so sending the local one would fail the body
 * comparison.
 */
const item = (name: string): UpImgItem => ({ path: `blob:local/${name}`, upload_percent: 100, path_server: { name, realPath: `${IMG}/${name}` } })
const depts = ok({ list: [{ departmentId: 4, departmentName: '销售部' }, { departmentId: 5, departmentName: '财务部' }], totalPage: 1 })

/**
 * The session must be filled before `s.open()`, because the screen reads `applydata` as it gets
 * ready. Company 11 is the application's receiver, the side that issues. The department request is
 * left unanswered for the caller to settle.
 */
async function open(applydata: unknown = approved, role: unknown = 2) {
  const kit = new Kit({ session: { token: 'tok', companyId: 11, role, applydata } })
  const s = kit.make(addcredentialsScreen, ROUTE)
  await s.open()
  return { kit, s }
}

type S = Awaited<ReturnType<typeof open>>['s']

/**
 * The order matters: `chooseDepartment` looks up the id in the loaded departments, so before their
 * answer it would send no operator request and there would be nothing to respond to.
 */
async function filled() {
  const o = await open()
  await o.kit.http.last(DEPTS).respond(depts)
  o.s.state.form.orderNo = 'FH001'
  o.s.actions.uploaded([item('dn.png')])
  o.s.actions.chooseDepartment('销售部')
  await o.kit.http.last(AGENTS).respond(ok({ list: [{ agentName: '刘晓燕' }] }))
  o.s.actions.chooseOperator('刘晓燕')
  return o
}

describe('voucher issue: the screen', () => {
  it('shows the application with the disabled type and the applicant by voucher type', async () => {
    const { s } = await open()
    expect(s.state.formShown).toBe(true)
    expect(s.state.typeValue).toBe('2')
    expect(s.state.typeOptions).toEqual([
      { text: '应付款凭证', value: '1' },
      { text: '应收款凭证', value: '2' },
    ])
    expect(s.state.counterpartLabel).toBe('分销商:')
    expect(s.state.view).toEqual({ receiveCompany: 'B核心', signCompany: 'A分销', vouAmount: '1200.5', cashDate: '2026-06-05' })
  })

  it.each([
    [1, '供应商:'],
    ['1', '供应商:'],
    [2, '分销商:'],
  ])('vouType %j names the applicant "%s"', async (vouType, label) => {
    const { s } = await open({ ...approved, vouType })
    expect(s.state.counterpartLabel).toBe(label)
  })

  it.each([
    ['no applydata', '', '未找到申请信息，请返回列表重新选择'],
    ['applydata that is a number', 7, '未找到申请信息，请返回列表重新选择'],
    ['a pending application', { ...approved, orderStatus: 0 }, '该申请当前不能开具凭证'],
  ])('%s: no form but "%s", and a submission sends nothing', async (_, applydata, notice) => {
    const { kit, s } = await open(applydata)
    expect(s.state.formShown).toBe(false)
    expect(s.state.notice).toBe(notice)
    // The inputs are filled so that the four checks would pass. What stops the request is then the
    // guard in `submit` on a missing record or a hidden form, not a failed check.
    s.state.form.orderNo = 'FH001'
    s.actions.uploaded([item('dn.png')])
    s.state.form.department = '销售部'
    s.state.form.operator = '刘晓燕'
    s.actions.submit()
    expect(kit.http.requests.filter((r) => r.path === SAVE)).toHaveLength(0)
  })

  // A number becomes its text, so 0 gives "0" and not an empty input, while an object has no text
  // and gives "".
  it('the record’s own orderNo, department and operator fill the inputs at first', async () => {
    const { s } = await open({ ...approved, orderNo: 0, department: '销售部', operator: { bad: 1 } })
    expect([s.state.form.orderNo, s.state.form.department, s.state.form.operator]).toEqual(['0', '销售部', ''])
  })
})

describe('voucher issue: departments and operators', () => {
  it('asks for the departments directly, form-encoded, with the token header', async () => {
    const { kit, s } = await open()
    const r = kit.http.last(DEPTS)
    expect(r.method).toBe('POST')
    expect(r.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(r.headers.token).toBe('tok')
    expect(r.rawBody).toBe('companyId=11')
    expect(r.query.random).toBeUndefined()
    await r.respond(depts)
    expect(s.state.departmentItems.map((d) => d.text)).toEqual(['销售部', '财务部'])
  })

  // The list requests need a strict success, so the text code "0" counts as a failure here,
  // although the issue request accepts it.
  it.each([
    ['a text code "0"', { code: '0', list: [{ departmentId: 4, departmentName: '销售部' }] }],
    ['a refusal', refused('失败')],
    ['not JSON', '<html>'],
  ])('%s changes nothing, shows nothing and never leads to the login screen', async (_, answer) => {
    const { kit, s } = await open()
    await kit.http.last(DEPTS).respond(answer)
    expect(s.state.departments).toEqual([])
    expect(kit.ui.toasts).toEqual([])
    expect(kit.navLog()).toEqual([])
  })

  // The screen's own list handlers show nothing on a refusal, so the toast and the push to the
  // login screen come from the request layer beneath them.
  it('a 401 changes nothing on the form; the login screen opens over it with the message', async () => {
    const { kit, s } = await open()
    await kit.http.last(DEPTS).respond(refused('登录已过期', 401))
    expect(s.state.departments).toEqual([])
    expect(kit.ui.toastTexts()).toEqual(['登录已过期'])
    expect(kit.navLog()).toEqual(['push pages/user/login'])
  })

  it('a department asks for its operators the same way; each answer replaces the operators', async () => {
    const { kit, s } = await open()
    await kit.http.last(DEPTS).respond(depts)
    s.actions.chooseDepartment('销售部')
    const r = kit.http.last(AGENTS)
    expect(r.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(r.headers.token).toBe('tok')
    expect(r.rawBody).toBe('departmentId=4')
    await r.respond(ok({ list: [{ agentName: '刘晓燕' }, { agentName: '王强' }] }))
    expect(s.state.operatorItems.map((o) => o.text)).toEqual(['刘晓燕', '王强'])
    s.actions.chooseOperator('王强')
    s.actions.chooseDepartment('财务部')
    // The text code "0" is not a strict success, so even its empty list leaves the operators of
    // the earlier department in place.
    await kit.http.last(AGENTS).respond({ code: '0', list: [] })
    expect(s.state.operatorItems.map((o) => o.text)).toEqual(['刘晓燕', '王强'])
    s.actions.chooseDepartment('销售部')
    await kit.http.last(AGENTS).respond(ok({ list: [{ agentName: '赵敏' }] }))
    expect(s.state.operatorItems.map((o) => o.text)).toEqual(['赵敏'])
    // the operator chosen before stays until another is chosen
    expect(s.state.form).toMatchObject({ department: '销售部', operator: '王强' })
  })

  it('an answer for a department no longer chosen is dropped', async () => {
    const { kit, s } = await open()
    await kit.http.last(DEPTS).respond(depts)
    s.actions.chooseDepartment('销售部')
    const first = kit.http.last(AGENTS)
    s.actions.chooseDepartment('财务部')
    await kit.http.last(AGENTS).respond(ok({ list: [{ agentName: '钱会计' }] }))
    // The late answer belongs to 销售部 while the form now holds 财务部. The handler compares the two
    // names and drops it; otherwise the older list would overwrite the newer one.
    await first.respond(ok({ list: [{ agentName: '刘晓燕' }] }))
    expect(s.state.operatorItems.map((o) => o.text)).toEqual(['钱会计'])
  })
})

describe('voucher issue: checks in order', () => {
  // Every case spoils one field of a complete form, so the message can only come from that field's
  // check.
  const cases: [string, (s: S) => void, string, string][] = [
    ['no delivery-note number', (s) => (s.state.form.orderNo = ''), '关联发货单不能为空', 'orderNo'],
    ['no delivery note', (s) => s.actions.deleted([]), '发货单不能为空', 'orderImg'],
    ['no department', (s) => (s.state.form.department = ''), '经办单位不能为空', 'department'],
    ['no operator', (s) => (s.state.form.operator = ''), '经办人不能为空', 'operator'],
  ]
  it.each(cases)('%s: "%s" for 2000 ms, nothing sent, the field %s shown', async (_, breakIt, message, field) => {
    const { kit, s } = await filled()
    breakIt(s)
    s.actions.submit()
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(kit.http.to(SAVE)).toHaveLength(0)
    expect(s.state.reveal).toEqual({ field, seq: 1 })
  })

  it('an empty form names the first failure; "0" is a delivery-note number', async () => {
    const { kit, s } = await open()
    await kit.http.last(DEPTS).respond(ok({ list: [] }))
    // The fixes follow the order of the checks. The loop submits before applying each one, giving
    // four failures in turn, and the fifth submission goes out.
    const fixes = [
      () => (s.state.form.orderNo = '0'),
      () => s.actions.uploaded([item('dn.png')]),
      () => (s.state.form.department = '销售部'),
      () => (s.state.form.operator = '刘晓燕'),
    ]
    for (const fix of fixes) {
      s.actions.submit()
      fix()
    }
    s.actions.submit()
    expect(kit.ui.toastTexts()).toEqual(['关联发货单不能为空', '发货单不能为空', '经办单位不能为空', '经办人不能为空'])
    expect(kit.http.to(SAVE)).toHaveLength(1)
  })
})

describe('voucher issue: the issue request', () => {
  // The spread comes first so that the later members win: `orderImg` changes from the purchase
  // order to the delivery note, and the sides 21 and 11 trade places. The application's `id` stays
  // and is repeated as `vouOrderId`.
  const expectedBody = {
    ...approved,
    orderNo: 'FH001',
    department: '销售部',
    operator: '刘晓燕',
    vouOrderId: 31,
    orderImg: `${IMG}/dn.png`,
    signCompany: 'B核心',
    signCompanyId: 11,
    receiveCompany: 'A分销',
    receiveCompanyId: 21,
  }

  it('is the whole application with the sides swapped, the delivery note and the four members added', async () => {
    const { kit, s } = await filled()
    s.actions.submit()
    const r = kit.http.last(SAVE)
    expect(r.method).toBe('POST')
    expect(r.headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8', token: 'tok' })
    expect(r.body).toEqual(expectedBody)
  })

  it('a repeated submission after a refusal sends the same sides again', async () => {
    const { kit, s } = await filled()
    s.actions.submit()
    // Sent while the first request is still open, so `submitting` swallows it.
    s.actions.submit()
    expect(kit.http.to(SAVE)).toHaveLength(1)
    await kit.http.last(SAVE).respond(refused('该申请已开具凭证', 409))
    expect(kit.ui.toasts).toEqual([{ title: '该申请已开具凭证', icon: 'none', duration: 3000 }])
    // `submit` merges the swapped sides into the form, which is a copy, so the stored application
    // keeps its own. The next submission swaps from the stored one again; swapping the form's
    // sides a second time would turn 11 and 21 back.
    expect(kit.session.get('applydata')).toEqual(approved)
    s.actions.submit()
    expect(kit.http.to(SAVE)).toHaveLength(2)
    expect(kit.http.last(SAVE).body).toEqual(expectedBody)
  })

  it('a submission after no answer sends the same body again', async () => {
    const { kit, s } = await filled()
    s.actions.submit()
    await kit.http.last(SAVE).fail()
    expect(kit.ui.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none', duration: 3000 }])
    // A failed request clears `submitting`, which lets this second attempt through.
    s.actions.submit()
    expect(kit.http.last(SAVE).body).toEqual(expectedBody)
  })

  it('on success: applydata removed, "凭证添加成功" for 1000 ms, then a fresh list in place of the form', async () => {
    const { kit, s } = await filled()
    s.actions.submit()
    await kit.http.last(SAVE).respond({ code: '0', msg: 'success', vouNo: 'V1' })
    expect(kit.session.get('applydata')).toBe('')
    expect(kit.ui.toasts).toEqual([{ title: '凭证添加成功', icon: 'none', duration: 1000 }])
    expect(s.state.uploadedAddresses).toEqual([])
    // `submitting` stays set after a success, so nothing more can be sent during the second before
    // the screen is replaced.
    s.actions.submit()
    expect(kit.http.to(SAVE)).toHaveLength(1)
    // One millisecond short of the 1000 ms delay nothing has moved; the next one fires the timer.
    await kit.advance(999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['replace pages/apply/applyorder'])
  })
})

describe('voucher issue: leaving', () => {
  it('back asks once a delivery note is entered, and never after the voucher is issued', async () => {
    const { kit, s } = await open()
    // False lets the back press through. The comparison starts from the form as it was once the
    // application had been read, so the untouched form does not ask.
    expect(s.screen.onBackPress?.()).toBe(false)
    s.state.form.orderNo = 'FH001'
    expect(s.screen.onBackPress?.()).toBe(true)
    expect(kit.ui.lastModal().title).toBe('放弃编辑？')
    await kit.ui.lastModal().answer(false)
    expect(kit.navLog()).toEqual([])
    const o = await filled()
    o.s.actions.submit()
    await o.kit.http.last(SAVE).respond(ok())
    // The form still differs from its starting state here; it is the `issued` flag that keeps the
    // question away.
    expect(o.s.screen.onBackPress?.()).toBe(false)
  })
})
