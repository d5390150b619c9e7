// Credit lines and loans in a real browser: the institution reviews a pending credit-line
// application and confirms an overdue loan's repayment through the keypad; the distributor opens a
// loan's detail from its loans.
import { expect, test } from '@playwright/test'
import { screenOf, signInThroughLogin, typeOnKeypad } from '../support/admin.ts'

// This test uses up the pending application: it needs the 审核 button at the start and leaves the
// card without it, so running it again needs fresh data.
test('bank_op reviews the pending credit-line application and sees the customer\'s records', async ({ page }) => {
  const home = await signInThroughLogin(page, 'bank_op')
  await home.getByText('我的客户').tap()
  const customers = screenOf(page, 'pages/corecmp/mycustomer')
  const pending = customers.locator('.list-card').filter({ hasText: '瑞丰商贸有限公司' })
  // Names match by substring unless exact is set, so a longer label containing 审核 would count as
  // well.
  await expect(pending.getByRole('button', { name: '审核', exact: true })).toBeVisible()

  // The applicant's certification and detailed data.
  await pending.locator('.list-card__body').tap()
  const detail = screenOf(page, 'pages/corecmp/detail')
  await expect(detail.getByText('认证资料')).toBeVisible()
  await expect(detail.locator('.info-row').filter({ hasText: '注册资金:' })).toContainText('800(万元)')
  await expect(detail.locator('.info-row').filter({ hasText: '身份证号(法人):' })).toBeVisible()
  // Placed after the checks that found other rows, so the missing spouse row is not just a screen
  // still loading.
  await expect(detail.getByText('身份证号(配偶):')).toHaveCount(0)
  const statement = detail.locator('.document-row').filter({ hasText: '银行流水:' })
  await statement.getByRole('button', { name: '文件下载' }).tap()
  // Downloading changes the row's own button from 文件下载 to 点击打开. Both lookups stay inside this row
  // because other documents may carry the same labels.
  await expect(statement.getByRole('button', { name: '点击打开' })).toBeVisible()
  await page.goBack()

  // The review.
  await pending.getByRole('button', { name: '审核', exact: true }).tap()
  const review = screenOf(page, 'pages/corecmp/bankaudit')
  await expect(review.getByText('瑞丰商贸有限公司')).toBeVisible()
  // The first submit is made with the rate empty. It must be refused and leave the form open,
  // since the fields below are filled on the same screen.
  await review.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('利率不能为空')).toBeVisible()
  await review.getByPlaceholder('请输入利率').fill('7.2')
  await review.getByPlaceholder('请输入信用额度').fill('3000000')
  await review.getByPlaceholder('请输入审核备注').fill('资料齐全，同意授信')
  await review.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('审核提交成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/corecmp\/mycustomer$/)
  const reviewed = screenOf(page, 'pages/corecmp/mycustomer').locator('.list-card').filter({ hasText: '瑞丰商贸有限公司' })
  // The limit appears as it was typed, 3000000 followed by 元, with no thousands separators.
  await expect(reviewed).toContainText('3000000元')
  await expect(reviewed).toContainText('资料齐全，同意授信')
  await expect(reviewed.getByRole('button', { name: '审核', exact: true })).toHaveCount(0)
})

test('bank_op confirms an overdue loan\'s repayment from the home notice through the keypad', async ({ page }) => {
  const home = await signInThroughLogin(page, 'bank_op')
  await home.getByText('笔业务款项已逾期！').tap()
  await expect(page).toHaveURL(/\/pages\/loanlog\/bankloan\?from=quk$/)
  const funds = screenOf(page, 'pages/loanlog/bankloan')
  const overdue = funds.locator('.list-card').first()
  await expect(overdue).toContainText('兑付日期:')
  // The first line of the card holds the voucher number. It is read from the page, not fixed here,
  // because the test takes whichever overdue loan comes first; the dialog text and the later
  // lookups are built from it.
  const vouId = ((await overdue.locator('.list-card__line').first().locator('.list-card__value').textContent()) ?? '').trim()
  // An empty number would make the later checks by vouId meaningless, so the test stops here
  // instead.
  expect(vouId).not.toBe('')

  await overdue.getByRole('button', { name: '确认收款' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(`确定凭证编号为：${vouId}的所有款项已全部收回？`)
  await expect(page.getByRole('dialog', { name: '确认收款' })).toBeVisible()
  // Dismissing the keypad keeps the dialog open.
  await dialog.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.pay-keypad')).toBeVisible()
  await page.locator('.pay-keypad__close').tap()
  await expect(page.locator('.pay-keypad')).toHaveCount(0)
  await expect(dialog).toBeVisible()
  // A wrong entry is refused by the keypad and sends nothing.
  await dialog.getByRole('button', { name: '确认' }).tap()
  // The refused entry leaves the keypad open, so the second one is typed straight away without
  // tapping 确认 again.
  await typeOnKeypad(page, '654321')
  await expect(page.locator('.pay-keypad')).toContainText('交易密码错误')
  await typeOnKeypad(page, '123456')
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The match is on the whole text and is retried until the repaid loan has left the list that was
  // opened from the notice.
  await expect(funds.getByText(vouId, { exact: true })).toHaveCount(0)

  // The full list shows the loan repaid, with nothing more to confirm.
  await page.goto('/pages/home/home')
  await screenOf(page, 'pages/home/home').getByText('资金管理').tap()
  const all = screenOf(page, 'pages/loanlog/bankloan')
  const repaid = all.locator('.list-card').filter({ hasText: vouId })
  await expect(repaid).toContainText('贷款期:')
  await expect(repaid.getByRole('button', { name: '确认收款' })).toHaveCount(0)
})

test('dist_op opens a loan\'s detail from my loans', async ({ page }) => {
  const home = await signInThroughLogin(page, 'dist_op')
  await home.getByText('我的贷款').tap()
  const loans = screenOf(page, 'pages/loanlog/myloan')
  await expect(loans.getByText('东方商业银行股份有限公司（绑定）')).toBeVisible()
  await expect(loans.getByText('总信誉额度(元)')).toBeVisible()
  const card = loans.locator('.list-card').first()
  const vouId = ((await card.locator('.list-card__value').first().textContent()) ?? '').trim()
  await card.locator('.list-card__body').tap()
  await expect(page).toHaveURL(/\/pages\/loanlog\/detail$/)
  const detail = screenOf(page, 'pages/loanlog/detail')
  // The address ends in the route and carries no loan number, so this line is what proves that the
  // tapped loan was opened. The label and the number must make up the whole text.
  await expect(detail.locator('.list-card__line').first()).toHaveText(`关联凭证:${vouId}`)
  // Anchored at both ends: 128.50元(仅供参考) matches, while 1,280.5元(仅供参考) fails on the comma and on
  // the single decimal.
  await expect(detail.getByText(/^\d+\.\d{2}元\(仅供参考\)$/)).toBeVisible()
  await expect(detail.getByText('金融机构:')).toBeVisible()
})

test('at 320 px a loan card breaks its period between the dates, never inside one', async ({ page }) => {
  // Set before signing in, so the card is laid out at the narrow width from the start.
  await page.setViewportSize({ width: 320, height: 640 })
  const home = await signInThroughLogin(page, 'dist_op')
  await home.getByText('我的贷款').tap()
  const loans = screenOf(page, 'pages/loanlog/myloan')
  const period = loans.locator('.list-card__line').filter({ hasText: '贷款期:' }).first()
  await expect(period).toContainText(/\d{4}-\d{2}-\d{2} 至 \d{4}-\d{2}-\d{2}/)
  const dates = period.locator('.list-card__whole')
  // all() takes what is there without waiting, so the count comes first; with no dates the loop
  // would check nothing.
  await expect(dates).toHaveCount(2)
  for (const date of await dates.all()) {
    // An inline element has one client rectangle for each line it occupies, so a date broken
    // across two lines gives 2. The date itself is the failure message.
    expect(await date.evaluate((el) => el.getClientRects().length), await date.textContent() ?? '').toBe(1)
  }
})
