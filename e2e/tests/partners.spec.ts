// An enterprise that onboards after the demo data: a newcomer certifies a distributor, the operator
// approves it bound to the demo core enterprise, its detailed data pass both reviews, and the new
// distributor then files an application to that core enterprise through the application screens.
// The onboarding screens have their own test; here the newcomer's forms go through the API.
import { expect, test } from '@playwright/test'
import { actAs, attachPicture, call, companies, pdf, pick, png, registerAccount, screen, tokenOf, upload } from '../support/applications.ts'
import { cli } from '../support/server.ts'

const USERNAME = 'partner_d'
const PASSWORD = 'Partner1234'
const COMPANY = '新合分销贸易有限公司'
const AMOUNT = '4321.5'

test('a distributor onboarded after the demo data applies to the core enterprise it was bound to', async ({ page }) => {
  test.setTimeout(120_000)
  const api = page.request
  const core = companies().find((c) => c.type === '核心企业')!
  const bank = companies().find((c) => c.type === '金融机构')!

  await registerAccount(api, USERNAME, PASSWORD, '13900000021')
  const token = await tokenOf(api, USERNAME, PASSWORD)
  await call(api, token, '/company/enterpriseCertification', {
    companyName: COMPANY,
    companyType: 4,
    licensesNo: '91310000MA1K5N2Q4C',
    password: '123456',
    owner: '孙合',
    regCapital: '3000000',
    bankNo: '6222021001123450001',
    bankName: '中国工商银行',
    bankUser: COMPANY,
    bank: '中国工商银行上海分行',
    idType: '1',
    licensesPhoto: await upload(api, token, png('licence.png')),
    authorization: await upload(api, token, png('authorization.png')),
  })
  const id = companies().find((c) => c.name === COMPANY)!.id

  // Only an approved core enterprise can be the partner.
  expect(() => cli(['review', 'company', id, 'approve', '--core', bank.id])).toThrow(/core enterprise/)
  cli(['review', 'company', id, 'approve', '--core', core.id])

  const picture = (name: string) => upload(api, token, png(name))
  const documents: Record<string, string> = {}
  for (const field of ['bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl']) {
    documents[field] = await upload(api, token, pdf(`${field}.pdf`))
  }
  await call(api, token, '/companyFar/save', {
    cardToImg: await picture('card-front.png'),
    cardImg: await picture('card-back.png'),
    cardNum: '110101199002021234',
    mobile: '13900000022',
    householdImg: [await picture('household.png')],
    ...documents,
  })
  cli(['review', 'far', id, 'platform-approve', '--bank', bank.id])
  cli(['review', 'far', id, 'bank-approve'])

  // The new distributor's dropdown offers the core enterprise, and the application goes through.
  await actAs(page, USERNAME, PASSWORD)
  await screen(page, 'pages/home/home').getByRole('button', { name: '凭证申请' }).tap()
  await screen(page, 'pages/apply/applyorder').getByRole('button', { name: '添加申请' }).tap()
  const add = screen(page, 'pages/apply/add')
  await pick(page, add, '核心企业：', core.name)
  await add.getByPlaceholder('请输入申请金额').fill(AMOUNT)
  await attachPicture(page, add, 'purchase-order.png')
  await add.getByPlaceholder('请输入备注').fill('首批采购')
  await add.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(screen(page, 'pages/apply/add')).toHaveCount(0)
  const row = screen(page, 'pages/apply/applyorder').locator('.apply-card', { hasText: `申请金额:${AMOUNT}元` })
  await expect(row).toContainText(`接收单位:${core.name}`)

  // The core enterprise's administrator sees it waiting for review.
  await actAs(page, 'core_admin')
  await screen(page, 'pages/home/home').getByRole('button', { name: '凭证申请' }).tap()
  await expect(screen(page, 'pages/apply/applyorder').locator('.apply-card', { hasText: `申请金额:${AMOUNT}元` }).getByRole('button', { name: '审核' })).toBeVisible()
})
