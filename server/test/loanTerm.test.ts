/*
 * Checks how the term of a loan in months follows from two dates, first on monthsUntil alone, then
 * through a financing on a test server. There the distributor applies with a voucher, the bank
 * accepts, and the holder's list, the decision screen and the loan must show the same term. Each
 * step needs the one before it: the loan is read only after the bank's decision.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { addDays, addMonths, monthsUntil, todayText } from '../src/workflow/values.ts'
import { startServer, uploadName, type TestServer } from './helpers.ts'
import { call, demoCast, guarded, ok, voucherAt, type Cast } from './workflowHelpers.ts'

describe("a loan's term from its dates", () => {
  it('counts whole months from day to day, a part month of half its days or more as one, at least one', () => {
    const cases: [string, string, number][] = [
      ['2027-01-01', '2027-04-02', 3], // 3 months and a day: not 4
      ['2027-01-02', '2027-04-02', 3],
      ['2027-01-31', '2027-02-28', 1], // 31 January + 1 month is the end of February
      ['2027-01-31', '2027-03-31', 2],
      ['2028-01-31', '2028-02-29', 1], // a leap year's February ends on the 29th
      ['2028-01-30', '2028-02-29', 1],
      ['2028-02-29', '2028-03-29', 1],
      ['2028-02-29', '2029-02-28', 12],
      ['2027-01-15', '2027-02-28', 1], // 13 days of February's 28 left over
      ['2027-01-15', '2027-03-01', 2], // 14 of 28: half a month counts
      ['2027-01-01', '2027-01-05', 1], // a few days are a month's term
      ['2026-12-31', '2027-06-30', 6],
    ]
    // Where the last month lacks the start day, its end completes the count: 31 December to 30
    // June is 6.
    for (const [from, to, months] of cases) assert.equal(monthsUntil(from, to), months, `${from} to ${to}`)
  })
})

describe('the term on every record of one financing', () => {
  let s: TestServer
  let c: Cast
  before(async () => {
    s = await startServer()
    c = await demoCast(s)
  })
  after(() => s.close())

  it('a voucher due three months after tomorrow is a 3-month financing, decision and loan', async () => {
    const { vouNo } = await voucherAt(s, c, 'signed', '100000')
    // the application's pick-up date was tomorrow, its term 3 months
    const due = addMonths(addDays(todayText(), 1), 3)
    // Changes the voucher's due date and nothing else. Run on 1 January it becomes 2 April, three
    // months and a day away, which must still count as 3.
    s.db.prepare('UPDATE vouchers SET cash_date = ? WHERE vou_no = ?').run(due, vouNo)

    const listed = ok(await call(s, c.dist, 'POST', '/voucher/unacceptedBlockChain', { body: { limit: 50, page: 1, receive_company_id: c.dist.companyId, status: 2 } }))
    const row = (listed.page as { list: Record<string, unknown>[] }).list.find((r) => r.vouId === vouNo)!
    assert.equal(row.periods, 3, 'the holder’s list')

    ok(await guarded(s, c.dist, '/voucherRecords/voucherFinancing', { vou_id: vouNo }))
    const info = ok(await call(s, c.bank, 'GET', `/certificateFinance/certificateVouInfo?vouId=${vouNo}&random=0.1`))
    const f = info.vouRecordVOS as Record<string, unknown>
    assert.equal(f.periods, 3, 'the decision screen')

    // f.id is the financing's own id, taken from the decision screen, not the voucher's number;
    // status 2 accepts it.
    ok(await guarded(s, c.bank, '/certificateFinance/checkAudit', { id: f.id, status: 2, pay_img: await uploadName(s, c.bank.token) }))
    const loan = ok(await call(s, c.dist, 'GET', `/voucherRecords/findBankVouInfo?vouId=${vouNo}`)).vouRecordVO as Record<string, unknown>
    assert.equal(loan.periods, 3, 'the loan')
    assert.equal(loan.transDatetime, due)
  })
})
