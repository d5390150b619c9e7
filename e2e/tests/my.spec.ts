// The account screens in a real browser: a newcomer signs in through the login screen, sees the
// "my" tab as a member, signs out from the settings and lands on the login screen with the token
// ended on the platform; the legal pages open at their addresses.
import { expect, test } from '@playwright/test'
import { agreeIfAsked, DEMO_PASSWORD, signInViaApi, skipConsent, TEST_CAPTCHA } from '../support/app.ts'
import { baseURL } from '../support/server.ts'

test('a newcomer signs in, sees "会员" on the my tab, and signs out to the login screen', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/user\/login$/)

  const login = page.locator('section[data-route="pages/user/login"]')
  await login.getByPlaceholder('账号').fill('newcomer')
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await login.getByPlaceholder('验证码').fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)

  // Limited to the tab bar, because 我的 is also part of other labels such as 我的设置.
  await page.locator('.tab-frame__bar').getByText('我的').tap()
  await expect(page).toHaveURL(/\/pages\/user\/my$/)
  const my = page.locator('section[data-route="pages/user/my"]')
  await expect(my.getByText('会员', { exact: true })).toBeVisible()
  await expect(my.getByText('您好，newcomer！')).toBeVisible()
  await expect(my.getByText('实名认证')).toHaveCount(0)
  // Polled, as the role may reach storage after the screen is drawn.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('scf.session.role'))).toBe('100')

  // Stored values are JSON, hence the parse; a missing key falls back to a JSON empty string, and
  // the check on the token then fails plainly. Both values must be read now, because signing out
  // removes them and they are needed afterwards.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('scf.session.token'))) ?? '""') as string
  const userId = JSON.parse((await page.evaluate(() => localStorage.getItem('scf.session.userId'))) ?? '""') as string
  expect(token).not.toBe('')

  await my.getByText('我的设置').tap()
  await expect(page).toHaveURL(/\/pages\/user\/set$/)
  const set = page.locator('section[data-route="pages/user/set"]')
  await expect(set.getByText('重置交易密码')).toBeVisible()
  await expect(set.getByText('企业部门管理')).toHaveCount(0)
  await expect(set.getByText('2.0.0')).toBeVisible()

  // Set up before the dialog is confirmed, so that the request cannot slip past unseen.
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/sys/logout') && r.method() === 'POST')
  await set.getByText('退出登录').tap()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('确定退出么！')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).tap()
  // The sign-out request must still carry the token that is being ended, even though the session
  // keys are gone from storage afterwards.
  expect((await logout).headers()['token']).toBe(token)

  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await expect(page.locator('section[data-route="pages/user/login"]')).toBeVisible()
  // Only keys with the session prefix have to be gone; other entries, such as a remembered
  // consent, may stay.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('scf.session.')))).toEqual([])

  // Back to the my tab: still without a token, it opens the login screen again.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await expect(page.locator('section[data-route="pages/user/login"]')).toBeVisible()

  // The platform no longer accepts the old token.
  await expect
    .poll(async () => {
      // Asked directly with the old token, outside the app. The refusal is read from the code in
      // the JSON body, not from the HTTP status, and it is polled because the test saw the
      // sign-out request leave but did not wait for its answer.
      const answer = await page.request.get(`${baseURL()}/api/sys/user/userInfo/${userId}`, { headers: { token } })
      return ((await answer.json()) as { code: unknown }).code
    })
    .toBe(401)
})

test('signed out elsewhere, a form gives way to the login screen, which says why', async ({ page }) => {
  const { token } = await signInViaApi(page, 'core_admin')
  await page.goto('/pages/corecmp/adddepartment')
  const form = page.locator('section[data-route="pages/corecmp/adddepartment"]')
  await form.getByPlaceholder('请输入部门名称').fill('市场部')
  // Ends the session behind the app's back: the open form gets no notice and still holds the old
  // token, so its next submit is the first to be refused.
  await page.request.post(`${baseURL()}/api/sys/logout`, { headers: { token } })
  await form.getByText('提交').tap()
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await expect(page.locator('section[data-route="pages/user/login"]')).toBeVisible()
  // Hidden copies are filtered out and exactly one visible message is required, so showing it
  // twice fails as much as not showing it.
  await expect(page.getByText('登录已过期，请重新登录').locator('visible=true')).toHaveCount(1)
})

test.describe('legal pages at their web addresses', () => {
  for (const [route, heading] of [
    ['pages/loanlog/privacy', '隐私政策'],
    ['pages/loanlog/service', '服务协议'],
  ] as const) {
    test(`${route} shows "${heading}" on a fresh profile`, async ({ page }) => {
      await page.goto(`/${route}`)
      // Agrees only if the prompt appears, so the test holds whether or not this route asks for
      // consent.
      await agreeIfAsked(page)
      const screen = page.locator(`section[data-route="${route}"]`)
      await expect(screen.getByRole('heading', { name: heading, level: 2 })).toBeVisible()
      // The legal text must offer nothing to tap or fill in. Only the screen body is searched, so
      // controls outside it do not count.
      await expect(screen.locator('.screen__body').locator('button, input, textarea, select, a')).toHaveCount(0)
    })
  }

  test('the download page shows its two buttons', async ({ page }) => {
    await page.goto('/pages/download/download')
    await agreeIfAsked(page)
    const screen = page.locator('section[data-route="pages/download/download"]')
    await expect(screen.getByRole('button', { name: 'iPhone 下载' })).toBeVisible()
    await expect(screen.getByRole('button', { name: 'Android 下载' })).toBeVisible()
  })
})
