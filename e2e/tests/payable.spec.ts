// The payable road in a real browser with the demo accounts: the core enterprise issues a payable
// voucher to its supplier, its reviewer re-checks it, the supplier signs, transfers 30% to a second
// supplier (who signs) and finances the rest at the bank, which grants it; at maturity the core
// enterprise pays the second supplier and the bank, each confirms the receipt, and every piece's
// history reads forward.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pick } from '../support/applications.ts'
import { firstNumber, fitsWidth, heldPayable, pickDueDate, pieceCard, setClock } from '../support/payables.ts'
import { actAs, action, attachPicture, card, platformAs, screen, TRADE_PASSWORD, typeOnKeypad } from '../support/vouchers.ts'

/** Passes the keypad and waits for the step's success and the screen it leads to. */
async function authorise(page: Page, backTo: RegExp) {
  await typeOnKeypad(page, TRADE_PASSWORD)
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page).toHaveURL(backTo)
}

/** A menu entry of home by its title (a notice may name it too). */
const menu = (home: Locator, title: string) => home.locator('.home__entry', { has: home.page().getByText(title, { exact: true }) })

async function fillRemark(page: Page, route: string, remark: string) {
  const step = screen(page, route)
  await step.getByPlaceholder('请输入审核备注').fill(remark)
  await step.getByRole('button', { name: '提交' }).tap()
}

test.afterEach(() => setClock('off'))

test('the payable road: issue, re-check, sign, transfer 30%, finance the rest, pay at maturity, confirm, history', async ({ page }) => {
  test.setTimeout(240_000)
  const supplier = await (await platformAs(page.request, 'supplier_op')).user()
  const supplier2 = await (await platformAs(page.request, 'supplier2_op')).user()
  const supplierName = String(supplier.companyName)
  const supplier2Name = String(supplier2.companyName)

  // The core enterprise's operator issues a payable voucher to its supplier.
  let home = await actAs(page, 'core_op')
  await menu(home, '应付凭证').tap()
  let paylist = screen(page, 'pages/credentials/paylist')
  await paylist.getByRole('button', { name: '开立应付凭证' }).tap()
  const issue = screen(page, 'pages/credentials/payissue')
  await pick(page, issue, '供应商:', supplierName)
  await issue.getByPlaceholder('请输入金额').fill('100000')
  const dueDate = await pickDueDate(page, issue)
  await issue.getByPlaceholder('请输入合同或发票编号').fill(`HT-E2E-${Date.now()}`)
  await attachPicture(page, issue, 'contract.png')
  await pick(page, issue, '经办部门:', '销售部')
  await pick(page, issue, '经办人:', '刘晓燕')
  await issue.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('凭证添加成功')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/credentials\/paylist$/)
  paylist = screen(page, 'pages/credentials/paylist')
  // the fresh list is on the tab the step started from (the badge opened 应付凭证 on 待兑付)
  await paylist.getByRole('tab', { name: '待复核' }).tap()
  const issued = paylist.locator('.voucher-card', { hasText: supplierName }).filter({ hasText: dueDate }).first()
  await expect(issued).toContainText('待复核')
  const vouNo = await firstNumber(issued)
  expect(vouNo).not.toBe('')

  // Its reviewer re-checks it; the summary names what is decided.
  home = await actAs(page, 'core_rev')
  await menu(home, '凭证管理').tap()
  await action(card(screen(page, 'pages/credentials/auditlist'), vouNo), '复核').tap()
  const recheck = screen(page, 'pages/credentials/audit')
  await expect(recheck.locator('.decision-summary')).toContainText('100000')
  await expect(recheck.locator('.decision-summary')).toContainText(dueDate)
  await fillRemark(page, 'pages/credentials/audit', '复核无误')
  await authorise(page, /\/pages\/credentials\/auditlist$/)

  // The supplier signs it on its own holdings.
  home = await actAs(page, 'supplier_op')
  await menu(home, '凭证管理').tap()
  let holdings = screen(page, 'pages/credentials/payholdings')
  await action(pieceCard(holdings, vouNo), '签收').tap()
  await expect(screen(page, 'pages/credentials/audit').locator('.decision-summary')).toContainText(supplierName)
  await fillRemark(page, 'pages/credentials/audit', '确认签收')
  await authorise(page, /\/pages\/credentials\/payholdings$/)

  // It transfers 30% to the second supplier, found by its full name, with the trade document.
  holdings = screen(page, 'pages/credentials/payholdings')
  await holdings.getByRole('tab', { name: '持有中' }).tap()
  await action(pieceCard(holdings, vouNo), '转让').tap()
  const transfer = screen(page, 'pages/credentials/paytransfer')
  await expect(transfer.getByText('100000.00元').first()).toBeVisible()
  await transfer.getByPlaceholder('企业全称或统一社会信用代码').fill(supplier2Name)
  await transfer.getByRole('button', { name: '查找' }).tap()
  await expect(transfer.getByText('受让企业:')).toBeVisible()
  await transfer.getByPlaceholder(/^最多/).fill('30000')
  await attachPicture(page, transfer, 'trade.png')
  await transfer.getByRole('button', { name: '转让' }).tap()
  await expect(page.locator('.pay-keypad')).toContainText(`转让凭证 ${vouNo} 30000.00元 给 ${supplier2Name}`)
  await authorise(page, /\/pages\/credentials\/payholdings$/)
  const part = `${vouNo}-1`

  // The second supplier signs the part.
  home = await actAs(page, 'supplier2_op')
  await menu(home, '凭证管理').tap()
  holdings = screen(page, 'pages/credentials/payholdings')
  await action(pieceCard(holdings, part), '签收').tap()
  await fillRemark(page, 'pages/credentials/audit', '确认签收')
  await authorise(page, /\/pages\/credentials\/payholdings$/)

  // The first supplier finances the rest at the bank: the interest and the payout before the keypad.
  home = await actAs(page, 'supplier_op')
  await menu(home, '凭证管理').tap()
  holdings = screen(page, 'pages/credentials/payholdings')
  await holdings.getByRole('tab', { name: '持有中' }).tap()
  await expect(pieceCard(holdings, vouNo)).toContainText('70000.00元')
  await action(pieceCard(holdings, vouNo), '融资').tap()
  const finance = screen(page, 'pages/credentials/payfinance')
  await expect(finance.getByText('实际到账:').first()).toBeVisible()
  const radio = finance.locator('.van-radio').first()
  const bankName = ((await radio.textContent()) ?? '').trim()
  await radio.tap()
  await finance.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.pay-keypad')).toContainText(`申请融资 ${vouNo} 70000.00元`)
  await authorise(page, /\/pages\/credentials\/payholdings$/)

  // The bank approves it on the decision screen, with the payable voucher's own lines.
  home = await actAs(page, 'bank_op')
  await menu(home, '融资列表').tap()
  const banklist = screen(page, 'pages/credentials/banklist')
  await action(pieceCard(banklist, vouNo), '贷款').tap()
  const decision = screen(page, 'pages/credentials/bankdetail')
  await expect(decision.getByText('到期付款方:')).toBeVisible()
  await expect(decision.getByText('实际放款(元):')).toBeVisible()
  await attachPicture(page, decision, 'loan-payment.png')
  await decision.getByPlaceholder('请输入审核备注').fill('同意放款')
  await decision.getByRole('button', { name: '兑付' }).tap()
  await authorise(page, /\/pages\/credentials\/banklist\?from=list$/)

  // At maturity the core enterprise pays what it owes: the part to the second supplier, the rest to the bank.
  setClock(dueDate)
  home = await actAs(page, 'core_op')
  await menu(home, '应付凭证').tap()
  for (const [no, payee] of [
    [part, supplier2Name],
    [vouNo, bankName],
  ] as const) {
    paylist = screen(page, 'pages/credentials/paylist')
    await paylist.getByRole('tab', { name: '待兑付' }).tap()
    await action(pieceCard(paylist, no), '兑付').tap()
    const pay = screen(page, 'pages/credentials/paypay')
    await expect(pay.getByText('收款方信息')).toBeVisible()
    await expect(pay.getByText(payee).first()).toBeVisible()
    await attachPicture(page, pay, 'payment.png')
    await pay.getByRole('button', { name: '兑付' }).tap()
    await authorise(page, /\/pages\/credentials\/paylist$/)
  }

  // Each receiver confirms: the second supplier on its holdings, the bank on 资金管理.
  home = await actAs(page, 'supplier2_op')
  await menu(home, '凭证管理').tap()
  holdings = screen(page, 'pages/credentials/payholdings')
  await holdings.getByRole('tab', { name: '已兑付' }).tap()
  await action(pieceCard(holdings, part), '确认收款').tap()
  const receipt = screen(page, 'pages/credentials/payreceipt')
  await expect(receipt.getByRole('img', { name: '支付单据' })).toBeVisible()
  await attachPicture(page, receipt, 'receipt.png')
  await receipt.getByRole('button', { name: '兑付' }).tap()
  await authorise(page, /\/pages\/credentials\/payholdings$/)

  // The second supplier's piece reads forward: issue, re-check, signing, the transfer, the payment.
  holdings = screen(page, 'pages/credentials/payholdings')
  await holdings.getByRole('tab', { name: '已兑付' }).tap()
  await pieceCard(holdings, part).locator('.voucher-card__body').tap()
  let detail = screen(page, 'pages/credentials/detail')
  await expect(detail.getByRole('status')).toContainText('流程已结束')
  await expect(detail.locator('.my-steps__no')).toHaveText(['1', '2', '2.1', '3', '5'])
  await expect(detail.locator('.my-steps__name')).toContainText(['凭证签发', '凭证复核', '凭证转让（已签收）', '凭证签收', '凭证兑付'])
  await expect(detail.getByText(`转让方：${supplierName}`)).toBeVisible()
  await expect(detail.getByText(`受让方：${supplier2Name}`)).toBeVisible()
  await expect(detail.getByText('转让金额：30000')).toBeVisible()

  home = await actAs(page, 'bank_op')
  await menu(home, '资金管理').tap()
  const funds = screen(page, 'pages/loanlog/bankloan')
  const loan = funds.locator('.list-card').filter({ hasText: vouNo }).first()
  await loan.getByRole('button', { name: '确认收款' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap()
  await typeOnKeypad(page, TRADE_PASSWORD)
  await expect(page.getByText('操作成功')).toBeVisible()

  // The core enterprise's view of the financed piece: the whole road, ended.
  home = await actAs(page, 'core_op')
  await menu(home, '应付凭证').tap()
  paylist = screen(page, 'pages/credentials/paylist')
  await paylist.getByRole('tab', { name: '已兑付' }).tap()
  await pieceCard(paylist, vouNo).locator('.voucher-card__body').tap()
  detail = screen(page, 'pages/credentials/detail')
  await expect(detail.getByText('应付款凭证')).toBeVisible()
  await expect(detail.getByRole('status')).toContainText('流程已结束')
  // issue, re-check, its signing, the part it gave on, the financing, the payment: in that order
  await expect(detail.locator('.my-steps__no')).toHaveText(['1', '2', '3', '3.1', '4', '5'])
  await expect(detail.locator('.my-steps__name')).toContainText(['凭证签发', '凭证复核', '凭证签收', '凭证转让（已签收）', '凭证融资', '凭证兑付'])
  await expect(detail.getByText(`受让方：${supplier2Name}`)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('financed-piece.png'), fullPage: true })
})

test('at 320 px the payable screens keep every line on the screen', async ({ page }) => {
  test.setTimeout(120_000)
  await page.setViewportSize({ width: 320, height: 640 })
  const vouNo = await heldPayable(page.request, 12_345.67)

  let home = await actAs(page, 'supplier_op')
  await menu(home, '凭证管理').tap()
  const holdings = screen(page, 'pages/credentials/payholdings')
  await holdings.getByRole('tab', { name: '持有中' }).tap()
  await expect(pieceCard(holdings, vouNo)).toContainText('12345.67元')
  expect(await fitsWidth(page)).toBe(true)
  await action(pieceCard(holdings, vouNo), '转让').tap()
  const transfer = screen(page, 'pages/credentials/paytransfer')
  await expect(transfer.getByText('可转让金额:')).toBeVisible()
  // a name that is no supplier's is refused with the platform's message, and nothing is found
  await transfer.getByPlaceholder('企业全称或统一社会信用代码').fill('不存在的公司')
  await transfer.getByRole('button', { name: '查找' }).tap()
  await expect(page.getByText('未找到该供应商，请输入完整的企业名称或统一社会信用代码')).toBeVisible()
  await expect(transfer.getByText('受让企业:')).toHaveCount(0)
  expect(await fitsWidth(page)).toBe(true)
  await page.goBack()
  await action(pieceCard(holdings, vouNo), '融资').tap()
  const finance = screen(page, 'pages/credentials/payfinance')
  await expect(finance.getByText('实际到账:').first()).toBeVisible()
  expect(await fitsWidth(page)).toBe(true)

  home = await actAs(page, 'core_op')
  await menu(home, '应付凭证').tap()
  const paylist = screen(page, 'pages/credentials/paylist')
  await paylist.getByRole('tab', { name: '持有中' }).tap()
  await expect(pieceCard(paylist, vouNo)).toBeVisible()
  expect(await fitsWidth(page)).toBe(true)
  await paylist.getByRole('button', { name: '开立应付凭证' }).tap()
  const issue = screen(page, 'pages/credentials/payissue')
  await expect(issue.getByText('合同/发票号:')).toBeVisible()
  expect(await fitsWidth(page)).toBe(true)
})
