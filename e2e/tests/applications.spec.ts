// The application half of the voucher workflow in a real browser: the distributor operator files an
// application with its purchase order, the core enterprise's administrator approves it, and its
// operator issues the voucher with a delivery note, a department and an operator. Each one's list
// shows the row on the tab of its status, and the detail shows its stamp.
import { expect, test, type Page } from '@playwright/test'
import { actAs, attachPicture, companies, pick, screen } from '../support/applications.ts'

const LIST = 'pages/apply/applyorder'
// An amount no demo application has, to find the row by.
const AMOUNT = '8765.43'

async function openList(page: Page) {
  await screen(page, 'pages/home/home').getByRole('button', { name: '凭证申请' }).tap()
  // a badged entry names the tab of the rows that wait (core_op's: 审核通过)
  await expect(page).toHaveURL(/\/pages\/apply\/applyorder(\?policyStatus=1)?$/)
  return screen(page, LIST)
}

const card = (page: Page) => screen(page, LIST).locator('.apply-card', { hasText: `申请金额:${AMOUNT}元` })

test('an application is filed, approved and issued as a voucher', async ({ page }) => {
  test.setTimeout(120_000)
  const core = companies().find((c) => c.type === '核心企业')!
  const dist = companies().find((c) => c.type === '分销商' && c.name === '顺通商贸有限公司')!

  // The distributor files the application.
  await actAs(page, 'dist_op')
  let list = await openList(page)
  await list.getByRole('button', { name: '添加申请' }).tap()
  const add = screen(page, 'pages/apply/add')
  await pick(page, add, '核心企业：', core.name)
  await add.getByPlaceholder('请输入申请金额').fill(AMOUNT)
  await add.getByPlaceholder('请输入贷款期数').fill('3')
  await add.getByPlaceholder('请输入备注').focus()
  await expect(add.locator('.add__red')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await attachPicture(page, add, 'purchase-order.png')
  await add.getByPlaceholder('请输入备注').fill('第一批空调采购')
  await add.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  // A fresh list takes the form's place: back leads to the list it was opened from, never to the sent form.
  await expect(page).toHaveURL(/\/pages\/apply\/applyorder$/)
  await expect(card(page)).toBeVisible()
  await expect(card(page)).toContainText(`接收单位:${core.name}`)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/apply\/applyorder$/)
  await expect(screen(page, 'pages/apply/add')).toHaveCount(0)
  await expect(screen(page, LIST).getByRole('tab', { name: '待审核' })).toBeVisible()

  // The core enterprise's administrator approves it.
  await actAs(page, 'core_admin')
  await openList(page)
  await card(page).getByRole('button', { name: '审核' }).tap()
  const audit = screen(page, 'pages/apply/audit')
  await expect(audit.getByRole('radio', { name: '同意' })).toHaveAttribute('aria-checked', 'true')
  await audit.getByPlaceholder('请输入审核备注').fill('资料齐全，同意')
  await audit.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(screen(page, 'pages/apply/audit')).toHaveCount(0)
  list = screen(page, LIST)
  await expect(card(page)).toHaveCount(0)
  await list.getByRole('tab', { name: '审核通过' }).tap()
  await expect(card(page)).toBeVisible()
  await expect(card(page).getByRole('button', { name: '审核' })).toHaveCount(0)

  // Its operator issues the voucher.
  await actAs(page, 'core_op')
  list = await openList(page)
  await list.getByRole('tab', { name: '审核通过' }).tap()
  await card(page).getByRole('button', { name: '添加凭证' }).tap()
  const issue = screen(page, 'pages/apply/addcredentials')
  await expect(issue.getByText('出证单位:')).toBeVisible()
  await expect(issue.locator('.van-cell', { hasText: '出证单位:' })).toContainText(core.name)
  await expect(issue.locator('.van-cell', { hasText: '分销商:' })).toContainText(dist.name)
  await expect(issue.locator('.van-field', { hasText: '凭证类型:' }).locator('input')).toHaveValue('应收款凭证')
  await issue.getByPlaceholder('请输入关联发货单').fill('FH-2026-0001')
  await attachPicture(page, issue, 'delivery-note.png')
  await pick(page, issue, '经办部门:', '销售部')
  await pick(page, issue, '经办人:', '刘晓燕')
  await issue.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('凭证添加成功')).toBeVisible()
  await expect(screen(page, 'pages/apply/addcredentials')).toHaveCount(0)
  list = screen(page, LIST)
  await list.getByRole('tab', { name: '审核通过' }).tap()
  await expect(card(page)).toBeVisible()
  await expect(card(page).getByRole('button', { name: '添加凭证' })).toHaveCount(0)

  // The detail: every line, the purchase order, the reviewer's opinion and the green stamp.
  await card(page).locator('.apply-card__body').tap()
  const detail = screen(page, 'pages/apply/detail')
  await expect(detail.getByText('资料齐全，同意')).toBeVisible()
  await expect(detail.getByText('3月')).toBeVisible()
  await expect(detail.getByRole('img', { name: '采购单:' })).toBeVisible()
  const stamp = detail.locator('.apply-stamp')
  await expect(stamp).toHaveText('\ue6f1')
  await expect(stamp).toHaveCSS('color', 'rgb(3, 151, 2)')
  await detail.getByRole('img', { name: '采购单:' }).tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
