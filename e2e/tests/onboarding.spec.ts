// Onboarding in a real browser: the newcomer certifies a distributor enterprise, the operator
// approves it, the user submits the detailed data with pictures and documents, the platform and
// the institution approve them, and the home tab opens the distributor's menu.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, skipConsent, TEST_CAPTCHA } from '../support/app.ts'
import { cli } from '../support/server.ts'

const COMPANY = '新客分销贸易有限公司'
// A valid unified social credit code and a bank card that passes the card check (ICBC).
const LICENCE_NO = '91310000MA1K3Y7X22'
const BANK_CARD = '6222021001123456789'

/** A 1×1 PNG, so that the platform takes it as a picture. */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
})
const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n% ${name}\ntrailer << /Root 1 0 R >>\n%%EOF\n`),
})

const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

/** Taps a picture widget's add tile and gives the chooser one picture. */
async function choosePicture(page: Page, tile: Locator, name: string) {
  const chooser = page.waitForEvent('filechooser')
  await tile.tap()
  await (await chooser).setFiles(png(name))
}

/** The id of the enterprise named `name` (or the first of `type`) in the platform's list. */
function companyId(match: (type: string, name: string) => boolean): string {
  const rows = cli(['companies'])
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => line.split('\t'))
  const row = rows.find(([, type, , , name]) => match(type ?? '', name ?? ''))
  if (!row?.[0]) throw new Error(`no such enterprise in:\n${rows.map((r) => r.join(' ')).join('\n')}`)
  return row[0]
}

test('a newcomer is taken from certification through the detailed data to the distributor menu', async ({ page }) => {
  test.setTimeout(120_000)
  await skipConsent(page)
  await page.goto('/')
  const login = screen(page, 'pages/user/login')
  await login.getByPlaceholder('账号').fill('newcomer')
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD)
  await login.getByPlaceholder('验证码').fill(TEST_CAPTCHA)
  await login.getByText('立即登录').tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)

  // Certification of a distributor enterprise with its two pictures.
  const home = screen(page, 'pages/home/home')
  await home.getByText('马上认证').tap()
  const auth = screen(page, 'pages/home/authentication')
  await auth.getByPlaceholder('请输入企业名称').fill(COMPANY)
  await auth.getByPlaceholder('请选择公司类别').tap()
  const picker = page.locator('.choice-list')
  await picker.getByText('分销商', { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(auth.getByPlaceholder('请选择公司类别')).toHaveValue('分销商')
  await auth.getByPlaceholder('请输入统一社会信用代码:').fill(LICENCE_NO)
  await auth.getByPlaceholder('请输入交易密码').fill('123456')
  await auth.getByPlaceholder('请输入确认交易密码').fill('123456')
  await auth.getByPlaceholder('请输入企业法人代表').fill('张新')
  await auth.getByPlaceholder('请输入注册资金(元)').fill('5000000')
  await auth.getByPlaceholder('请输入银行账号').fill(BANK_CARD)
  await auth.getByPlaceholder('请输入账号名称').focus()
  await expect(auth.getByPlaceholder('开户银行')).toHaveValue('中国工商银行')
  await auth.getByPlaceholder('请输入账号名称').fill(COMPANY)
  await auth.getByPlaceholder('请输入开户支行').fill('上海分行营业部')
  const authTiles = auth.getByRole('button', { name: '选择图片' })
  // A file that is not a picture is named as such and never sent.
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/upload/')) uploads.push(r.url())
  })
  const wrongChooser = page.waitForEvent('filechooser')
  await authTiles.nth(0).tap()
  await (await wrongChooser).setFiles({ name: 'licence.txt', mimeType: 'text/plain', buffer: Buffer.from('营业执照') })
  await expect(page.getByText('请选择图片文件')).toBeVisible()
  expect(uploads).toEqual([])
  await choosePicture(page, authTiles.nth(0), 'licence.png')
  await expect(auth.locator('.upimg').nth(0).locator('img[src^="http"]')).toHaveCount(1)
  await choosePicture(page, auth.getByRole('button', { name: '选择图片' }).last(), 'authorization.png')
  await expect(auth.locator('.upimg').nth(1).locator('img[src^="http"]')).toHaveCount(1)
  await auth.getByRole('button', { name: '确认', exact: true }).tap()
  const certified = page.getByRole('dialog')
  await expect(certified.getByText('实名申请已成功提交!请耐心等待,资料将在一个工作日内审核完成！')).toBeVisible()
  await certified.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)

  // The operator approves the certification; the home tab then asks for the detailed data.
  const id = companyId((_, name) => name === COMPANY)
  cli(['review', 'company', id, 'approve'])
  await page.reload()
  await expect(home.getByText('您还没有填写详细资料，请先填写详细资料！')).toBeVisible()
  await home.getByText('马上填写').tap()

  // The detailed data: the legal representative's pictures and numbers, the household register
  // and the seven documents.
  const far = screen(page, 'pages/home/Datecompany')
  await expect(far.getByText('详细资料还未提交审核，请尽快完成，否则将无法进行之后的任何业务！！')).toBeVisible()
  await expect(far.getByText('待完善')).toBeVisible()
  const item = (label: string) => far.locator('.item', { hasText: label })
  for (const [label, file] of [
    ['身份证正面照(法人):', 'card-front.png'],
    ['身份证反面照(法人):', 'card-back.png'],
    ['户口本(主页及双方单页):', 'household.png'],
  ] as const) {
    await choosePicture(page, item(label).getByRole('button', { name: '选择图片' }), file)
    await expect(item(label).locator('img[src^="http"]')).toHaveCount(1)
  }
  await far.getByPlaceholder('请输入身份证号(法人').fill('110101199001011234')
  await far.getByPlaceholder('请输入联系电话(法人)').fill('13800000001')

  // Checks run before anything is sent: a missing document is named on the message line.
  await far.getByRole('button', { name: '确认提交' }).tap()
  await expect(far.getByRole('alert')).toHaveText('银行流水不能为空！')

  // A picture in a document's place is refused with what the place takes, and not sent.
  const sentBefore = uploads.length
  const bankRow = far.locator('.doc', { has: page.locator('input[data-field="bank"]') })
  await bankRow.locator('input[type="file"]').setInputFiles(png('statement.png'))
  await expect(far.getByRole('alert')).toContainText('word或pdf')
  await expect(bankRow.locator('.doc__name')).toHaveText('word或pdf，10M以内')
  expect(uploads.length).toBe(sentBefore)

  for (const field of ['bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl']) {
    const row = far.locator('.doc', { has: page.locator(`input[data-field="${field}"]`) })
    // Before an upload the row states what it takes; after it, the stored name and the chosen file's own.
    await expect(row.locator('.doc__name')).toHaveText('word或pdf，10M以内')
    await row.locator('input[type="file"]').setInputFiles(pdf(`${field}.pdf`))
    await expect(row.locator('.doc__name')).toHaveText(new RegExp(`^[^（]+\\.pdf（${field}\\.pdf）$`))
  }
  await far.getByRole('button', { name: '确认提交' }).tap()
  const submitted = page.getByRole('dialog')
  await expect(submitted.getByText('详细资料已成功提交!请耐心等待,资料将在一个工作日内审核完成！')).toBeVisible()
  await expect(submitted.getByRole('button', { name: '取消' })).toHaveCount(0)
  await submitted.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/home\/home$/)
  await expect(home.getByText('您的详细资料信息平台正在审核，请耐心等待...')).toBeVisible()

  // The platform approves and pushes the data to an institution, which approves it too.
  const bankId = companyId((type) => type === '金融机构')
  cli(['review', 'far', id, 'platform-approve', '--bank', bankId])
  cli(['review', 'far', id, 'bank-approve'])
  await page.reload()
  for (const entry of ['凭证申请', '凭证管理', '我的贷款']) {
    await expect(home.getByRole('button', { name: entry })).toBeVisible()
  }
  await expect(home.getByText('马上填写')).toHaveCount(0)
})
