// The frame in a real browser: the entry tab, the login steering, every route at its address,
// and the browser's back and forward buttons against the screen stack.
import { expect, test } from '@playwright/test'
import { signInViaApi, skipConsent } from '../support/app.ts'
import { ROUTES } from '../../app/src/routes.ts'

const NO_BAR = new Set(['pages/home/home', 'pages/user/login'])

test('without a session the entry tab sends the user to the login screen, and back returns to it', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await expect(page.locator('section[data-route="pages/home/home"]')).toHaveCount(1)
  await expect(page).toHaveTitle('登录')
  await page.goBack()
  // The home tab is shown again and, still without a token, opens the login screen once more.
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await expect(page.locator('section[data-route="pages/user/login"]')).toHaveCount(1)
})

test('every registered screen opens at its address with its title', async ({ page }) => {
  await signInViaApi(page, 'core_admin')
  for (const { path: route, title } of ROUTES) {
    await page.goto(`/${route}`)
    const screen = page.locator(`section[data-route="${route}"]`)
    await expect(screen, route).toHaveCount(1)
    if (!NO_BAR.has(route)) await expect(screen.locator('.title-bar__title'), route).toHaveText(title)
  }
})

test('back and forward follow the screen stack', async ({ page }) => {
  await signInViaApi(page, 'core_admin')
  await page.goto('/pages/user/about')
  await expect(page.locator('section[data-route="pages/user/about"] .title-bar__title')).toHaveText('关于我们')
  // Opened at its address, the screen sits above the entry tab.
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(page.locator('section[data-route="pages/user/about"]')).toHaveCount(0)
  await expect(page.locator('.tab-frame')).toBeVisible()
  await page.goForward()
  await expect(page).toHaveURL(/\/pages\/user\/about$/)
  await expect(page.locator('section[data-route="pages/user/about"]')).toBeVisible()
  // The title bar's back arrow closes the top screen like the browser's back button.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  // The tab bar switches tabs in place.
  await page.locator('.tab-frame__bar').getByText('我的').click()
  await expect(page).toHaveURL(/\/pages\/user\/my$/)
  await expect(page.locator('section[data-route="pages/user/my"]')).toBeVisible()
})

test('a missing config.json shows an error page instead of a blank screen', async ({ page }) => {
  await page.route('**/config.json', (route) => route.fulfill({ status: 404, body: 'not found' }))
  await page.goto('/')
  await expect(page.getByText('应用配置有误，暂时无法使用')).toBeVisible()
})
