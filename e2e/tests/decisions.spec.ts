// What a user needs to trust a decision, walked from an application's filing to its voucher's
// re-check, on the narrowest phone: each role's home shows what waits for it as a badge, each
// decision screen says what is decided (and the keypad what the entry confirms), and the voucher
// detail says where the voucher stands and who acts next.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { actAs, action, card, platformAs, screen, TRADE_PASSWORD, typeOnKeypad } from '../support/vouchers.ts'
import { baseURL } from '../support/server.ts'

test.use({ viewport: { width: 320, height: 640 } })

// An amount no demo application has, to find the row by.
const AMOUNT = '4321.5'

/** What waits for a user, as the platform counts it. */
async function todo(request: APIRequestContext, username: string): Promise<Record<string, number>> {
  const who = await platformAs(request, username)
  const res = await request.get(`${baseURL()}/api/todo/counts`, { headers: { token: who.session.token } })
  return ((await res.json()) as { todo: Record<string, number> }).todo
}

/** axe's critical, serious and moderate findings on what the page shows now (WCAG 2.1 AA). */
async function axe(page: Page): Promise<string[]> {
  await page.waitForTimeout(300)
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  return result.violations.filter((v) => ['critical', 'serious', 'moderate'].includes(v.impact ?? '')).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

const entry = (home: Locator, title: string) => home.locator('.home__entry', { hasText: title })

/** The count on a menu entry and on the home tab (none shown for 0). */
async function expectBadges(page: Page, home: Locator, title: string, count: number, total: number) {
  const badge = entry(home, title).locator('.van-badge')
  if (count > 0) await expect(badge).toHaveText(String(count))
  else await expect(badge).toHaveCount(0)
  const tab = page.getByRole('navigation', { name: '主导航' }).locator('.van-badge')
  if (total > 0) await expect(tab).toHaveText(String(total))
  else await expect(tab).toHaveCount(0)
}

test('an application from filing to re-check: the badges, the summaries and the state line at each step', async ({ page }) => {
  test.setTimeout(120_000)
  const dist = await platformAs(page.request, 'dist_op')
  const admin = await platformAs(page.request, 'core_admin')
  const core = await admin.user()
  const distName = String((await dist.user()).companyName)

  // The administrator's badge before and after the distributor files an application.
  let home = await actAs(page, 'core_admin')
  const waiting = (await todo(page.request, 'core_admin')).applications
  await expectBadges(page, home, '凭证申请', waiting, waiting)
  const order = await dist.post('/vouOrder/applyVoucher', {
    receiveCompanyId: core.companyId,
    vouAmount: AMOUNT,
    endDatetime: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
    periods: 4,
    orderImg: await dist.upload('order.png'),
    notes: '信任测试采购',
  })
  // home is read again each time it is shown
  await entry(home, '凭证申请').tap()
  const list = screen(page, 'pages/apply/applyorder')
  const row = list.locator('.apply-card', { hasText: `申请金额:${AMOUNT}元` })
  await expect(row).toContainText(`申请单位:${distName}`)
  await page.goBack()
  await expectBadges(page, home, '凭证申请', waiting + 1, waiting + 1)
  expect(await axe(page)).toEqual([])
  await expect(home.getByRole('button', { name: `凭证申请，${waiting + 1}项待处理` })).toBeVisible()

  // The review says what is decided; approving it lowers the badge again.
  await entry(home, '凭证申请').tap()
  await row.getByRole('button', { name: '审核' }).tap()
  const review = screen(page, 'pages/apply/audit')
  const summary = review.getByRole('region', { name: '审核凭证申请' })
  await expect(summary).toContainText(`申请单位：${distName}`)
  await expect(summary).toContainText(`申请金额：${AMOUNT}元`)
  await expect(summary).toContainText('贷款期数：4个月')
  expect(await axe(page)).toEqual([])
  await review.getByPlaceholder('请输入审核备注').fill('资料齐全，同意')
  await expect(review.getByRole('button', { name: '提交' })).toBeInViewport()
  await review.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/apply\/applyorder$/)
  // back past the fresh list and the one it was opened from, to the home it shows again
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/apply\/applyorder$/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expectBadges(page, home, '凭证申请', waiting, waiting)

  // The operator sees the approved application waiting for its voucher, and issues it.
  home = await actAs(page, 'core_op')
  const op = await todo(page.request, 'core_op')
  // the home tab counts the operator's payable vouchers due too (应付凭证)
  await expectBadges(page, home, '凭证申请', op.issues, op.issues + op.receipts + (op.payablesDue ?? 0))
  expect(op.issues).toBeGreaterThan(0)
  const issuer = await platformAs(page.request, 'core_op')
  const issued = await issuer.post('/voucher/Save', {
    vouOrderId: order.id,
    orderNo: `TR${Date.now()}`,
    orderImg: await issuer.upload('delivery.png'),
    department: '销售部',
    operator: '刘晓燕',
  })
  const vouNo = String(issued.vouNo)

  // The reviewer: the badge, the voucher's state, the re-check's summary and the keypad's line.
  home = await actAs(page, 'core_rev')
  const rechecks = (await todo(page.request, 'core_rev')).rechecks
  expect(rechecks).toBeGreaterThan(0)
  await expectBadges(page, home, '凭证管理', rechecks, rechecks)
  await entry(home, '凭证管理').tap()
  const auditlist = screen(page, 'pages/credentials/auditlist')
  await card(auditlist, vouNo).locator('.voucher-card__body').tap()
  const detail = screen(page, 'pages/credentials/detail')
  await expect(detail.getByText(`当前状态：待复核，等待 ${String(core.companyName)} 复核`)).toBeVisible()
  expect(await axe(page)).toEqual([])
  await page.goBack()
  await action(card(auditlist, vouNo), '复核').tap()
  const audit = screen(page, 'pages/credentials/audit')
  await expect(audit.getByRole('region', { name: '复核凭证' })).toContainText(`凭证编号：${vouNo}`)
  await audit.getByPlaceholder('请输入审核备注').fill('复核无误')
  await audit.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.pay-keypad')).toContainText(`复核通过凭证 ${vouNo}`)
  expect(await axe(page)).toEqual([])
  await typeOnKeypad(page, TRADE_PASSWORD)
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/credentials\/auditlist$/)

  // Re-checked, it waits for the distributor's signature, and the distributor's badge says so.
  await screen(page, 'pages/credentials/auditlist').getByRole('tab', { name: '已复核' }).tap()
  await card(screen(page, 'pages/credentials/auditlist'), vouNo).locator('.voucher-card__body').tap()
  await expect(screen(page, 'pages/credentials/detail').getByText(`当前状态：待签收，等待 ${distName} 签收`)).toBeVisible()
  home = await actAs(page, 'dist_op')
  const signatures = (await todo(page.request, 'dist_op')).signatures
  expect(signatures).toBeGreaterThan(0)
  await expect(entry(home, '凭证管理').locator('.van-badge')).toHaveText(String(signatures))
})
