// What the payable-road browser test needs besides the voucher steps: a list card found by its exact
// number (a piece's number begins with its parent's), the due-date picker, and the stand-in's test
// clock that moves its "today" to a due date, a held payable voucher made through the API.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { cli } from './server.ts'
import { platformAs } from './vouchers.ts'

/** The card whose number (its first line, 凭证编号) is exactly `vouNo`: "PZ1" is not "PZ1-1". */
export function pieceCard(list: Locator, vouNo: string): Locator {
  const escaped = vouNo.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&')
  return list.locator('.voucher-card').filter({ hasText: new RegExp(`凭证编号:\\s*${escaped}(?![-\\d])`) })
}

/** The value of a card's first line: the piece's number. */
export async function firstNumber(cardOf: Locator): Promise<string> {
  return ((await cardOf.locator('.voucher-card__value').first().textContent()) ?? '').trim()
}

/**
 * Picks a due date about two months ahead in the issue form's date picker (a tap on an option of a
 * column scrolls to it) and returns the date the field shows.
 */
export async function pickDueDate(page: Page, within: Locator, today = new Date()): Promise<string> {
  await within.locator('.van-field', { hasText: '兑付日期:' }).tap()
  const picker = page.locator('.van-picker').filter({ visible: true })
  const target = new Date(today.getFullYear(), today.getMonth() + 2, 1)
  const columns = picker.locator('.van-picker-column')
  if (target.getFullYear() !== today.getFullYear()) await columns.nth(0).getByText(String(target.getFullYear()), { exact: true }).tap()
  await columns.nth(1).getByText(String(target.getMonth() + 1).padStart(2, '0'), { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toHaveCount(0)
  const value = await within.locator('.van-field', { hasText: '兑付日期:' }).locator('input').inputValue()
  expect(value).toMatch(/^\d{4}-\d\d-\d\d$/)
  return value
}

/** Moves the stand-in's "today" (the server runs with TEST_CLOCK=1); "off" gives it back the real date. */
export function setClock(date: string | 'off'): void {
  cli(['clock', date])
}

const dayAfter = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A payable voucher issued to supplier_op through the API, re-checked and signed: held, to transfer or finance. */
export async function heldPayable(request: APIRequestContext, yuan: number): Promise<string> {
  const op = await platformAs(request, 'core_op')
  const supplier = await platformAs(request, 'supplier_op')
  const issued = await op.post('/voucher/savePayable', {
    receiveCompanyId: (await supplier.user()).companyId,
    vouAmount: yuan,
    cashDate: dayAfter(60),
    orderNo: `HT${Date.now()}`,
    orderImg: await op.upload('contract.png'),
    department: '销售部',
    operator: '刘晓燕',
  })
  const vouNo = String(issued.vouNo)
  await (await platformAs(request, 'core_rev')).step('/voucher/checkVoucher', { vouNo, notes: '复核无误', sendStatus: 1, verifyAuthId: vouNo })
  await supplier.step('/voucher/signVoucher', { vouId: vouNo, notes: '确认签收', status: 2, trans_type: 0 })
  return vouNo
}

/** Nothing on the page is wider than the screen. */
export async function fitsWidth(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)
}
