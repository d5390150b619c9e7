// The frame in a real browser: the entry tab, the login steering, every route at its address,
// and the browser's back and forward buttons against the screen stack.
import { expect, test } from '@playwright/test'
import { signInViaApi, skipConsent } from '../support/app.ts'

// Every registered screen with its title, in registration order.
const ROUTES: [string, string][] = [
  ['pages/home/home', '主页'],
  ['pages/user/my', '我的'],
  ['pages/user/login', '登录'],
  ['pages/user/register', '注册'],
  ['pages/user/agreement', '注册协议'],
  ['pages/user/findpassword', '找回密码'],
  ['pages/user/set', '我的设置'],
  ['pages/user/companyinfo', '认证信息'],
  ['pages/user/companydetail', '企业详情'],
  ['pages/user/myinfo', '个人信息'],
  ['pages/user/about', '关于我们'],
  ['pages/user/passwordreset', '处置交易密码'],
  ['pages/home/authentication', '企业实名认证'],
  ['pages/home/Datecompany', '详细资料'],
  ['pages/apply/applyorder', '申请凭证'],
  ['pages/apply/add', '添加申请'],
  ['pages/apply/audit', '审核凭证'],
  ['pages/apply/addcredentials', '新建凭证'],
  ['pages/apply/detail', '申请详情'],
  ['pages/credentials/getlist', '应收凭证'],
  ['pages/credentials/paylist', '应付凭证'],
  ['pages/credentials/banklist', '融资列表'],
  ['pages/credentials/auditlist', '凭证管理'],
  ['pages/credentials/providelist', '凭证管理'],
  ['pages/credentials/saleslist', '凭证管理'],
  ['pages/credentials/audit', '复核凭证'],
  ['pages/credentials/fxspay', '支付'],
  ['pages/credentials/hxgetpay', '确认收款'],
  ['pages/credentials/fxsborrow', '融资'],
  ['pages/credentials/bankdetail', '融资'],
  ['pages/credentials/detail', '凭证详情'],
  ['pages/corecmp/department', '部门管理'],
  ['pages/corecmp/employees', '经办人管理'],
  ['pages/corecmp/adddepartment', '部门新增或编辑'],
  ['pages/corecmp/addemployees', '新增操作员'],
  ['pages/corecmp/mycustomer', '我的客户'],
  ['pages/corecmp/bankaudit', '审核'],
  ['pages/loanlog/bankloan', '资金管理'],
  ['pages/loanlog/myloan', '我的贷款'],
  ['pages/corecmp/detail', '客户详情'],
  ['pages/loanlog/detail', '贷款详情'],
  ['pages/download/download', 'APP下载'],
  ['pages/loanlog/privacy', '隐私政策'],
  ['pages/loanlog/service', '服务协议'],
]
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
  for (const [route, title] of ROUTES) {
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
