// The frame in a real browser: the entry tab, the login steering, every route at its address,
// and the browser's back and forward buttons against the screen stack.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, signInViaApi, skipConsent, TEST_CAPTCHA } from '../support/app.ts'
import { baseURL } from '../support/server.ts'
import { ROUTES } from '../../app/src/routes.ts'

/** The visible screen of a route (a screen beneath the top one is in the page, hidden). */
const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:visible`)

async function signInOnScreen(page: Page, username: string) {
  const login = screenOf(page, 'pages/user/login')
  await expect(login.getByAltText('验证码')).toBeVisible()
  await login.getByPlaceholder('账号', { exact: true }).fill(username)
  await login.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD)
  await login.getByPlaceholder('验证码', { exact: true }).fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page.locator('section[data-route="pages/user/login"]')).toHaveCount(0)
}

/**
 * core_admin halfway through a new department, when the session ends elsewhere: the submission
 * is answered 401 and the login screen opens over the form.
 */
async function interruptedForm(page: Page): Promise<string[]> {
  const { token } = await signInViaApi(page, 'core_admin')
  await page.goto('/pages/corecmp/adddepartment')
  const form = screenOf(page, 'pages/corecmp/adddepartment')
  await form.getByPlaceholder('请输入部门名称').fill('战略发展部')
  const ended = await page.request.post(`${baseURL()}/api/sys/logout`, { headers: { token } })
  expect(((await ended.json()) as { code: number }).code).toBe(0)
  const saves: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/companyDepartment/save')) saves.push(r.url())
  })
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(screenOf(page, 'pages/user/login')).toBeVisible()
  await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(1)
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  // the form stays beneath the login screen
  await expect(page.locator('section[data-route="pages/corecmp/adddepartment"]')).toHaveCount(1)
  return saves
}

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

test('a session ended elsewhere: signing in again as the same account finds the form as it was, nothing sent again', async ({ page }) => {
  const saves = await interruptedForm(page)
  expect(saves).toHaveLength(1)
  await signInOnScreen(page, 'core_admin')
  await expect(page).toHaveURL(/\/pages\/corecmp\/adddepartment$/)
  await expect(screenOf(page, 'pages/corecmp/adddepartment').getByPlaceholder('请输入部门名称')).toHaveValue('战略发展部')
  await page.waitForTimeout(500)
  expect(saves).toHaveLength(1)
  // back leaves the form for home, never the login screen
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
})

test('a session ended elsewhere: another account starts afresh at home', async ({ page }) => {
  await interruptedForm(page)
  await signInOnScreen(page, 'core_op')
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(page.locator('section[data-route="pages/corecmp/adddepartment"]')).toHaveCount(0)
  await expect(page.locator('.tab-frame')).toBeVisible()
})

test('an address asked for without a session opens after sign-in', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/pages/corecmp/department')
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await signInOnScreen(page, 'core_admin')
  await expect(page).toHaveURL(/\/pages\/corecmp\/department$/)
  await expect(screenOf(page, 'pages/corecmp/department')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
})

test('the about page opens at its address without a session; a screen that needs one asks for it', async ({ page }) => {
  await skipConsent(page)
  await page.goto('/pages/user/about')
  await expect(screenOf(page, 'pages/user/about').locator('.title-bar__title')).toHaveText('关于我们')
  await expect(page).toHaveURL(/\/pages\/user\/about$/)
  await expect(page.locator('section[data-route="pages/user/login"]')).toHaveCount(0)
  await page.goto('/pages/user/set')
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
})

test('a cold home moves nothing when its late parts arrive: layout shift 0', async ({ page }) => {
  await signInViaApi(page, 'bank_op')
  await page.addInitScript(() => {
    const w = window as unknown as { shifts: number[] }
    w.shifts = []
    new PerformanceObserver((list) => {
      // every shift counts: the test's driving of the page marks some as following input, which a
      // cold start without a tap has none of
      for (const e of list.getEntries() as unknown as { value: number }[]) w.shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // the notices' answer comes once the menu is on show, as on a slow network; it holds one overdue
  // loan whatever the demo data hold by now
  let release = () => {}
  const menuShown = new Promise<void>((r) => (release = r))
  await page.route('**/api/voucherRecords/findBankVou**', async (route) => {
    await menuShown
    const answer = (await (await route.fetch()).json()) as Record<string, unknown>
    await route.fulfill({ json: { ...answer, code: 0, overdue: [{ id: 1 }] } })
  })
  await page.goto('/pages/home/home')
  // the menu comes with the user record, the notices with an answer of their own
  await expect(page.getByRole('navigation', { name: '功能菜单' })).toBeVisible()
  release()
  await expect(page.getByText('笔业务款项已逾期！')).toBeVisible()
  // a frame after the last arrival, so that its shift (if any) is reported
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([])
})
