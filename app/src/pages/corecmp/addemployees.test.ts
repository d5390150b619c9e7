/*
 * Checks the form that creates an operator account, first its validation as a plain function and
 * then the whole screen. `opened` shows the screen and answers the department request that the
 * first show sends, so a test begins with the dropdown's choices settled. A submission depends on
 * those choices, since a department can be set only from what was offered. After that the tests
 * follow the request through success, refusal and no answer, watching `submitting`, the toasts and
 * the navigation.
 */
import { describe, expect, it } from 'vitest'
import addemployees, { operatorFormProblem, type OperatorForm } from './addemployees'
import { Kit, ok, refused } from '../../../test/kit'

const DEPARTMENTS = '/companyDepartment/departmentList'
const ADD = '/company/user/addUser'

async function opened(departments: unknown = ok({ list: [{ departmentId: 11, departmentName: '销售部' }, { departmentId: 12, departmentName: '财务部' }] })) {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9 } })
  const s = kit.make(addemployees, 'pages/corecmp/addemployees')
  await s.open()
  await kit.http.last(DEPARTMENTS).respond(departments)
  return { kit, s }
}

/**
 * Passes all the checks, so each case below fails only through the fields it changes.
 */
const valid: OperatorForm = { userId: 5, departmentId: 11, mobile: '13912345678', name: '张三', password: 'Abc123', roleId: 2 }

describe('pages/corecmp/addemployees: checks', () => {
  // Cases with two faults fix the order of the checks: an empty department with mobile '1' reports
  // the department. For the password only the length counts here: 'Abc12' has five characters and
  // fails, 'abcdef' has six and passes.
  it.each([
    ['no department', { departmentId: '' }, '部门名称不能为空'],
    ['no department and a bad mobile: the department first', { departmentId: '', mobile: '1' }, '部门名称不能为空'],
    ['second digit 2', { mobile: '12912345678' }, '手机格式不对'],
    ['10 digits', { mobile: '1391234567' }, '手机格式不对'],
    ['12 digits', { mobile: '139123456789' }, '手机格式不对'],
    ['a blank around the number', { mobile: ' 13912345678' }, '手机格式不对'],
    ['a bad mobile and no name: the mobile first', { mobile: '', name: '' }, '手机格式不对'],
    ['no name', { name: '' }, '姓名不能为空'],
    ['no name and no password: the name first', { name: '', password: '' }, '姓名不能为空'],
    ['no password', { password: '' }, '密码格式不对'],
    ['five characters', { password: 'Abc12' }, '密码格式不对'],
    ['13 and nine digits, six characters', { mobile: '13000000000', password: 'abcdef' }, ''],
    ['a name of blanks', { name: ' ' }, ''],
  ])('%s', (_, change, message) => {
    expect(operatorFormProblem({ ...valid, ...change })).toBe(message)
  })
})

describe('pages/corecmp/addemployees', () => {
  it('loads the departments once, by a direct form-encoded request with the company id only', async () => {
    const { kit, s } = await opened()
    const r = kit.http.last(DEPARTMENTS)
    expect(r.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(r.headers.token).toBe('t')
    // The session holds the number 9, but a form-encoded body carries text, hence '9'.
    expect(r.body).toEqual({ companyId: '9' })
    expect(s.state.departmentChoices).toEqual([
      { text: '销售部', value: 11 },
      { text: '财务部', value: 12 },
    ])
    // Opening has already shown the screen once; the screen's `shown` flag makes this second show
    // skip the loading.
    await s.show()
    expect(kit.http.to(DEPARTMENTS)).toHaveLength(1)
  })

  it('the dropdown chooses a department by its id and clears it; the back action closes it', async () => {
    const { kit, s } = await opened()
    s.actions.openPicker()
    // The tracked overlay is the picker's own close function, called here as the back action
    // would. It must also untrack itself, or a later back would be spent on a closed picker.
    kit.ui.overlays[0]!()
    expect([s.state.pickerShown, kit.ui.overlays.length]).toEqual([false, 0])
    s.actions.openPicker()
    s.actions.chooseDepartment(12)
    expect([s.state.form.departmentId, s.state.departmentName, s.state.pickerShown]).toEqual([12, '财务部', false])
    // No choice has the id 99, so the earlier choice of 12 survives.
    s.actions.chooseDepartment(99)
    expect(s.state.form.departmentId).toBe(12)
    s.actions.clearDepartment()
    expect([s.state.form.departmentId, s.state.departmentName]).toEqual(['', ''])
  })

  it.each([
    ['no departments', ok({ list: [] })],
    ['a refusal', refused('请先完成企业实名认证', 403)],
    ['not JSON', '<html>'],
  ])('with %s the dropdown offers nothing and the form can only answer "部门名称不能为空"', async (_, answer) => {
    const { kit, s } = await opened(answer)
    expect(s.state.departmentChoices).toEqual([])
    // No choice matches undefined, so departmentId stays empty and the first check stops the
    // submission even with the other fields filled.
    s.actions.chooseDepartment(undefined)
    Object.assign(s.state.form, { mobile: '13912345678', name: '张三', password: 'Abc123' })
    s.actions.submit()
    // Looks at the last toast because loading the departments may already have shown one, as it
    // does for the refusal.
    expect(kit.ui.lastToast()).toEqual({ title: '部门名称不能为空', icon: 'none', duration: 3000 })
    expect(kit.http.to(ADD)).toHaveLength(0)
  })

  it('sends the whole form through the gateway; success says so and replaces the form by a fresh list 3000 ms later', async () => {
    const { kit, s } = await opened()
    s.actions.chooseDepartment(11)
    Object.assign(s.state.form, { mobile: '13912345678', name: '张三', password: 'Abc123', roleId: 3 })
    s.actions.submit()
    const r = kit.http.last(ADD)
    expect(r.headers.token).toBe('t')
    expect(r.body).toEqual({ userId: 5, departmentId: 11, mobile: '13912345678', name: '张三', password: 'Abc123', roleId: 3 })
    s.actions.submit()
    expect(kit.http.to(ADD)).toHaveLength(1)
    await r.respond(ok({ userId: 40 }))
    expect(kit.ui.toasts).toEqual([{ title: '添加成功', icon: 'none', duration: 3000 }])
    // The lock outlasts the success: this tap, like the one sent before the answer, adds no
    // request, and the count at the end is still one.
    s.actions.submit()
    await kit.advance(2999)
    expect(kit.navLog()).toEqual([])
    await kit.advance(1)
    expect(kit.navLog()).toEqual(['replace pages/corecmp/employees'])
    expect(kit.http.to(ADD)).toHaveLength(1)
  })

  it('a refusal keeps the form and its input; the role starts as 出单员', async () => {
    const { kit, s } = await opened()
    expect(s.state.form.roleId).toBe(2)
    s.actions.chooseDepartment(11)
    // 'abcdef' is long enough for the form's own check, so the request goes out and the rule on
    // mixed characters comes back as the server's refusal.
    Object.assign(s.state.form, { mobile: '13912345678', name: '张三', password: 'abcdef' })
    s.actions.submit()
    await kit.http.last(ADD).respond(refused('密码格式错误！输入大写字母、小写字母和数字（不允许空格）的组合，6-16个字符', 400))
    expect(kit.ui.lastToast()?.title).toBe('密码格式错误！输入大写字母、小写字母和数字（不允许空格）的组合，6-16个字符')
    expect(s.state.form).toMatchObject({ departmentId: 11, mobile: '13912345678', name: '张三', password: 'abcdef' })
    // 5000 ms is beyond the 3000 ms after which a success would leave, so the form is there to
    // stay.
    await kit.advance(5000)
    expect(kit.navLog()).toEqual([])
    s.actions.submit()
    expect(kit.http.to(ADD)).toHaveLength(2)
  })

  it('shows the submission in progress; one that got no answer says so and can be sent again', async () => {
    const { kit, s } = await opened()
    s.actions.chooseDepartment(11)
    Object.assign(s.state.form, { mobile: '13912345678', name: '张三', password: 'Abc123' })
    s.actions.submit()
    expect(s.state.submitting).toBe(true)
    await kit.http.last(ADD).fail()
    expect(s.state.submitting).toBe(false)
    expect(kit.ui.toastTexts()).toEqual(['网络异常，请稍后重试'])
    s.actions.submit()
    expect(kit.http.to(ADD)).toHaveLength(2)
  })
})
