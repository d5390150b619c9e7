// The voucher half of the workflow in a real browser, through the keypad on its touch keys, as the
// demo users walk it: the financing road (re-check, signing, financing application, the
// institution's grant with its payment document, the issuer's receipt) and the self-payment road
// (payment, receipt). A wrong keypad entry shows the platform's message and sends no step.
import { expect, test, type Page } from '@playwright/test'
import { actAs, action, attachPicture, card, issueVoucher, screen, signedVoucher, TRADE_PASSWORD, typeOnKeypad } from '../support/vouchers.ts'

/** The step requests (not the keypad's own check) that the page sends to `path`. */
function watchRequests(page: Page, path: string): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) seen.push(r.headers()['payticket'] ?? '')
  })
  return seen
}

/** Passes the keypad and waits for the step's success and the fresh list. */
async function authorise(page: Page, backTo: RegExp) {
  await typeOnKeypad(page, TRADE_PASSWORD)
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(backTo)
}

test('the financing road: re-check, signing, financing, the grant with its document, the receipt', async ({ page }) => {
  test.setTimeout(120_000)
  const vouNo = await issueVoucher(page.request, 36_000)

  // The core enterprise's reviewer re-checks the new voucher.
  let home = await actAs(page, 'core_rev')
  await home.getByText('凭证管理').tap()
  const auditlist = screen(page, 'pages/credentials/auditlist')
  await action(card(auditlist, vouNo), '复核').tap()
  const audit = screen(page, 'pages/credentials/audit')
  await expect(audit.getByText('审核:')).toBeVisible()
  await audit.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('备注不能为空')).toBeVisible()
  await audit.getByPlaceholder('请输入审核备注').fill('复核无误')
  await audit.getByRole('button', { name: '提交' }).tap()
  const checks = watchRequests(page, '/voucher/checkVoucher')
  await authorise(page, /\/pages\/credentials\/auditlist$/)
  expect(checks).toHaveLength(1)
  expect(checks[0]).toMatch(/^[0-9a-f]{64}$/)
  await auditlist.getByRole('tab', { name: '已复核' }).tap()
  await expect(card(auditlist, vouNo).locator('.voucher-card__stamp')).toBeVisible()

  // The distributor signs for it, then applies for financing on it.
  home = await actAs(page, 'dist_op')
  await home.getByText('凭证管理').tap()
  const saleslist = screen(page, 'pages/credentials/saleslist')
  await action(card(saleslist, vouNo), '签收').tap()
  const signing = screen(page, 'pages/credentials/audit')
  await expect(signing.getByText('签收备注:')).toBeVisible()
  await signing.getByPlaceholder('请输入审核备注').fill('确认签收')
  await signing.getByRole('button', { name: '提交' }).tap()
  await authorise(page, /\/pages\/credentials\/saleslist$/)
  // Back shows the list the signing started from, renewed: the signed voucher offers "签收" no more.
  const renewed = page.waitForResponse((r) => r.url().includes('/api/voucher/unacceptedBlockChain'), { timeout: 10_000 })
  await page.goBack()
  await renewed
  await expect(saleslist.getByRole('tab', { name: '待签收' })).toHaveAttribute('aria-selected', 'true')
  await expect(action(card(saleslist, vouNo), '签收')).toHaveCount(0)
  await saleslist.getByRole('tab', { name: '已签收' }).tap()
  const signed = card(saleslist, vouNo)
  await expect(action(signed, '自付')).toBeVisible()
  await action(signed, '融资').tap()
  const borrow = screen(page, 'pages/credentials/fxsborrow')
  // the screen's own lines, beneath the summary of what is decided
  await expect(borrow.locator('.vou-form__group').getByText(vouNo)).toBeVisible()
  await expect(borrow.locator('.vou-form__group').getByText('36000元')).toBeVisible()
  await expect(borrow.getByText(/^\d+\.\d\d元（仅供参考）$/)).toBeVisible()
  await borrow.getByRole('button', { name: '提交' }).tap()
  await authorise(page, /\/pages\/credentials\/saleslist$/)
  // the whole amount is now tied up in the financing: no second application, no self-payment
  await saleslist.getByRole('tab', { name: '已签收' }).tap()
  await expect(action(card(saleslist, vouNo), '融资')).toHaveCount(0)

  // The institution grants it from the financing list, with its payment document.
  home = await actAs(page, 'bank_op')
  await home.getByText('融资列表').tap()
  const banklist = screen(page, 'pages/credentials/banklist')
  await action(card(banklist, vouNo), '贷款').tap()
  const decision = screen(page, 'pages/credentials/bankdetail')
  await expect(decision.getByText('36000(元)')).toBeVisible()
  await expect(decision.getByText('融资收款方')).toBeVisible()
  await decision.getByRole('button', { name: '兑付' }).tap()
  await expect(page.getByText('付款单据不能为空')).toBeVisible()
  await attachPicture(page, decision, 'loan-payment.png')
  await decision.getByPlaceholder('请输入审核备注').fill('同意放款')
  await decision.getByRole('button', { name: '兑付' }).tap()
  await authorise(page, /\/pages\/credentials\/banklist\?from=list$/)
  await banklist.getByRole('tab', { name: '已兑付' }).tap()
  await expect(card(banklist, vouNo)).toBeVisible()
  await expect(action(card(banklist, vouNo), '贷款')).toHaveCount(0)

  // The core enterprise's operator confirms the receipt; the detail then shows the whole road.
  home = await actAs(page, 'core_op')
  await home.getByText('应收凭证').tap()
  const getlist = screen(page, 'pages/credentials/getlist')
  await action(card(getlist, vouNo), '确认收款').tap()
  const receipt = screen(page, 'pages/credentials/hxgetpay')
  await expect(receipt.locator('.vou-form__group').getByText(vouNo)).toBeVisible()
  // the institution paid the voucher on the distributor's behalf, out of the loan (entrusted payment)
  await expect(receipt.getByText('东方商业银行股份有限公司').first()).toBeVisible()
  await expect(receipt.getByRole('img', { name: '支付单据' })).toBeVisible()
  await attachPicture(page, receipt, 'receipt.png')
  await receipt.getByRole('button', { name: '兑付' }).tap()
  await authorise(page, /\/pages\/credentials\/getlist$/)
  await expect(action(card(getlist, vouNo), '确认收款')).toHaveCount(0)
  await card(getlist, vouNo).locator('.voucher-card__body').tap()
  const detail = screen(page, 'pages/credentials/detail')
  await expect(detail.getByText('凭证流程')).toBeVisible()
  await expect(detail.locator('.my-steps__no')).toHaveText(['1', '2', '3', '4', '5'])
  // the financing the institution granted the distributor, then the voucher paid by the institution to its issuer
  await expect(detail.locator('.my-steps__line:visible')).toContainText([
    '发送方：东方商业银行股份有限公司',
    '接收方：顺通商贸有限公司',
    '发送方：东方商业银行股份有限公司',
    '接收方：华辰实业集团有限公司',
  ])
  await expect(detail.getByText('应收款凭证')).toBeVisible()
})

test('the self-payment road: a wrong entry sends nothing, the payment, the receipt', async ({ page }) => {
  test.setTimeout(90_000)
  const vouNo = await signedVoucher(page.request, 12_500)

  const home = await actAs(page, 'dist_op')
  await home.getByText('凭证管理').tap()
  const saleslist = screen(page, 'pages/credentials/saleslist')
  await saleslist.getByRole('tab', { name: '已签收' }).tap()
  await action(card(saleslist, vouNo), '自付').tap()
  const pay = screen(page, 'pages/credentials/fxspay')
  await expect(pay.getByText('收款方信息')).toBeVisible()
  await expect(pay.getByText('华辰实业集团有限公司').first()).toBeVisible()
  await attachPicture(page, pay, 'payment.png')

  // A wrong entry: the platform's message with the tries left, the keypad open and empty, no step sent.
  const payments = watchRequests(page, '/voucher/payVoucher')
  await pay.getByRole('button', { name: '兑付' }).tap()
  await typeOnKeypad(page, '654321')
  const keypad = page.locator('.pay-keypad')
  await expect(keypad.getByText(/^交易密码错误，还可尝试\d次$/)).toBeVisible()
  await expect(keypad.locator('.van-password-input__item i:visible')).toHaveCount(0)
  expect(payments).toEqual([])
  // Dismissed: nothing is sent, the picture stays.
  await keypad.getByRole('button', { name: '关闭' }).tap()
  await expect(keypad).toHaveCount(0)
  expect(payments).toEqual([])

  await pay.getByRole('button', { name: '兑付' }).tap()
  await authorise(page, /\/pages\/credentials\/saleslist$/)
  expect(payments).toHaveLength(1)

  const core = await actAs(page, 'core_op')
  await core.getByText('应收凭证').tap()
  const getlist = screen(page, 'pages/credentials/getlist')
  await action(card(getlist, vouNo), '确认收款').tap()
  const receipt = screen(page, 'pages/credentials/hxgetpay')
  await expect(receipt.getByText('顺通商贸有限公司').first()).toBeVisible()
  await receipt.getByRole('button', { name: '兑付' }).tap()
  await expect(page.getByText('收款单据不能为空')).toBeVisible()
  await attachPicture(page, receipt, 'receipt.png')
  await receipt.getByRole('button', { name: '兑付' }).tap()
  await authorise(page, /\/pages\/credentials\/getlist$/)
  await expect(card(getlist, vouNo)).toBeVisible()
  await expect(action(card(getlist, vouNo), '确认收款')).toHaveCount(0)
})
