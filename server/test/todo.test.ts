/*
 * Compares the to-do counts the server gives a user with the lists that same user can open, and
 * follows them as work moves on. One server with its demo cast is shared, and the tests add
 * applications and vouchers to it, so the later ones measure changes from a count taken first
 * instead of expecting fixed totals. Users of another chain, and one without an enterprise, must
 * see only zeros.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type Json, type TestServer } from './helpers.ts'
import { application, as, call, demoCast, newestApplication, ok, otherChain, voucherAt, type Cast, type Who } from './workflowHelpers.ts'

let s: TestServer
let c: Cast
before(async () => {
  s = await startServer()
  c = await demoCast(s)
})
after(() => s.close())

type Todo = Record<string, number>
const todo = async (who: Who): Promise<Todo> => ok(await call(s, who, 'GET', '/todo/counts')).todo as Todo
/**
 * Lists come back under different keys, which place names. Only the first page of 100 rows is
 * read, so a comparison by length holds only while a list has no more rows than that; fields in
 * body override these defaults.
 */
const rows = async (who: Who, url: string, body: Record<string, unknown>, place: string): Promise<Record<string, unknown>[]> =>
  ((ok(await call(s, who, 'POST', url, { body: { limit: 100, page: 1, ...body } }), url)[place] as { list: Record<string, unknown>[] }).list)

describe('to-do counts', () => {
  it('count per role what the role’s own lists show waiting, and nothing of another role', async () => {
    const cases: { who: keyof Cast; expect: () => Promise<Todo> }[] = [
      {
        who: 'admin',
        expect: async () => ({
          applications: (await rows(c.admin, '/vouOrder/pageOrder', { companyId: c.admin.companyId, companyType: 1, orderStatus: 0 }, 'data')).length,
          overduePayables: (await rows(c.admin, '/voucher/payableList', { tab: 4 }, 'page')).filter((r) => r.overdue === 1).length,
        }),
      },
      {
        who: 'op',
        // The operator's figures come from three lists. An approved application waits for issue
        // while its vouStatus is 0, and a voucher waits for a receipt when its cash_status is 1 or
        // 2 and its receiptStatus is 0.
        expect: async () => {
          const approved = await rows(c.op, '/vouOrder/pageOrder', { companyId: c.op.companyId, companyType: 1, orderStatus: 1 }, 'data')
          const vouchers = await rows(c.op, '/voucher/listVoucher', { sign_company_id: c.op.companyId, voutype: 2, send_status: '' }, 'pag')
          const due = await rows(c.op, '/voucher/payableList', { tab: 4 }, 'page')
          // Overdue pieces are filtered from the same rows as the due ones, so each of them is
          // counted in both figures.
          return {
            issues: approved.filter((a) => Number(a.vouStatus) === 0).length,
            receipts: vouchers.filter((v) => [1, 2].includes(Number(v.cash_status)) && Number(v.receiptStatus) === 0).length,
            payablesDue: due.length,
            overduePayables: due.filter((r) => r.overdue === 1).length,
          }
        },
      },
      { who: 'rev', expect: async () => ({ rechecks: (await rows(c.rev, '/voucher/noExamineVoucher', { sign_company_id: c.rev.companyId, send_status: 0 }, 'pag')).length }) },
      { who: 'dist', expect: async () => ({ signatures: (await rows(c.dist, '/voucher/unacceptedBlockChain', { receive_company_id: c.dist.companyId, status: 1 }, 'page')).length }) },
      {
        who: 'supplier',
        expect: async () => ({
          signatures: (await rows(c.supplier, '/voucher/unacceptedBlockChain', { receive_company_id: c.supplier.companyId, status: 1 }, 'page')).length,
          payableSignatures: (await rows(c.supplier, '/voucher/payableHoldings', { tab: 1 }, 'page')).length,
          payableReceipts: (await rows(c.supplier, '/voucher/payableHoldings', { tab: 4 }, 'page')).filter((r) => r.receivable === 1).length,
        }),
      },
      {
        who: 'bank',
        // The bank's work is spread over four calls: financings, credit lines, the overdue notices
        // and its records, of which only unpaid ones of vouType 1 that are already cashed count
        // here.
        expect: async () => {
          const id = c.bank.companyId
          const notices = ok(await call(s, c.bank, 'GET', `/voucherRecords/findBankVou?companyId=${id}`))
          return {
            financings: (await rows(c.bank, '/certificateFinance/certificateFinanceList', { buyer_company_id: id, status: 0 }, 'page')).length,
            creditLines: (await rows(c.bank, '/distributor/list', { companyId: id }, 'page')).filter((l) => Number(l.isStatus) === 0).length,
            overdueLoans: (notices.overdue as unknown[]).length,
            payableReceipts: (await rows(c.bank, '/voucherRecords/pageBankRecords', { bankId: id }, 'page')).filter(
              (l) => l.vouType === '1' && l.cash_status === 1 && l.repaymentStatus === 0,
            ).length,
          }
        },
      },
    ]
    for (const k of cases) {
      const got = await todo(c[k.who])
      const own = await k.expect()
      // Walks the counts the server returned, not the expected ones. A kind the role's own lists
      // do not explain is compared with 0, so work of another role showing up here fails the test.
      for (const [kind, n] of Object.entries(got)) {
        assert.equal(n, own[kind] ?? 0, `${k.who}: ${kind}`)
      }
      // the demo data leave something waiting for every role
      assert.ok(Object.values(got).some((n) => n > 0), `${k.who} has something to do`)
    }
  })

  it('follow the workflow: a new application raises the administrator’s count, the review moves it to the operator', async () => {
    // Both counts are taken before anything is created, because the demo data already leave work
    // waiting.
    const before = { admin: await todo(c.admin), op: await todo(c.op) }
    ok(await application(s, c), 'apply')
    assert.equal((await todo(c.admin)).applications, before.admin.applications + 1)
    // Finds the application just made, whose id the review needs. Approving it takes it off the
    // administrator's count and adds it to the operator's: with 2 and 3 before, the pair goes to 3
    // and 3, then 2 and 4.
    const app = await newestApplication(s, c.dist, 0)
    ok(await call(s, c.admin, 'POST', '/vouOrder/reviewVoucher', { body: { id: app.id, orderStatus: 1, remarks: '同意' } }))
    assert.equal((await todo(c.admin)).applications, before.admin.applications)
    assert.equal((await todo(c.op)).issues, before.op.issues + 1)
  })

  it('follow a voucher from the re-check to the signature', async () => {
    const rechecks = (await todo(c.rev)).rechecks
    const signatures = (await todo(c.dist)).signatures
    await voucherAt(s, c, 'issued')
    assert.equal((await todo(c.rev)).rechecks, rechecks + 1)
    // Takes a second voucher one step further. It passes through the re-checker's list and leaves
    // it, so that count stays at one above the start because of the first voucher, while the
    // distributor gains one signature.
    await voucherAt(s, c, 'checked')
    assert.equal((await todo(c.rev)).rechecks, rechecks + 1, 'the checked one is off the re-checker’s count')
    assert.equal((await todo(c.dist)).signatures, signatures + 1)
  })

  it('count only the caller’s own enterprise', async () => {
    const far = await otherChain(s)
    // Filtering out the zeros before comparing with an empty list makes a failure show the counts
    // that leaked.
    for (const who of [far.admin, far.op, far.rev, far.bank]) {
      assert.deepEqual(Object.values(await todo(who)).filter((n) => n !== 0), [], who.username)
    }
  })

  it('need a session, and give a user without an enterprise only zeros', async () => {
    const r: Json = await call(s, null, 'GET', '/todo/counts')
    assert.equal(r.code, 401)
    const newcomer = await as(s, 'newcomer')
    assert.deepEqual(Object.values(await todo(newcomer)).filter((n) => n !== 0), [])
  })
})
