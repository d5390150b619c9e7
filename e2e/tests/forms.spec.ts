// The keyboard in the forms, as a phone's keyboard drives them: Enter on a field whose key says
// "next" (a phone's "下一项" sends Enter) moves the focus to the next field and sends nothing; only
// the last field, or one whose key says "go" or "done", submits. A check that stops a long form
// brings the field it is about into view with the focus; numeric fields refuse what they cannot take.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, skipConsent, TEST_CAPTCHA } from '../support/app.ts'
import { actAs, screen } from '../support/applications.ts'

/** Requests to the platform's API that the page sends from now on, by path. */
function watchApi(page: Page): string[] {
  // The caller gets the live array: the listener goes on adding to it, so it is read after the
  // actions. Tests start watching once the form shows, which keeps earlier loading requests out.
  const sent: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    // Cuts off "/api", so "/api/sys/useLogin" is kept as "/sys/useLogin". The query string is
    // already gone with the pathname.
    if (path.startsWith('/api/')) sent.push(path.slice(4))
  })
  return sent
}

/** Presses Enter in each field of `order` but the last, and expects the focus on the one after. */
async function walkWithEnter(form: Locator, order: string[]): Promise<void> {
  // Stops one short of the end, so the last field receives the focus but never an Enter. Two names
  // give one key press; a single name gives none.
  for (let i = 0; i + 1 < order.length; i++) {
    // The match must be exact, since "密码" is also part of "确认密码" and would find both fields.
    const field = form.getByPlaceholder(order[i], { exact: true })
    await field.focus()
    await field.press('Enter')
    await expect(form.getByPlaceholder(order[i + 1], { exact: true }), `Enter in "${order[i]}"`).toBeFocused()
  }
}

/**
 * Paths that file or send a form. They are compared as prefixes, and other API requests, such as
 * those that load data, do not count as a submission.
 */
const SUBMITS = ['/sys/useLogin', '/sys/register', '/sys/forgetPassword', '/company/enterpriseCertification', '/vouOrder/applyVoucher', '/company/user/addUser']
const submitsOf = (sent: string[]) => sent.filter((p) => SUBMITS.some((s) => p.startsWith(s)))

test('login: Enter in 账号 and 密码 moves on and sends nothing; Enter in 验证码 signs in', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/pages/user/login')
  const login = screen(page, 'pages/user/login')
  await expect(login.getByAltText('验证码')).toBeVisible()
  const sent = watchApi(page)
  await login.getByPlaceholder('账号', { exact: true }).fill('dist_op')
  // This first walk presses Enter in 账号 only and leaves the focus on the still empty 密码; the
  // second walk starts from there once the password is filled in.
  await walkWithEnter(login, ['账号', '密码'])
  await login.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD)
  await walkWithEnter(login, ['密码', '验证码'])
  expect(submitsOf(sent)).toEqual([])
  // A submission stopped by the form's own check would send no request and escape the test above,
  // but it would show this message.
  await expect(page.getByText('请填写密码')).toHaveCount(0)
  await login.getByPlaceholder('验证码', { exact: true }).fill(TEST_CAPTCHA)
  await login.getByPlaceholder('验证码', { exact: true }).press('Enter')
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  // The full list is compared, so a sign-in sent twice by one Enter would fail as well.
  expect(submitsOf(sent)).toEqual(['/sys/useLogin'])
})

/**
 * Both account screens are walked with this one list, so their placeholders and field order have
 * to stay the same.
 */
const ACCOUNT_ORDER = ['账号', '密码', '确认密码', '验证码', '手机号', '手机验证码']

for (const [what, route] of [
  ['registration', 'pages/user/register'],
  ['password recovery', 'pages/user/findpassword'],
] as const) {
  test(`${what}: Enter walks the fields from 账号 to 手机验证码 and sends nothing`, async ({ page }) => {
    await skipConsent(page)
    await page.goto(`/${route}`)
    const form = screen(page, route)
    await expect(form.getByPlaceholder('账号', { exact: true })).toBeVisible()
    const sent = watchApi(page)
    // The fields stay empty during the walk: Enter has to move on whether or not a field is filled
    // in.
    await walkWithEnter(form, ACCOUNT_ORDER)
    expect(submitsOf(sent)).toEqual([])
  })
}

test('certification: Enter walks every typed field, past the type picker, and sends nothing', async ({ page }) => {
  await actAs(page, 'newcomer')
  await page.goto('/pages/home/authentication')
  const form = screen(page, 'pages/home/authentication')
  await expect(form.getByPlaceholder('请输入企业名称')).toBeVisible()
  const sent = watchApi(page)
  // The company type is chosen in a picker and has no entry here, so Enter has to jump over it. A
  // typed field added to the form belongs in this list at its place.
  await walkWithEnter(form, [
    '请输入企业名称',
    '请输入统一社会信用代码:',
    '请输入交易密码',
    '请输入确认交易密码',
    '请输入企业法人代表',
    '请输入注册资金(元)',
    '请输入银行账号',
    '请输入账号名称',
    '请输入开户支行',
  ])
  expect(submitsOf(sent)).toEqual([])
})

test('certification: a check that stops the submission scrolls its field into view and focuses it', async ({ page }) => {
  // On so small a screen the form is much taller than the view, so the field has to be scrolled to
  // after the button at the end is tapped.
  await page.setViewportSize({ width: 320, height: 568 })
  await actAs(page, 'newcomer')
  await page.goto('/pages/home/authentication')
  const form = screen(page, 'pages/home/authentication')
  await form.getByPlaceholder('请输入企业名称').fill('临时测试公司')
  await form.locator('.van-field', { hasText: '公司类别：' }).tap()
  // The popup is looked up from the page and narrowed to the visible one, as a hidden popup may
  // also be in the document.
  await page.locator('.van-popup').filter({ visible: true }).getByText('分销商', { exact: true }).tap()
  await page.locator('.van-popup').filter({ visible: true }).getByRole('button', { name: '确认' }).tap()
  await form.getByPlaceholder('请输入统一社会信用代码:').fill('91310000MA1K000000')
  await form.getByPlaceholder('请输入交易密码').fill('123456')
  await form.getByPlaceholder('请输入确认交易密码').fill('123456')
  // The last field filled in. The registered capital that follows is left empty, so it is the
  // first thing the check finds missing.
  await form.getByPlaceholder('请输入企业法人代表').fill('张三')
  await form.locator('.auth__actions').getByRole('button', { name: '确认' }).tap()
  await expect(form.getByRole('alert')).toHaveText('注册资金不能为空！')
  const capital = form.getByPlaceholder('请输入注册资金(元)')
  await expect(capital).toBeFocused()
  await expect(capital).toBeInViewport()
})

test('detailed data: Enter walks the identity numbers and phone numbers, past the pictures between them', async ({ page }) => {
  await actAs(page, 'newcomer')
  await page.goto('/pages/home/Datecompany')
  const form = screen(page, 'pages/home/Datecompany')
  await expect(form.getByPlaceholder('请输入身份证号(法人')).toBeVisible()
  const sent = watchApi(page)
  await walkWithEnter(form, ['请输入身份证号(法人', '请输入联系电话(法人)', '请输入身份证号(配偶)', '请输入联系电话(配偶)'])
  // This screen sends its data under a path that SUBMITS does not list, so the requests are
  // filtered by that prefix directly.
  expect(sent.filter((p) => p.startsWith('/companyFar/'))).toEqual([])
})

test('new application: Enter in the amount moves to the periods, then to the remark; nothing is filed', async ({ page }) => {
  await actAs(page, 'dist_op')
  await page.goto('/pages/apply/add')
  const form = screen(page, 'pages/apply/add')
  // Waiting for the preset 1 makes sure the form has its starting values before the keys are
  // pressed.
  await expect(form.getByPlaceholder('请输入贷款期数')).toHaveValue('1')
  const sent = watchApi(page)
  await walkWithEnter(form, ['请输入申请金额', '请输入贷款期数', '请输入备注'])
  expect(submitsOf(sent)).toEqual([])
})

test('new application: the amount refuses "1e21" and says what it takes; "1.5" months stays as typed', async ({ page }) => {
  await actAs(page, 'dist_op')
  await page.goto('/pages/apply/add')
  const form = screen(page, 'pages/apply/add')
  const amount = form.getByPlaceholder('请输入申请金额')
  await amount.pressSequentially('12')
  // Typed as a key of its own: the letter is refused and the 12 before it stays.
  await amount.pressSequentially('e')
  await expect(amount).toHaveValue('12')
  await expect(form.getByText('只能输入数字，最多两位小数')).toBeVisible()
  // Replaces the whole value at once, as a paste does. The field must go back to 12 and not keep
  // the digits it could pick out, which would make 121 of "1e21".
  await amount.fill('1e21')
  await expect(amount).toHaveValue('12')
  const periods = form.getByPlaceholder('请输入贷款期数')
  await periods.fill('1.5')
  // The value is left alone and the hint explains it. Dropping the point would silently turn 1.5
  // months into 15.
  await expect(periods).toHaveValue('1.5')
  await expect(form.getByText('只能输入整数')).toBeVisible()
})

test('operators: Enter in 手机 moves to 姓名, then to 初始密码; nothing is sent', async ({ page }) => {
  await actAs(page, 'core_admin')
  await page.goto('/pages/corecmp/addemployees')
  const form = screen(page, 'pages/corecmp/addemployees')
  await expect(form.getByPlaceholder('请输入手机')).toBeVisible()
  const sent = watchApi(page)
  await walkWithEnter(form, ['请输入手机', '请输入姓名', '请输入初始密码'])
  expect(submitsOf(sent)).toEqual([])
})
