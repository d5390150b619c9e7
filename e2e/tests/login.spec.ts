// Sign-in and registration in a real browser, from a fresh profile: the consent prompt first, then
// the login screen with its captcha; after sign-in the back button never returns to the login
// screen; a new account registers with captcha and SMS code and then signs in.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, skipConsent, TEST_CAPTCHA } from '../support/app.ts'

/**
 * The registration test types this code without reading any message, so it relies on the server it
 * runs against accepting it.
 */
const TEST_SMS_CODE = '123456'

/** The visible screen of a route (a replaced screen may still be in the page, hidden). */
const screenOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:visible`)

/**
 * Needs a profile that has not agreed yet: where consent was stored beforehand no prompt appears
 * and the first check times out. It returns once the prompt is hidden, so the caller's next tap
 * cannot land on the overlay.
 */
async function agreeToConsent(page: Page) {
  const prompt = page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' })
  await expect(prompt).toBeVisible()
  await expect(prompt.getByText('《服务协议》')).toBeVisible()
  await expect(prompt.getByText('《隐私政策》')).toBeVisible()
  // Names match by substring unless exact is set, and the decline button 暂不同意 contains 同意; a loose
  // match would find both buttons and fail.
  await prompt.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(prompt).toBeHidden()
}

/**
 * Expects the login screen to be showing already. It returns after the address has become the home
 * tab, so callers can read the stored session straight away; a refused sign-in therefore fails
 * here, which is why the refusal test fills the fields itself.
 */
async function signIn(page: Page, username: string, password: string) {
  const login = screenOf(page, 'pages/user/login')
  await expect(login.getByAltText('验证码')).toBeVisible()
  await login.getByPlaceholder('账号', { exact: true }).fill(username)
  await login.getByPlaceholder('密码', { exact: true }).fill(password)
  await login.getByPlaceholder('验证码', { exact: true }).fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
}

test('a demo user signs in, lands on the home tab, and back does not return to the login screen', async ({ page }) => {
  await page.goto('/')
  await agreeToConsent(page)
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await expect(screenOf(page, 'pages/user/login')).toBeVisible()

  await signIn(page, 'dist_op', DEMO_PASSWORD)
  // This locator leaves out the :visible filter of screenOf, so it counts hidden screens too. Zero
  // means the login screen was taken out of the page, not just covered by home.
  await expect(page.locator('section[data-route="pages/user/login"]')).toHaveCount(0)
  // getItem gives null for a key that was not stored. The read happens once, without retry, which
  // works because signIn has already waited for the home address.
  expect(await page.evaluate(() => localStorage.getItem('scf.session.token'))).not.toBeNull()

  await page.goBack()
  await expect(page).not.toHaveURL(/\/pages\/user\/login/)
  await expect(page.locator('section[data-route="pages/user/login"]')).toHaveCount(0)
})

test('a refused sign-in shows the platform message and a new captcha', async ({ page }) => {
  await page.goto('/')
  await agreeToConsent(page)
  const login = screenOf(page, 'pages/user/login')
  const picture = login.getByAltText('验证码')
  await expect(picture).toBeVisible()
  // Read before the attempt, as the baseline that the renewed picture's address is compared with
  // at the end.
  const first = await picture.getAttribute('src')
  await login.getByPlaceholder('账号', { exact: true }).fill('dist_op')
  await login.getByPlaceholder('密码', { exact: true }).fill('Wrong1234')
  await login.getByPlaceholder('验证码', { exact: true }).fill(TEST_CAPTCHA)
  // The wait is set up before the tap so that a quick request cannot slip past, and it is awaited
  // further down: awaiting it here would block, because the tap that causes the request would
  // never run.
  const renewed = page.waitForRequest((r) => r.url().includes('/api/captcha.jpg'))
  await login.getByText('立即登录').tap()
  await expect(page.getByText(/账号或密码错误/)).toBeVisible()
  await renewed
  // The refusal leaves the typed captcha in its box while the picture beside it changes.
  await expect(login.getByPlaceholder('验证码', { exact: true })).toHaveValue(TEST_CAPTCHA)
  // getAttribute returns one snapshot, so it is polled until the address differs from the first
  // one.
  await expect.poll(() => picture.getAttribute('src')).not.toBe(first)
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
})

test('on a later launch the first message of the login screen is drawn as a toast, dark and readable', async ({ page }) => {
  // Consent was given before: the toast is the first popup this page shows.
  await skipConsent(page)
  await page.goto('/')
  const login = screenOf(page, 'pages/user/login')
  await login.getByPlaceholder('账号', { exact: true }).fill('dist_op')
  await login.getByPlaceholder('密码', { exact: true }).fill('Wrong1234')
  // The test puts nothing in the captcha box before pressing Enter, so the message may concern
  // either the captcha or the credentials; the filter below accepts both.
  await login.getByPlaceholder('验证码', { exact: true }).press('Enter')
  const toast = page.getByRole('alert').filter({ hasText: /账号或密码错误|验证码/ })
  await expect(toast).toBeVisible()
  // The browser reports computed colours in this notation, so the strings must keep this form even
  // if the stylesheet writes the colours differently.
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)')
})

test('a new user registers, lands on the login screen, and signs in', async ({ page }) => {
  // The last six digits of the clock in milliseconds, padded to a fixed width: a remainder of 4217
  // becomes 004217 and the name e2e_004217. The value repeats after 1,000,000 ms, roughly 17
  // minutes.
  const suffix = `${Date.now() % 1_000_000}`.padStart(6, '0')
  const username = `e2e_${suffix}`
  // Three fixed digits, the six of the suffix and two random ones make eleven. The random part
  // runs from 10 to 99, so it has two digits in every case; 0.5 gives 55.
  const mobile = `139${suffix}${Math.floor(Math.random() * 90 + 10)}`
  const password = 'Abc12345'

  await page.goto('/')
  await agreeToConsent(page)
  await screenOf(page, 'pages/user/login').getByText('没有账号？立即注册').tap()
  await expect(page).toHaveURL(/\/pages\/user\/register$/)

  const form = screenOf(page, 'pages/user/register')
  await expect(form.getByAltText('验证码')).toBeVisible()
  await form.getByPlaceholder('账号', { exact: true }).fill(username)
  // Exact matching matters on this form: 确认密码 contains 密码, and 手机验证码 contains 验证码, so loose
  // placeholders would each find two fields.
  await form.getByPlaceholder('密码', { exact: true }).fill(password)
  await form.getByPlaceholder('确认密码', { exact: true }).fill(password)
  await form.getByPlaceholder('验证码', { exact: true }).fill(TEST_CAPTCHA)
  await form.getByPlaceholder('手机号', { exact: true }).fill(mobile)

  await form.getByRole('button', { name: '获取验证码' }).tap()
  // The button's name turns into a countdown such as 59s后重新发送, so it has to be looked up by
  // pattern; the former name no longer finds it.
  await expect(form.getByRole('button', { name: /^\d+s后重新发送$/ })).toBeDisabled()
  await form.getByPlaceholder('手机验证码', { exact: true }).fill(TEST_SMS_CODE)

  // The box itself: a tap on the text would open the agreement as well.
  await form.locator('.van-checkbox__icon').tap()
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')

  await form.getByRole('button', { name: '注册', exact: true }).tap()
  await expect(page.getByText('注册成功！')).toBeVisible()
  // the account name is handed over in memory: neither the address nor the history holds it
  await expect(page).toHaveURL(/\/pages\/user\/login$/, { timeout: 10_000 })
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(username)

  // The login screen holds the new account name; the keyboard's Enter signs in as the button does.
  const login = screenOf(page, 'pages/user/login')
  await expect(login.getByPlaceholder('账号', { exact: true })).toHaveValue(username)
  await login.getByPlaceholder('密码', { exact: true }).fill(password)
  const captcha = login.getByPlaceholder('验证码', { exact: true })
  await captcha.fill(TEST_CAPTCHA)
  // Collection starts here, after the registration, so the list holds what the Enter key causes. A
  // length of one at the end shows that the key press did not submit twice.
  const signIns: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/sys/useLogin')) signIns.push(r.url())
  })
  await captcha.press('Enter')
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  expect(signIns).toHaveLength(1)
})

test('the agreement text opens from the registration screen', async ({ page }) => {
  await page.goto('/pages/user/register')
  await agreeToConsent(page)
  const form = screenOf(page, 'pages/user/register')
  // Unlike a tap on the box, a tap on this text opens the agreement and also leaves the box
  // ticked, which the last line checks after going back.
  await form.getByText('《我已阅读并同意用户协议》').tap()
  await expect(page).toHaveURL(/\/pages\/user\/agreement$/)
  const agreement = screenOf(page, 'pages/user/agreement')
  await expect(agreement.getByRole('heading', { level: 2 })).toHaveText('Tavrin供应链金融平台用户注册及服务协议')
  await expect(agreement.getByRole('heading', { level: 3 })).toHaveCount(15)
  await page.goBack()
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
})

test('declining twice ends the app; the prompt asks again on the next launch', async ({ page }) => {
  await page.goto('/')
  const prompt = page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' })
  await prompt.getByRole('button', { name: '暂不同意' }).tap()
  const reminder = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(reminder.getByText('进入应用前，你需先同意')).toBeVisible()
  await reminder.getByRole('button', { name: '退出应用' }).tap()
  await expect(page.getByText('应用已退出，您可以关闭此页面。')).toBeVisible()
  // Loading the address again counts as a new launch. That agreeToConsent finds the prompt shows
  // the refusal was not remembered; the reload after it shows that the agreement was.
  await page.goto('/')
  await agreeToConsent(page)
  await page.reload()
  // Waiting for the login screen first gives the count below its meaning: a count of zero would
  // pass at once on a page that has drawn nothing yet.
  await expect(screenOf(page, 'pages/user/login')).toBeVisible()
  await expect(page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' })).toHaveCount(0)
})

// Registers one test per route while the file loads; the route in the title keeps the titles
// distinct.
for (const route of ['pages/loanlog/service', 'pages/loanlog/privacy', 'pages/download/download']) {
  test(`${route} opens on a fresh profile without the consent prompt`, async ({ page }) => {
    await page.goto(`/${route}`)
    await expect(screenOf(page, route)).toBeVisible()
    // A check for zero dialogs succeeds immediately, so this pause gives a late prompt time to
    // appear and fail the test.
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog').filter({ hasText: '服务协议和隐私政策' })).toHaveCount(0)
  })
}
