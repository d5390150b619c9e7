// Administration in a real browser: the core enterprise's administrator adds a department,
// renames it, adds an operator in it, and the new operator signs in with the account made.
import { expect, test } from '@playwright/test'
import { screenOf, signInThroughLogin } from '../support/admin.ts'

/**
 * The "&" tests that the name comes back unescaped. RENAMED lacks it, so neither name contains the
 * other and a search for the old one cannot match the new.
 */
const DEPARTMENT = '风控&审计部'
const RENAMED = '风控审计部'
/**
 * Serves twice: it finds the new operator's row in the list, and it is the account name at the
 * last sign-in.
 */
const MOBILE = '13712345678'
const PASSWORD = 'Oper1234'

// One chain of steps: the department made first is the one renamed, the renamed one is picked for
// the operator, and that operator's account signs in at the end. A step cannot run without those
// before it.
test('core_admin adds and renames a department, adds an operator in it, and the operator signs in', async ({ page }) => {
  test.setTimeout(90_000)
  const home = await signInThroughLogin(page, 'core_admin')

  // A new department.
  await home.getByText('部门管理').tap()
  const list = screenOf(page, 'pages/corecmp/department')
  await expect(list.getByText('销售部')).toBeVisible()
  await list.getByRole('button', { name: '添加部门' }).tap()
  const form = screenOf(page, 'pages/corecmp/adddepartment')
  // Sent empty first: the form must refuse and stay open, as the next lines fill in the same form.
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('部门名称不能为空')).toBeVisible()
  await form.getByPlaceholder('请输入部门名称').fill(DEPARTMENT)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/corecmp\/department$/)
  const fresh = screenOf(page, 'pages/corecmp/department')
  const card = fresh.locator('.list-card').filter({ hasText: DEPARTMENT })
  await expect(card).toBeVisible()
  // The label may be an element of its own, so the check steps up to its parent, where the date
  // stands beside it.
  await expect(card.getByText(/^创建时间:/).locator('..')).toContainText(/\d{4}-\d{2}-\d{2}/)

  // Renamed: the form starts from the current name, "&" and all.
  await card.getByRole('button', { name: '编辑' }).tap()
  const edit = screenOf(page, 'pages/corecmp/adddepartment')
  await expect(edit.getByPlaceholder('请输入部门名称')).toHaveValue(DEPARTMENT)
  // Sent with the keyboard's Enter, as the button sends it: one request.
  const renames: string[] = []
  // Listens before Enter is pressed, or the request could be missed. If both the key and the
  // form's submit sent the rename, the array would hold two URLs.
  page.on('request', (r) => {
    if (r.url().includes('/companyDepartment/update')) renames.push(r.url())
  })
  await edit.getByPlaceholder('请输入部门名称').fill(RENAMED)
  await edit.getByPlaceholder('请输入部门名称').press('Enter')
  await expect(page).toHaveURL(/\/pages\/corecmp\/department$/)
  // Counted only after the return to the list, when the rename has gone out.
  expect(renames).toHaveLength(1)
  await expect(screenOf(page, 'pages/corecmp/department').locator('.list-card').filter({ hasText: RENAMED })).toBeVisible()
  await expect(screenOf(page, 'pages/corecmp/department').getByText(DEPARTMENT)).toHaveCount(0)

  // An operator in it.
  await page.goto('/pages/home/home')
  await screenOf(page, 'pages/home/home').getByText('操作员管理').tap()
  const operators = screenOf(page, 'pages/corecmp/employees')
  await expect(operators.getByText('刘晓燕')).toBeVisible()
  await operators.getByRole('button', { name: '添加操作员' }).tap()
  const add = screenOf(page, 'pages/corecmp/addemployees')
  await add.getByPlaceholder('请选择').tap()
  const picker = page.locator('.van-picker')
  // Exact, so that a department whose name merely contains this one is not picked.
  await picker.getByText(RENAMED, { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(add.getByPlaceholder('请选择')).toHaveValue(RENAMED)
  // Eleven digits, but beginning with 12, which the form must refuse. The later fill replaces only
  // the number, and the rest of the entries must have survived the refusal.
  await add.getByPlaceholder('请输入手机').fill('12712345678')
  await add.getByPlaceholder('请输入姓名').fill('孙新')
  await add.getByPlaceholder('请输入初始密码').fill(PASSWORD)
  await add.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('手机格式不对')).toBeVisible()
  await add.getByPlaceholder('请输入手机').fill(MOBILE)
  await add.getByText('复核员').tap()
  await add.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/corecmp\/employees$/)
  const added = screenOf(page, 'pages/corecmp/employees').locator('.list-card').filter({ hasText: MOBILE })
  await expect(added).toContainText(RENAMED)
  await expect(added).toContainText('孙新')
  await expect(added).toContainText('复核员')

  // The new operator signs in with the mobile number and the initial password.
  await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('scf.session.')).forEach((k) => localStorage.removeItem(k)))
  // Only the session's keys were removed, so whatever else the app keeps in localStorage is still
  // there for this sign-in.
  const operatorHome = await signInThroughLogin(page, MOBILE, PASSWORD)
  // An array must match in number and order: a third entry, such as the administrator's 部门管理,
  // would fail the test.
  await expect(operatorHome.locator('.home__entry .home__title')).toHaveText(['凭证申请', '凭证管理'])
})
