// The built client under the server's Content-Security-Policy: the login screen with its captcha
// picture, sign-in, the home tab and a few screens run without a single policy violation.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, skipConsent, TEST_CAPTCHA } from '../support/app.ts'

/**
 * Returns the live array, not a snapshot: both handlers keep pushing into it after the return, so
 * the caller reads it at the end.
 */
async function recordViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeFunction('__cspViolation', (text: string) => void seen.push(text))
  // Init scripts run only in documents loaded afterwards, ahead of the page's own scripts, so this
  // must precede the first goto to catch violations during load.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __cspViolation(t: string): void }).__cspViolation(`${e.violatedDirective} ${e.blockedURI}`)
    })
  })
  // A second channel beside the DOM event. One violation may be recorded twice, which does no harm
  // because the test expects an empty list.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text())
  })
  return seen
}

test('the client runs under its security headers with no policy violation', async ({ page, request }) => {
  const answer = await request.get('/')
  const headers = answer.headers()
  const csp = headers['content-security-policy']
  expect(csp).toContain("script-src 'self'")
  // `[^;]*` stops at the directive's end, so 'unsafe-inline' in a later directive such as
  // style-src would not fail this check.
  expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/)
  expect(csp).toContain("frame-ancestors 'none'")
  expect(headers['referrer-policy']).toBe('no-referrer')
  expect(headers['strict-transport-security']).toBeUndefined() // served over http here

  const violations = await recordViolations(page)
  await skipConsent(page)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  const login = page.locator('section[data-route="pages/user/login"]')
  // the captcha is a data: picture
  await expect(login.locator('img').first()).toBeVisible()
  await login.getByPlaceholder('账号').fill('core_admin')
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await login.getByPlaceholder('验证码').fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  const home = page.locator('section[data-route="pages/home/home"]')
  await home.getByText('部门管理').tap()
  await expect(page).toHaveURL(/\/pages\/corecmp\/department$/)
  await page.goBack()
  await expect(home.getByText('操作员管理')).toBeVisible()
  // Compared once, without retrying, so it comes after the last screen has been awaited.
  expect(violations).toEqual([])
})
