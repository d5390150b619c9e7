// The phone editions in Chromium: the built client runs as the Android or iOS shell runs it, its
// page on the shell's own origin and its plugins answered by the played native side
// (support/nativeBridge.ts), so every request to the stand-in passes a real CORS preflight. The
// update road against the stand-in's published package, the hardware back button, a picture from
// the camera uploaded, a document downloaded and opened, a keypad step with its ticket, a session
// kept by Preferences across a restart, and iOS where it differs.
import { copyFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD, TEST_CAPTCHA } from '../support/app.ts'
import { screenOf } from '../support/admin.ts'
import { action, card, issueVoucher, TRADE_PASSWORD, typeOnKeypad } from '../support/vouchers.ts'
import { bridgeCalls, heapPeak, playShell, pressBack, shellTest as test, shellUrl, shownTitles } from '../support/nativeBridge.ts'
import { PUBLISHED_PACKAGE, repoRoot } from '../support/paths.ts'
import { dataDir } from '../support/server.ts'

const FIXTURES = join(repoRoot, 'app/src/device/apk/fixtures')
const published = () => join(dataDir(), PUBLISHED_PACKAGE)
const publish = (fixture: 'publisher.apk' | 'other.apk') => copyFileSync(join(FIXTURES, fixture), published())
const unpublish = () => rmSync(published(), { force: true })

/** The console lines of the page (the app logs through console.error / console.warn). */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** The user agrees to the launch prompt once; the agreement is kept by the Preferences double. */
async function agree(page: Page) {
  await page.getByRole('button', { name: '同意', exact: true }).tap()
}

async function signIn(page: Page, username: string) {
  const login = screenOf(page, 'pages/user/login')
  await login.getByPlaceholder('账号').fill(username)
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await login.getByPlaceholder('验证码').fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
}

test.afterEach(unpublish)

const PROGRESS = ['下载中...', '已连接到服务器', '下载进度:25%', '下载进度:50%', '下载进度:75%', '下载进度:100%', '下载完成']
const PACKAGE_TYPE = 'application/vnd.android.package-archive'

test('Android installs its publisher’s package by itself, and says so at the launch that runs it', async ({ page }) => {
  const log = consoleLines(page)
  await playShell(page, { platform: 'android', installer: { installs: '2.0.1' } })

  publish('publisher.apk')
  await page.goto(shellUrl('/'))
  await agree(page)
  await expect.poll(() => bridgeCalls(page, 'FileOpener')).toHaveLength(1)
  const [download] = (await bridgeCalls(page, 'FileTransfer')).filter((c) => c.method === 'downloadFile')
  expect(download.options.url).toMatch(/\/app\/package\.apk$/)
  expect(await bridgeCalls(page, 'FileOpener')).toEqual([{ plugin: 'FileOpener', method: 'openFile', options: { path: download.options.path, mimeType: PACKAGE_TYPE } }])
  // The package was read as bytes through the web view's local file address, not over the bridge.
  expect(await bridgeCalls(page, 'WebView')).toEqual([{ plugin: 'WebView', method: 'localFile', options: { path: download.options.path } }])
  expect((await bridgeCalls(page, 'Filesystem')).map((c) => c.method)).not.toContain('readFile')
  // The installer is open: nothing says the upgrade is done.
  expect(await shownTitles(page)).toEqual(PROGRESS)
  expect(log.filter((l) => l.includes('update:'))).toEqual([])
  // The launch picture went when the first screen was on the page, once.
  expect((await bridgeCalls(page, 'SplashScreen')).map((c) => c.method)).toEqual(['hide'])

  // The installer replaced the app: its first launch runs 2.0.1 and says so once; nothing is offered.
  await page.reload()
  await expect(page.getByText('升级完成，下次启动生效')).toBeVisible()
  await expect.poll(async () => (await bridgeCalls(page, 'Filesystem')).filter((c) => c.method === 'deleteFile')).toEqual([
    { plugin: 'Filesystem', method: 'deleteFile', options: { path: download.options.path } },
  ])
  await page.reload()
  await expect(screenOf(page, 'pages/user/login')).toBeVisible()
  expect(await shownTitles(page)).toEqual([])
  expect(await bridgeCalls(page, 'FileTransfer')).toEqual([])
})

test('Android: a cancelled installation and a package of another key leave no file and no toast', async ({ page }) => {
  const log = consoleLines(page)
  await playShell(page, { platform: 'android', installer: 'cancel' })
  publish('publisher.apk')
  await page.goto(shellUrl('/'))
  await agree(page)
  await expect.poll(async () => (await bridgeCalls(page, 'Filesystem')).map((c) => c.method)).toContain('deleteFile')
  expect(await bridgeCalls(page, 'FileOpener')).toHaveLength(1)
  expect(await shownTitles(page)).toEqual(PROGRESS)
  expect(log.filter((l) => l.includes('update:'))).toEqual([expect.stringContaining('installation failed')])

  // The next launch (still 2.0.0): a package signed by another key is removed with one log line.
  publish('other.apk')
  await page.reload()
  await expect.poll(async () => (await bridgeCalls(page, 'Filesystem')).map((c) => c.method)).toContain('deleteFile')
  expect(await bridgeCalls(page, 'FileOpener')).toEqual([])
  expect(await shownTitles(page)).toEqual(PROGRESS)
  expect(log.filter((l) => l.includes('update:'))).toEqual([expect.stringContaining('installation failed'), expect.stringContaining('not signed by our publisher identity')])

  // Nothing published: the download answers 404.
  unpublish()
  await page.reload()
  await expect(page.getByText('下载失败404')).toBeVisible()
  expect(await bridgeCalls(page, 'FileOpener')).toEqual([])
})

test('Android reads a 50 MB package as bytes, not as text over the bridge', async ({ page }) => {
  const log = consoleLines(page)
  await playShell(page, { platform: 'android', sampleHeap: true })
  // 50 MB that are no package: read whole, refused, removed.
  writeFileSync(published(), Buffer.alloc(50 * 1024 * 1024, 0x5a))
  await page.goto(shellUrl('/'))
  await agree(page)
  await expect.poll(async () => (await bridgeCalls(page, 'Filesystem')).map((c) => c.method), { timeout: 30_000 }).toContain('deleteFile')
  const [download] = (await bridgeCalls(page, 'FileTransfer')).filter((c) => c.method === 'downloadFile')
  expect(await bridgeCalls(page, 'WebView')).toEqual([{ plugin: 'WebView', method: 'localFile', options: { path: download.options.path } }])
  expect((await bridgeCalls(page, 'Filesystem')).map((c) => c.method)).not.toContain('readFile')
  expect(await bridgeCalls(page, 'FileOpener')).toEqual([])
  expect(log.filter((l) => l.includes('update:'))).toHaveLength(1)
  // A figure to read, not a bound: the page's JavaScript heap at its largest during the road
  // (about 354 MB when the package came as one base64 text over the bridge).
  const peak = await heapPeak(page)
  test.info().annotations.push({ type: 'heap peak', description: `${(peak / 1024 / 1024).toFixed(1)} MB` })
  console.log(`50 MB package: JavaScript heap peak ${(peak / 1024 / 1024).toFixed(1)} MB`)
})

test('Android 10 (API 29) with the storage permission refused: the update and a document say why, nothing is downloaded', async ({ page }) => {
  await playShell(page, { platform: 'android', apiLevel: 29, storagePermission: 'refused' })
  publish('publisher.apk')
  await page.goto(shellUrl('/'))
  await agree(page)
  const refused = '没有存储权限，无法下载，请在系统设置中允许本应用使用存储后重试'
  await expect(page.getByText(refused)).toBeVisible()
  expect(await bridgeCalls(page, 'FileOpener')).toEqual([])
  expect(await bridgeCalls(page, 'WebView')).toEqual([])

  await signIn(page, 'bank_op')
  await screenOf(page, 'pages/home/home').getByText('我的客户').tap()
  await screenOf(page, 'pages/corecmp/mycustomer').locator('.list-card').filter({ hasText: '瑞丰商贸有限公司' }).locator('.list-card__body').tap()
  const statement = screenOf(page, 'pages/corecmp/detail').locator('.document-row').filter({ hasText: '银行流水:' })
  await statement.getByRole('button', { name: '文件下载' }).tap()
  await expect(page.getByText(refused)).toBeVisible()
  await expect(statement.getByRole('button', { name: '点击打开' })).toHaveCount(0)
  expect((await bridgeCalls(page, 'FileTransfer')).filter((c) => c.method === '(permission asked)')).toHaveLength(2)
})

test('Android: a session kept across a restart, a document downloaded and opened, the back button', async ({ page }) => {
  await playShell(page, { platform: 'android' })
  // What the web edition stored in this web view is not the phone edition's session.
  await page.addInitScript(() => localStorage.setItem('scf.session.token', JSON.stringify('a web session')))
  await page.goto(shellUrl('/'))
  await agree(page)
  await expect(page).toHaveURL(/\/pages\/user\/login$/)
  await signIn(page, 'bank_op')

  await page.reload()
  const home = screenOf(page, 'pages/home/home')
  await expect(home.getByText('我的客户')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)

  await home.getByText('我的客户').tap()
  const customers = screenOf(page, 'pages/corecmp/mycustomer')
  await customers.locator('.list-card').filter({ hasText: '瑞丰商贸有限公司' }).locator('.list-card__body').tap()
  const detail = screenOf(page, 'pages/corecmp/detail')
  const statement = detail.locator('.document-row').filter({ hasText: '银行流水:' })
  await statement.getByRole('button', { name: '文件下载' }).tap()
  await statement.getByRole('button', { name: '点击打开' }).tap()
  await expect.poll(() => bridgeCalls(page, 'FileOpener')).toEqual([
    { plugin: 'FileOpener', method: 'openFile', options: { path: expect.stringMatching(/^file:\/\/\/data\/user\/0\/com\.velorix\.scf2\/cache\/documents\//) } },
  ])

  // Back closes the picture viewer first, then the screen, then the list; on the tab the app goes to the background.
  await detail.locator('img').first().tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await pressBack(page)
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(detail.getByText('认证资料')).toBeVisible()
  await pressBack(page)
  await expect(customers).toBeVisible()
  await pressBack(page)
  await expect(home.getByText('我的客户')).toBeVisible()
  expect((await bridgeCalls(page, 'App')).map((c) => c.method)).not.toContain('minimizeApp')
  await pressBack(page)
  await expect.poll(async () => (await bridgeCalls(page, 'App')).map((c) => c.method)).toContain('minimizeApp')
  await expect(home.getByText('我的客户')).toBeVisible()
  // Light status-bar icons over the home's blue header, dark ones over the white title bars.
  expect((await bridgeCalls(page, 'StatusBar')).map((c) => c.options.style)).toEqual(['LIGHT', 'DARK', 'LIGHT', 'DARK'])
})

test('Android: a picture taken with the camera is uploaded to the platform', async ({ page }) => {
  await playShell(page, { platform: 'android', sheetIndex: 0, photoPath: '/icons/icon-192.png' })
  await page.goto(shellUrl('/'))
  await agree(page)
  // A distributor's new application (the demo data's own account: other tests certify the newcomer).
  await signIn(page, 'dist_op')
  await screenOf(page, 'pages/home/home').getByText('凭证申请').tap()
  await screenOf(page, 'pages/apply/applyorder').getByRole('button', { name: '添加申请' }).tap()
  const add = screenOf(page, 'pages/apply/add')
  await add.getByRole('button', { name: '选择图片' }).first().tap()
  await expect(add.locator('.upimg').nth(0).locator('img[src^="http"]')).toHaveCount(1)
  expect((await bridgeCalls(page)).filter((c) => ['ActionSheet', 'Camera'].includes(c.plugin)).map((c) => `${c.plugin}.${c.method}`)).toEqual([
    'ActionSheet.showActions',
    'Camera.takePhoto',
  ])
})

test('Android: a keypad step sends its ticket across origins', async ({ page }) => {
  const vouNo = await issueVoucher(page.request, 12_000)
  const tickets: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/voucher/checkVoucher')) tickets.push(r.headers()['payticket'] ?? '')
  })
  await playShell(page, { platform: 'android' })
  await page.goto(shellUrl('/'))
  await agree(page)
  await signIn(page, 'core_rev')
  await screenOf(page, 'pages/home/home').getByText('凭证管理').tap()
  const auditlist = screenOf(page, 'pages/credentials/auditlist')
  await action(card(auditlist, vouNo), '复核').tap()
  const audit = screenOf(page, 'pages/credentials/audit')
  await audit.getByPlaceholder('请输入审核备注').fill('复核无误')
  await audit.getByRole('button', { name: '提交' }).tap()
  await typeOnKeypad(page, TRADE_PASSWORD)
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/credentials\/auditlist$/)
  expect(tickets).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/)])
})

test('iOS asks to update in the app store and cannot end the app', async ({ page }) => {
  await playShell(page, { platform: 'ios' })
  await page.goto(shellUrl('/'))
  await page.getByRole('button', { name: '暂不同意' }).tap()
  await page.getByRole('button', { name: '同意并继续' }).tap()
  const dialog = page.getByRole('dialog').filter({ hasText: '更新' })
  await expect(dialog).toContainText('版本：2.0.1')
  await expect(dialog).toContainText('日志：修复已知问题')
  await expect(dialog).toContainText('请到app store升级')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => bridgeCalls(page, 'AppLauncher')).toEqual([
    { plugin: 'AppLauncher', method: 'openUrl', options: { url: 'https://apps.apple.com/cn/app/id1000000001' } },
  ])
  expect(await bridgeCalls(page, 'FileTransfer')).toEqual([])

  // A launch without consent: 退出应用 leaves a page that says so.
  await page.evaluate(() => localStorage.removeItem('__nativeSide.preferences'))
  await page.reload()
  await page.getByRole('button', { name: '暂不同意' }).tap()
  await page.getByRole('button', { name: '退出应用' }).tap()
  await expect(page.getByText('应用已退出，您可以返回主屏幕。')).toBeVisible()
  expect((await bridgeCalls(page, 'App')).map((c) => c.method)).not.toContain('exitApp')
})
