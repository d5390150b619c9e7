// Steps of the administration and loan browser tests: signing in through the login screen, the
// screen of a route, and the trade-password keypad.
import { expect, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, skipConsent, TEST_CAPTCHA } from './app.ts'

/** The shown screen of a route (screens beneath it on the stack stay in the page, hidden). */
export const screenOf = (page: Page, route: string): Locator => page.locator(`section[data-route="${route}"]:visible`)

/** Signs in through the login screen and waits for the home tab. */
export async function signInThroughLogin(page: Page, username: string, password = DEMO_PASSWORD): Promise<Locator> {
  await skipConsent(page)
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  const login = screenOf(page, 'pages/user/login')
  await login.getByPlaceholder('账号').fill(username)
  await login.getByPlaceholder('密码').fill(password)
  await login.getByPlaceholder('验证码').fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  return screenOf(page, 'pages/home/home')
}

/** Types a trade password on the keypad's keys (they answer touch only). */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  const keypad = page.locator('.pay-keypad')
  await expect(keypad.getByText('Tavrin安全键盘')).toBeVisible()
  for (const digit of digits) {
    await keypad.locator('.van-key').filter({ hasText: new RegExp(`^${digit}$`) }).tap()
  }
}
