// What a badge on the home menu leads to: the entry opens its list on the tab that holds the rows
// waiting for the user, each of them marked "待处理" and no other, as many as the badge says, also
// where they lie beneath rows that wait for nothing, pages down.
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test'
import { actAs, attachPicture, pick, screen } from '../support/applications.ts'
import { platformAs } from '../support/vouchers.ts'
import { baseURL } from '../support/server.ts'

/** What waits for a user, as the platform counts it. */
async function todo(request: APIRequestContext, username: string): Promise<Record<string, number>> {
  const who = await platformAs(request, username)
  const res = await request.get(`${baseURL()}/api/todo/counts`, { headers: { token: who.session.token } })
  return ((await res.json()) as { todo: Record<string, number> }).todo
}

/** Scrolls the list's screen down until its end marker shows, so that every page is loaded. */
async function loadEveryPage(list: Locator, rows: Locator) {
  const end = list.getByText('----- 已经到底了 -----')
  for (let reach = 0; reach < 30 && !(await end.isVisible()); reach++) {
    const before = await rows.count()
    // up, then to the end: the screen tells of the bottom each time it is reached anew
    await list.locator('main.screen__scroll').evaluate(async (el) => {
      const to = async (top: number) => {
        if (Math.abs(el.scrollTop - top) < 1) return
        const scrolled = new Promise((done) => el.addEventListener('scroll', done, { once: true }))
        el.scrollTop = top
        await scrolled
      }
      await to(0)
      await to(el.scrollHeight - el.clientHeight)
    })
    await expect.poll(async () => (await end.isVisible()) || (await rows.count()) > before).toBe(true)
  }
  await expect(end).toBeVisible()
}

interface Case {
  user: string
  entry: string
  /** The kinds of the platform's counts that the entry's badge adds up. */
  kinds: string[]
  route: string
  url: RegExp
  /** The tab that opens selected, where the list has tabs. */
  tab?: string
  card: string
  /** The step a waiting row offers. */
  action: string
}

const cases: Case[] = [
  {
    user: 'core_op',
    entry: '凭证申请',
    kinds: ['issues'],
    route: 'pages/apply/applyorder',
    url: /\/pages\/apply\/applyorder\?policyStatus=1$/,
    tab: '审核通过',
    card: '.apply-card',
    action: '添加凭证',
  },
  {
    user: 'bank_op',
    entry: '资金管理',
    // overdue loans, and payable vouchers' loans the issuer has paid, awaiting the confirmation
    kinds: ['overdueLoans', 'payableReceipts'],
    route: 'pages/loanlog/bankloan',
    url: /\/pages\/loanlog\/bankloan\?from=list$/,
    card: '.list-card',
    action: '确认收款',
  },
]

for (const c of cases) {
  test(`${c.user}: the badge of ${c.entry} counts the rows its list marks 待处理`, async ({ page }) => {
    const counts = await todo(page.request, c.user)
    const waiting = c.kinds.reduce((sum, kind) => sum + counts[kind]!, 0)
    expect(waiting).toBeGreaterThan(0)
    await actAs(page, c.user)
    const home = screen(page, 'pages/home/home')
    const entry = home.locator('.home__entry', { hasText: c.entry })
    await expect(entry.locator('.van-badge')).toHaveText(String(waiting))
    await entry.tap()
    await expect(page).toHaveURL(c.url)
    const list = screen(page, c.route)
    if (c.tab) await expect(list.getByRole('tab', { name: c.tab })).toHaveAttribute('aria-selected', 'true')
    const rows = list.locator(c.card)
    await expect(rows.first()).toBeVisible()
    await loadEveryPage(list, rows)
    const marked = rows.filter({ has: page.getByText('待处理', { exact: true }) })
    await expect(marked).toHaveCount(waiting)
    for (const row of await marked.all()) await expect(row.getByRole('button', { name: c.action })).toBeVisible()
    // the rows that wait for nothing say nothing of it
    expect(await rows.count()).toBeGreaterThan(waiting)
  })
}

test('bank_op: of the loans offering 确认收款 only the overdue ones and those the issuer has paid are marked', async ({ page }) => {
  // the payable vouchers' loans the issuer has paid the bank, as the platform lists them
  const bank = await platformAs(page.request, 'bank_op')
  const loans = (await bank.post('/voucherRecords/pageBankRecords', { page: 1, limit: 100 })).page as { list: Record<string, unknown>[] }
  const paid = new Set(loans.list.filter((l) => l.vouType === '1' && l.cash_status === 1 && l.repaymentStatus === 0).map((l) => String(l.vouId)))
  expect(paid.size).toBeGreaterThan(0)
  await actAs(page, 'bank_op')
  await screen(page, 'pages/home/home').locator('.home__entry', { hasText: '资金管理' }).tap()
  const rows = screen(page, 'pages/loanlog/bankloan').locator('.list-card')
  await loadEveryPage(screen(page, 'pages/loanlog/bankloan'), rows)
  const offering = rows.filter({ has: page.getByRole('button', { name: '确认收款' }) })
  const marked = rows.filter({ has: page.getByText('待处理', { exact: true }) })
  expect(await offering.count()).toBeGreaterThan(await marked.count())
  const voucherOf = async (row: Locator) => (await row.locator('p', { hasText: '关联凭证:' }).innerText()).replace('关联凭证:', '').trim()
  for (const row of await marked.all()) {
    if (paid.has(await voucherOf(row))) continue
    await expect(row.getByRole('img', { name: '已逾期' })).toBeVisible()
  }
  const unmarked = offering.filter({ hasNot: page.getByText('待处理', { exact: true }) })
  for (const row of await unmarked.all()) {
    expect(paid.has(await voucherOf(row))).toBe(false)
    await expect(row.getByRole('img', { name: '已逾期' })).toHaveCount(0)
  }
})

test('after a step taken on a later tab the fresh list shows that tab; tapping it loads it again', async ({ page }) => {
  test.setTimeout(90_000)
  // an approved application of its own, for core_op to issue the voucher of
  const dist = await platformAs(page.request, 'dist_op')
  const admin = await platformAs(page.request, 'core_admin')
  const amount = '7654.32'
  const order = await dist.post('/vouOrder/applyVoucher', {
    receiveCompanyId: (await admin.user()).companyId,
    vouAmount: amount,
    endDatetime: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
    periods: 2,
    orderImg: await dist.upload('order.png'),
    notes: '列表标签测试',
  })
  await admin.post('/vouOrder/reviewVoucher', { id: order.id, orderStatus: 1, remarks: '同意' })

  await actAs(page, 'core_op')
  await screen(page, 'pages/home/home').locator('.home__entry', { hasText: '凭证申请' }).tap()
  let list = screen(page, 'pages/apply/applyorder')
  const approved = list.getByRole('tab', { name: '审核通过' })
  await expect(approved).toHaveAttribute('aria-selected', 'true')
  const row = list.locator('.apply-card', { hasText: `申请金额:${amount}元` })
  await loadEveryPage(list, list.locator('.apply-card'))
  await expect(row.getByText('待处理', { exact: true })).toBeVisible()
  await row.getByRole('button', { name: '添加凭证' }).tap()
  const issue = screen(page, 'pages/apply/addcredentials')
  await issue.getByPlaceholder('请输入关联发货单').fill('FH-LIST-0001')
  await attachPicture(page, issue, 'delivery-note.png')
  await pick(page, issue, '经办部门:', '销售部')
  await pick(page, issue, '经办人:', '刘晓燕')
  await issue.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('凭证添加成功')).toBeVisible()
  await expect(screen(page, 'pages/apply/addcredentials')).toHaveCount(0)

  // the fresh list, on the tab the step began on, without a tap
  list = screen(page, 'pages/apply/applyorder')
  await expect(list.getByRole('tab', { name: '审核通过' })).toHaveAttribute('aria-selected', 'true')
  const issued = list.locator('.apply-card', { hasText: `申请金额:${amount}元` })
  await loadEveryPage(list, list.locator('.apply-card'))
  await expect(issued).toBeVisible()
  await expect(issued.getByRole('button', { name: '添加凭证' })).toHaveCount(0)
  await expect(issued.getByText('待处理', { exact: true })).toHaveCount(0)

  // the selected tab tapped again: the rows go and page 1 comes again, from the top
  const firstPage = list.locator('.apply-card')
  await list.getByRole('tab', { name: '审核通过' }).tap()
  await expect(firstPage).toHaveCount(10)
  await expect(list.getByText('----- 已经到底了 -----')).toHaveCount(0)
})
