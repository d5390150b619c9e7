// The home tab in a real browser: demo users sign in through the login screen and see their
// role's menu; a newcomer sees the certification prompt and reaches the certification form.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, skipConsent, TEST_CAPTCHA } from '../support/app.ts'

/**
 * Starts at the root, so it also proves that a visitor without a session is sent to the login. It
 * returns the home screen's section, to which callers tie their lookups so that text on another
 * screen cannot match.
 */
async function signIn(page: Page, username: string) {
  await skipConsent(page)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  const login = page.locator('section[data-route="pages/user/login"]')
  await login.getByPlaceholder('账号').fill(username)
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await login.getByPlaceholder('验证码').fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  return page.locator('section[data-route="pages/home/home"]')
}

// Each list is the role's complete menu in the order shown, so a new or moved entry has to be
// changed here too.
for (const [username, menu] of [
  ['core_admin', ['凭证申请', '应收凭证', '应付凭证', '我的客户', '部门管理', '操作员管理']],
  ['bank_op', ['融资列表', '我的客户', '资金管理']],
  ['dist_op', ['凭证申请', '凭证管理', '我的贷款']],
] as const) {
  test(`${username} sees the menu ${menu.join('、')}`, async ({ page }) => {
    const home = await signIn(page, username)
    const entries = home.locator('.home__entry .home__title')
    // Given an array, the check compares the number of entries, their order and their whole text.
    // The spread makes a mutable copy, which the parameter's type requires.
    await expect(entries).toHaveText([...menu])
    // the core enterprise's payable vouchers are for roles 1 and 2 only
    if (!(menu as readonly string[]).includes('应付凭证')) await expect(home.getByText('应付凭证')).toHaveCount(0)
    await expect(home.locator('.home__banner')).toBeVisible()
  })
}

test('a menu entry opens its screen and back returns to the menu', async ({ page }) => {
  const home = await signIn(page, 'core_admin')
  await home.getByText('部门管理').tap()
  await expect(page).toHaveURL(/\/pages\/corecmp\/department$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  // The locator from before the detour still works, because it is looked up afresh each time it is
  // used.
  await expect(home.getByText('操作员管理')).toBeVisible()
})

test('a newcomer sees the certification prompt and opens the form', async ({ page }) => {
  const home = await signIn(page, 'newcomer')
  await expect(home.getByText('您还没有实名认证，请先实名认证！')).toBeVisible()
  await expect(home.locator('.home__entry')).toHaveCount(0)
  await home.getByText('马上认证').tap()
  await expect(page).toHaveURL(/\/pages\/home\/authentication$/)
  const form = page.locator('section[data-route="pages/home/authentication"]')
  await expect(form.getByText('企业执照扫描件:')).toBeVisible()
  // Nothing has been filled in, so the check stops at the company name, the first thing it asks
  // for.
  await form.getByRole('button', { name: '确认' }).tap()
  await expect(form.getByText('公司名称不能为空！')).toBeVisible()
})

test('every placeholder of the certification form shows whole at 320 and 390 px', async ({ page }) => {
  await signIn(page, 'newcomer')
  await page.goto('/pages/home/authentication')
  const form = page.locator('section[data-route="pages/home/authentication"]')
  await expect(form.getByPlaceholder('请输入统一社会信用代码:')).toBeVisible()
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 640 })
    // Each empty input, given its placeholder as its text for a moment: no wider than its box.
    const cut = await form.locator('input[placeholder]').evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).flatMap((input) => {
        // A number input discards text that is not a number and would measure as empty, so it
        // becomes a text input for the measurement.
        const { type, value } = input
        if (type === 'number') input.type = 'text'
        input.value = input.placeholder
        // Text wider than the box raises scrollWidth above clientWidth; when it fits, the two are
        // equal.
        const fits = input.scrollWidth <= input.clientWidth
        // The value goes back before the type. No input event is fired and everything happens in
        // one synchronous pass, so the app does not notice the change.
        input.value = value
        input.type = type
        return fits ? [] : [input.placeholder]
      }),
    )
    // The list holds the placeholders that were cut off, so a failure names them together with the
    // width.
    expect(cut, `${width} px`).toEqual([])
  }
})
