/*
 * Checks the API's lists, home notices, departments, operators and credit lines against the demo
 * data on one running server. Requests go out as members of the shared cast, and the answers are
 * compared with record shapes, with single-record endpoints or with direct SQL. The server and its
 * database are shared by the whole run, so order matters: the list suite reads the demo rows
 * first, and the later suites then add, delete and grant. Moving a writing test ahead of a reading
 * one can change the rows the latter expects.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { authorization, ticketSteps } from '../src/routes/index.ts'
import { setFarStatus } from '../src/db/companies.ts'
import { applicationShape, financingShape, holdingShape, loanShape, payableShape, voucherShape } from '@scf/contract/records'
import { monthsUntil, todayText } from '../src/workflow/values.ts'
import { DEMO_PASSWORD, login, startServer, type Json, type TestServer } from './helpers.ts'
import { call, demoCast, ok, refused, type Cast } from './workflowHelpers.ts'

let s: TestServer
let c: Cast
// The cast needs the running server, since every member is logged in through it. Both variables
// are unset until this hook has run, so they may be read inside tests but not while the suites are
// being declared.
before(async () => {
  s = await startServer()
  c = await demoCast(s)
})
after(() => s.close())

type Page = { list: Record<string, unknown>[]; totalPage: number }

describe('authorization table', () => {
  it('every registered API route has a rule, and every money step is in it', () => {
    // Turns the printed route table into the key format of `authorization`. A printed line with
    // "/api/voucher/Save (POST)" becomes "POST /voucher/Save": `slice(4)` cuts "/api", and a route
    // listing several verbs yields one key per verb. HEAD is dropped, so it needs no rule of its
    // own.
    const routes = s.app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .map((line) => /(\/api\/\S+) \(([A-Z, ]+)\)/.exec(line))
      .filter((m): m is RegExpExecArray => m !== null)
      .flatMap((m) => m[2].split(', ').filter((verb) => verb !== 'HEAD').map((verb) => `${verb} ${m[1].slice(4)}`))
    // Guards the parsing above. If the printed format changed and the expression matched nothing,
    // the loop below would run zero times and the test would pass without checking a route.
    assert.ok(routes.length > 40)
    for (const key of routes) assert.ok(key in authorization, `${key} has no authorization rule`)
    for (const key of ticketSteps) assert.ok(key in authorization, key)
  })
})

describe('lists on the demo data', () => {
  // Endpoints put their page under different keys ("data", "pag", "page"), so the place is passed
  // in. A refusal fails in `ok` before the page is read.
  const pageAt = (r: Json, place: string): Page => ok(r)[place] as Page

  it('every tab of every list has a row, under its payload place', async () => {
    // Each case is multiplied by its tabs. `body` receives the caller's company id because
    // endpoints name that field differently; the user list ignores it and sends a user id instead.
    // When a list gains a tab, it needs an entry here and a demo row to fill it.
    const cases: { who: keyof Cast; url: string; place: string; body: (id: number) => Record<string, unknown>; tabs: Record<string, unknown>[] }[] = [
      { who: 'admin', url: '/vouOrder/pageOrder', place: 'data', body: (id) => ({ companyId: id, companyType: 1 }), tabs: [0, 1, 2].map((orderStatus) => ({ orderStatus })) },
      { who: 'dist', url: '/vouOrder/pageOrder', place: 'data', body: (id) => ({ companyId: id, companyType: 4 }), tabs: [0, 1, 2].map((orderStatus) => ({ orderStatus })) },
      { who: 'rev', url: '/voucher/noExamineVoucher', place: 'pag', body: (id) => ({ sign_company_id: id }), tabs: [{ send_status: 0 }, { send_status: '' }] },
      { who: 'dist', url: '/voucher/unacceptedBlockChain', place: 'page', body: (id) => ({ receive_company_id: id }), tabs: [1, 2, 3].map((status) => ({ status })) },
      // a supplier's vouchers are payable ones: its holdings are on the payable road's own list
      { who: 'supplier', url: '/voucher/payableHoldings', place: 'page', body: (id) => ({ holder_company_id: id }), tabs: [1, 2, 3, 4, 5, 6].map((tab) => ({ tab })) },
      { who: 'supplier2', url: '/voucher/payableHoldings', place: 'page', body: (id) => ({ holder_company_id: id }), tabs: [1, 2, 6].map((tab) => ({ tab })) },
      { who: 'op', url: '/voucher/payableList', place: 'page', body: (id) => ({ sign_company_id: id }), tabs: [0, 1, 2, 3, 4, 5].map((tab) => ({ tab })) },
      { who: 'op', url: '/voucher/listVoucher', place: 'pag', body: (id) => ({ sign_company_id: id, voutype: 2 }), tabs: [{ send_status: 2 }, { send_status: 1 }] },
      { who: 'bank', url: '/certificateFinance/certificateFinanceList', place: 'page', body: (id) => ({ buyer_company_id: id }), tabs: [0, 2, 3].map((status) => ({ status })) },
      { who: 'bank', url: '/voucherRecords/pageBankRecords', place: 'page', body: (id) => ({ bankId: id, status: '' }), tabs: [{}] },
      { who: 'dist', url: '/voucherRecords/pageVoucherRecords', place: 'page', body: (id) => ({ sellerCompanyId: id, status: '' }), tabs: [{}] },
      { who: 'admin', url: '/company/userList', place: 'page', body: () => ({ userId: c.admin.userId }), tabs: [{}] },
      { who: 'admin', url: '/companyExt/getComExtPage', place: 'data', body: (id) => ({ companyId: id }), tabs: [{ companyType: 4 }, { companyType: 2 }] },
      { who: 'bank', url: '/distributor/list', place: 'page', body: (id) => ({ companyId: id }), tabs: [{}] },
    ]
    for (const k of cases) {
      const who = c[k.who]
      for (const tab of k.tabs) {
        // The tab is spread last, so its filter wins over a field of the same name in the common
        // body.
        const page = pageAt(await call(s, who, 'POST', k.url, { body: { limit: 10, page: 1, ...k.body(who.companyId), ...tab } }), k.place)
        assert.ok(page.list.length > 0 && page.totalPage >= 1, `${k.url} ${JSON.stringify(tab)} as ${who.username}`)
      }
    }
  })

  it('the tabbed lists’ rows carry exactly their record’s members, and a voucher, financing or loan reads in a list as on its own', async () => {
    // These requests carry no company id, unlike those of the previous test, so the lists must
    // work from the session alone. The limit of 100 is meant to bring a tab's rows in one page,
    // and a tab without rows is simply passed over.
    const lists = [
      { who: c.admin, url: '/vouOrder/pageOrder', place: 'data', shape: applicationShape, tabs: [0, 1, 2].map((orderStatus) => ({ orderStatus })) },
      { who: c.dist, url: '/vouOrder/pageOrder', place: 'data', shape: applicationShape, tabs: [0, 1, 2].map((orderStatus) => ({ orderStatus })) },
      { who: c.rev, url: '/voucher/noExamineVoucher', place: 'pag', shape: voucherShape, tabs: [{ send_status: 0 }, { send_status: '' }] },
      { who: c.op, url: '/voucher/listVoucher', place: 'pag', shape: voucherShape, tabs: [1, 2].flatMap((voutype) => [1, 2, 3].map((send_status) => ({ voutype, send_status }))) },
      { who: c.dist, url: '/voucher/unacceptedBlockChain', place: 'page', shape: holdingShape, tabs: [1, 2, 3].map((status) => ({ status })) },
      { who: c.supplier, url: '/voucher/payableHoldings', place: 'page', shape: payableShape, tabs: [1, 2, 3, 4, 5, 6].map((tab) => ({ tab })) },
      { who: c.op, url: '/voucher/payableList', place: 'page', shape: payableShape, tabs: [0, 1, 2, 3, 4, 5].map((tab) => ({ tab })) },
      { who: c.bank, url: '/certificateFinance/certificateFinanceList', place: 'page', shape: financingShape, tabs: [0, 2, 3].map((status) => ({ status })) },
      { who: c.bank, url: '/voucherRecords/pageBankRecords', place: 'page', shape: loanShape, tabs: [{}] },
      { who: c.dist, url: '/voucherRecords/pageVoucherRecords', place: 'page', shape: loanShape, tabs: [{}] },
    ]
    // Counts the rows that reached a full comparison, by kind. Rows left early by `continue` are
    // not counted.
    const seen = { voucher: 0, financing: 0, loan: 0, holding: 0 }
    const today = todayText()
    for (const l of lists) {
      for (const tab of l.tabs) {
        const rows = pageAt(await call(s, l.who, 'POST', l.url, { body: { limit: 100, page: 1, ...tab } }), l.place).list
        for (const row of rows) {
          const what = `${l.url} ${JSON.stringify(tab)} row ${String(row.id)}`
          // `strict()` makes an additional member an error, where a plain object schema would drop
          // it silently. The custom error names the list, tab and row, since a bare schema error
          // would not say which of the many rows failed.
          l.shape.strict().parse(row, { error: () => what })
          // The kind of row is decided by the identity of the schema object, so the table above
          // must use the imported shapes themselves and not copies. Applications and payables
          // match no branch and get only the shape check.
          if (l.shape === voucherShape) {
            const detail = ok(await call(s, l.who, 'POST', '/voucher/queryVoucher', { body: { vouNo: row.vouNo } })).success as Record<string, unknown>
            // The detail carries the voucher's history in `map`, which a list row lacks. It is
            // removed so that the remaining members can be compared for full equality.
            delete detail.map
            const piece = detail.piece as Record<string, unknown> | undefined
            if (piece) {
              // a re-checked payable voucher's number is its first piece's: the detail reads that piece, of the same voucher
              assert.deepEqual([row.vouType, row.signCompany, row.cashDate, row.orderNo, row.vouAmount], ['1', piece.signCompany, piece.cashDate, piece.orderNo, piece.vouAmount], what)
              continue
            }
            assert.deepEqual(row, detail, what)
            seen.voucher++
          } else if (l.shape === financingShape) {
            const detail = ok(await call(s, l.who, 'GET', `/certificateFinance/certificateVouInfo?vouId=${String(row.vouId)}`)).vouRecordVOS as Record<string, unknown>
            // The detail is looked up by voucher number, not by financing id, so it may describe
            // another financing of the same voucher. Such a row is skipped, because comparing two
            // different records would fail for no reason.
            if (detail.id !== row.id) continue
            // These two members exist only in the detail and would break the equality with the
            // list row.
            delete detail.company
            delete detail.companyEntity
            assert.deepEqual(row, detail, what)
            seen.financing++
          } else if (l.shape === loanShape) {
            const detail = ok(await call(s, l.who, 'GET', `/voucherRecords/findBankVouInfo?vouId=${String(row.vouId)}`)).vouRecordVO
            assert.deepEqual(row, detail, what)
            seen.loan++
          } else if (l.shape === holdingShape) {
            // the terms a financing applied for today would get: the holder's granted line, the months to the cash date
            const line = s.db
              .prepare(
                `SELECT l.quota_fen, l.used_fen, l.ratio_bp, b.company_name AS bank FROM companies c
                 JOIN credit_lines l ON l.company_id = c.id AND l.bank_company_id = c.bank_company_id AND l.is_status = 1
                 JOIN companies b ON b.id = l.bank_company_id WHERE c.id = ?`,
              )
              .get(l.who.companyId) as { quota_fen: number; used_fen: number; ratio_bp: number; bank: string } | undefined
            const cash = String(row.cashDate)
            // Works out the expected terms independently. Rates are stored in hundredths of a
            // percent and amounts in hundredths, so `ratio_bp` 725 reads as 7.25 and 20000050 left
            // over reads as 200000.5. Without a granted line from the holder's own institution,
            // the bank is empty and both numbers are 0. A cash date of today or earlier gives 0
            // periods.
            assert.deepEqual(
              [row.endDatetime, row.periods, row.bank, row.ratio, row.leftQuota],
              [today, cash > today ? monthsUntil(today, cash) : 0, line?.bank ?? '', line ? line.ratio_bp / 100 : 0, line ? (line.quota_fen - line.used_fen) / 100 : 0],
              what,
            )
            seen.holding++
          }
        }
      }
    }
    // The comparisons sit inside loops and behind skips, so they could all be passed over
    // unnoticed. Each of the four kinds must have been compared at least once, and the counts are
    // printed on failure.
    assert.ok(Object.values(seen).every((n) => n > 0), JSON.stringify(seen))
  })

  it('the supplier’s vouchers are payable ones (vouType "1")', async () => {
    for (const status of [1, 2, 3]) {
      // The holding row's `vouId` is a voucher number here, which is why it can be sent as `vouNo`
      // below. A status without rows passes, since the presence of rows is checked by an earlier
      // test.
      const rows = pageAt(await call(s, c.supplier, 'POST', '/voucher/unacceptedBlockChain', { body: { limit: 50, page: 1, status } }), 'page').list
      for (const row of rows) {
        const detail = ok(await call(s, c.supplier, 'POST', '/voucher/queryVoucher', { body: { vouNo: row.vouId } })).success as Record<string, unknown>
        assert.equal(detail.vouType, '1')
      }
    }
  })

  it('the rows of each tab are in that tab’s state; the re-check list’s empty tab is every state past it', async () => {
    const past = pageAt(await call(s, c.rev, 'POST', '/voucher/noExamineVoucher', { body: { limit: 50, page: 1, sign_company_id: c.rev.companyId, send_status: '' } }), 'pag')
    // The set reduces the rows to their distinct states, so the assertion needs at least one row
    // in each of 1, 2 and 3 and none in 0, the state still waiting for the re-check.
    assert.deepEqual([...new Set(past.list.map((r) => r.sendStatus))].sort(), [1, 2, 3])
    for (const status of [1, 2, 3]) {
      const rows = pageAt(await call(s, c.dist, 'POST', '/voucher/unacceptedBlockChain', { body: { limit: 50, page: 1, status } }), 'page').list
      assert.ok(rows.every((r) => r.status === status))
    }
    // Sent as a form, so the filter arrives as the text "2" and must still select the numeric
    // state 2.
    const form = pageAt(await call(s, c.op, 'POST', '/voucher/listVoucher', { form: { limit: 10, page: 1, sign_company_id: c.op.companyId, voutype: 2, send_status: 2 } }), 'pag')
    assert.ok(form.list.every((r) => r.sendStatus === 2))
  })

  it('totalPage is counted at the requested limit and pages do not overlap', async () => {
    const body = { sign_company_id: c.rev.companyId, send_status: '' }
    // Serves as the reference order for the small pages, so the list must fit within 100 rows for
    // the comparison to hold.
    const all = pageAt(await call(s, c.rev, 'POST', '/voucher/noExamineVoucher', { body: { ...body, page: 1, limit: 100 } }), 'pag').list
    // Page and limit are text here and numbers in the next request; both forms must work alike.
    const p1 = pageAt(await call(s, c.rev, 'POST', '/voucher/noExamineVoucher', { body: { ...body, page: '1', limit: '3' } }), 'pag')
    const p2 = pageAt(await call(s, c.rev, 'POST', '/voucher/noExamineVoucher', { body: { ...body, page: 2, limit: 3 } }), 'pag')
    // The count rounds up: 7 rows at 3 per page make 3 pages, the last holding a single row.
    assert.equal(p1.totalPage, Math.ceil(all.length / 3))
    // The two pages joined must equal the first six rows in the same order, which catches a
    // repeated row, a skipped row and an unstable sort. With fewer than six rows, `slice` just
    // returns what there is.
    assert.deepEqual([...p1.list, ...p2.list].map((r) => r.vouNo), all.slice(0, 6).map((r) => r.vouNo))
    refused(await call(s, c.rev, 'POST', '/voucher/noExamineVoucher', { body: { ...body, page: 0, limit: 3 } }), 400, /页码/)
  })

  it('the tab counts kept by triggers agree with the tables', () => {
    // Counters that have dropped to 0 are left out, because the grouped query below yields no row
    // for an empty group. Both queries sort by the same four columns, as `deepEqual` compares row
    // by row.
    const counted = s.db.prepare("SELECT list, company_id, a, b, n FROM list_counts WHERE n <> 0 ORDER BY 1, 2, 3, 4").all()
    const actual = s.db
      .prepare(
        `SELECT * FROM (
           SELECT 'check' AS list, sign_company_id AS company_id, send_status <> 0 AS a, 0 AS b, COUNT(*) AS n FROM vouchers GROUP BY 2, 3
           UNION ALL SELECT 'financing', buyer_company_id, status, 0, COUNT(*) FROM financings GROUP BY 2, 3
           UNION ALL SELECT 'holding', holder_company_id, status, 0, COUNT(*) FROM holdings GROUP BY 2, 3
           UNION ALL SELECT 'loanBank', buyer_company_id, 0, 0, COUNT(*) FROM loans GROUP BY 2
           UNION ALL SELECT 'loanSeller', seller_company_id, 0, 0, COUNT(*) FROM loans GROUP BY 2
           UNION ALL SELECT 'orderRecv', receive_company_id, order_status, 0, COUNT(*) FROM vou_orders GROUP BY 2, 3
           UNION ALL SELECT 'orderSign', sign_company_id, order_status, 0, COUNT(*) FROM vou_orders GROUP BY 2, 3
           UNION ALL SELECT 'send', sign_company_id, CAST(vou_type AS INTEGER), send_status, COUNT(*) FROM vouchers GROUP BY 2, 3, 4
         ) ORDER BY 1, 2, 3, 4`,
      )
      .all()
    // The recount uses the same keys as `list_counts`: `a` and `b` hold the states a list is split
    // by, or 0 where it is not split. For 'check', `a` is 0 for vouchers waiting for re-check and
    // 1 for all later states. A new list or state column has to be added to the recount as well.
    assert.deepEqual(counted, actual)
  })

  it('home notices: the distributor’s overdue and due loans, the institution’s overdue loans and pending applications', async () => {
    const d = ok(await call(s, c.dist, 'GET', `/voucherRecords/findVou?companyId=${c.dist.companyId}&random=0.7`))
    // Comparing the mapped arrays checks number and state together: exactly one loan with state 2
    // here, and exactly one with state 1 in the next line.
    assert.deepEqual((d.overdue as { overdueStatus: number }[]).map((l) => l.overdueStatus), [2])
    assert.deepEqual((d.overdueNo as { overdueStatus: number }[]).map((l) => l.overdueStatus), [1])
    const b = ok(await call(s, c.bank, 'GET', `/voucherRecords/findBankVou?companyId=${c.bank.companyId}`))
    assert.equal((b.overdue as unknown[]).length, 1)
    // An empty array would pass, so this checks only the contents of the pending entries, not that
    // there are any.
    assert.ok((b.overdueNo as { vouId: string; amount: number; cashDate: string }[]).every((f) => f.vouId && f.amount > 0 && f.cashDate))
    // The company id in the query must be the caller's own; naming another company is refused
    // rather than quietly replaced.
    refused(await call(s, c.dist, 'GET', `/voucherRecords/findVou?companyId=${c.admin.companyId}`), 403, '您只能操作本企业的数据')
  })

  it('every financing and loan period starts before it ends; a granted financing shows its loan’s period', async () => {
    // Keeps the first ten characters, so a value with a time of day and one without are compared
    // by date alone.
    const day = (t: unknown) => String(t).slice(0, 10)
    const financings = []
    // The list is read one status at a time, so the tabs are collected into one array before the
    // periods are checked.
    for (const status of [0, 2, 3]) {
      const body = { limit: 100, page: 1, buyer_company_id: c.bank.companyId, status }
      financings.push(...pageAt(await call(s, c.bank, 'POST', '/certificateFinance/certificateFinanceList', { body }), 'page').list)
    }
    const lent = pageAt(await call(s, c.bank, 'POST', '/voucherRecords/pageBankRecords', { body: { limit: 100, page: 1, bankId: c.bank.companyId, status: '' } }), 'page').list
    const borrowed = pageAt(
      await call(s, c.dist, 'POST', '/voucherRecords/pageVoucherRecords', { body: { limit: 100, page: 1, sellerCompanyId: c.dist.companyId, status: '' } }),
      'page',
    ).list
    // the distributor's loans are the bank's receivable ones (a payable loan's obligor is the issuer)
    assert.ok(financings.length > 0 && lent.length > 0 && borrowed.length === lent.filter((l) => l.vouType === '2').length)
    // In these rows `endDatetime` holds the start of the period and `transDatetime` its end,
    // whatever the names suggest. The comparison is strict, so a period that starts and ends on
    // the same day fails.
    for (const row of [...financings, ...lent, ...borrowed]) {
      assert.ok(day(row.endDatetime) < day(row.transDatetime), `${String(row.vouId)}: ${String(row.endDatetime)} 至 ${String(row.transDatetime)}`)
    }
    // Status 2 marks a granted financing, which must have a loan with the same voucher number;
    // without one, reading `loan` throws. The start is compared by day only, the end as the full
    // value.
    for (const f of financings.filter((f) => f.status === 2)) {
      const loan = lent.find((l) => l.vouId === f.vouId)!
      assert.deepEqual([day(f.endDatetime), f.transDatetime], [day(loan.endDatetime), loan.transDatetime], String(f.vouId))
    }
  })

  it('every demo voucher’s history reads forward: issue, re-check, signing, financing, payment, receipt, repayment', async () => {
    // the vouchers, and every piece of the payable ones
    const vouNos = s.db.prepare('SELECT vou_no FROM vouchers UNION SELECT vou_no FROM payable_pieces ORDER BY 1').pluck().all() as string[]
    for (const vouNo of vouNos) {
      const success = ok(await call(s, c.admin, 'POST', '/voucher/queryVoucher', { body: { vouNo } })).success as { map: Record<string, Json>; vouType: string }
      const map = success.map
      const transfers = (map.transfers ?? []) as unknown as Record<string, string>[]
      const moved = transfers.map((t) => t.signDatetime)
      // Sorting a copy and comparing it with the original proves the order without naming any
      // date. The copy is needed because `sort` works in place and would otherwise reorder the
      // array being tested.
      assert.deepEqual(moved, [...moved].sort(), `${vouNo}: its transfers in order`)
      // `four` mixes financing applications and repayments, told apart by `type`. A voucher may
      // have several applications, for example a refused one followed by a granted one, but only
      // one with the granted status is used as the grant.
      const four = (map.four ?? []) as unknown as Record<string, string>[]
      const applications = four.filter((e) => e.type === '融资申请')
      const repayment = four.find((e) => e.type === '贷款还款')
      const grant = applications.find((e) => e.status === '已放款')
      const chain = [map.first?.signDatetime, map.two?.signDatetime, map.third?.signDatetime]
      // An update time that is still empty becomes undefined and is filtered out below. Kept as an
      // empty string, it would sort ahead of every date and fail a history that is in order.
      for (const a of applications) chain.push(a.signDatetime, a.updateTime || undefined)
      chain.push(map.five?.signDatetime, map.five?.receiptTime || undefined)
      // Steps the voucher has not reached are dropped, so one check fits a voucher at any stage.
      // The failure text prints the whole chain.
      const times = chain.filter((t): t is string => typeof t === 'string')
      assert.deepEqual(times, [...times].sort(), `${vouNo}: ${times.join(' → ')}`)
      // a receivable voucher is paid out of its loan; a payable one by its issuer at maturity
      if (grant && map.five && success.vouType === '2') assert.equal(map.five.signDatetime, grant.updateTime, `${vouNo} is paid out of its loan`)
      // A repayment without a grant fails too, and the two times must differ, as equal ones do not
      // count as later.
      if (repayment) assert.ok(grant && repayment.updateTime > grant.updateTime, `${vouNo}: repaid after the loan`)
    }
  })

  it('the borrower sees its bound institution and line', async () => {
    const r = ok(await call(s, c.dist, 'POST', '/distributor/findDis', { body: { companyId: c.dist.companyId } }))
    // Compares the full set of keys, so a member added to this answer by accident is noticed as
    // well as a missing one.
    assert.deepEqual(Object.keys(r.bankVO as object).sort(), ['bank', 'bankId', 'leftQuota', 'quota', 'ratio'])
    assert.equal((r.bankVO as { quota: number }).quota, 5_000_000)
  })

  it('the pending credit-line application is an enterprise whose detailed data and documents the institution can open', async () => {
    const lines = (ok(await call(s, c.bank, 'POST', '/distributor/list', { body: { companyId: c.bank.companyId, limit: 50, page: 1 } })).page as Page).list
    const pending = lines.filter((l) => l.isStatus === 0)
    // Without this, the loop would pass on an empty list. It also needs a pending application that
    // has not been granted yet, so this test must run before the credit-line suite, which grants
    // one.
    assert.ok(pending.length > 0)
    for (const line of pending) {
      const far = ok(await call(s, c.bank, 'GET', `/companyFar/info/${line.companyId}`)).tbCompanyFar as Record<string, string>
      assert.ok(far.cardNum && far.mobile, `detailed data of ${String(line.company)}`)
      for (const key of ['bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl']) {
        // The stored value is a full address, but only its path is requested from the in-process
        // app, so the file is read without a network connection. A missing or malformed value
        // makes `new URL` throw.
        const file = await s.app.inject({ method: 'GET', url: new URL(far[key]!).pathname })
        assert.equal(file.statusCode, 200, `${key} of ${String(line.company)}`)
      }
      // One field holds several images separated by commas, and exactly two are expected.
      assert.equal(far.householdImg!.split(',').length, 2)
      assert.equal(ok(await call(s, c.bank, 'GET', `/company/info/${line.companyId}`)).company !== undefined, true)
    }
  })
})

describe('departments and operators', () => {
  // Sent as a form like the client's request. Here `list` and `totalPage` sit directly in the
  // answer and not under a page key, so `pageAt` does not fit.
  const listDepartments = async (form: Record<string, string | number>) => ok(await call(s, c.admin, 'POST', '/companyDepartment/departmentList', { form }))

  it('create, rename, list (in the envelope itself), delete', async () => {
    ok(await call(s, c.admin, 'POST', '/companyDepartment/save', { body: { companyId: c.admin.companyId, departmentName: '采购部' } }))
    refused(await call(s, c.admin, 'POST', '/companyDepartment/save', { body: { companyId: c.admin.companyId, departmentName: '采购部' } }), 409, /已存在/)
    // A name of blanks only counts as empty and gets the same refusal.
    refused(await call(s, c.admin, 'POST', '/companyDepartment/save', { body: { companyId: c.admin.companyId, departmentName: '  ' } }), 400, '部门名称不能为空')
    const all = await listDepartments({ companyId: c.admin.companyId })
    const dept = (all.list as { departmentId: number; departmentName: string }[]).find((d) => d.departmentName === '采购部')!
    // Without a limit, all departments come back as one page. That full list then serves as the
    // reference for the paged request.
    assert.equal(all.totalPage, 1)
    const paged = await listDepartments({ companyId: c.admin.companyId, limit: 1, page: 1 })
    assert.equal((paged.list as unknown[]).length, 1)
    // At one row per page the number of pages equals the number of departments, so 3 departments
    // would give 3 pages.
    assert.equal(paged.totalPage, (all.list as unknown[]).length)
    // Covers text that is no number, a value below the range and one above it. They are refused
    // outright instead of being replaced by a default or cut to the maximum.
    for (const limit of ['abc', 0, 101]) {
      refused(await call(s, c.admin, 'POST', '/companyDepartment/departmentList', { form: { companyId: c.admin.companyId, limit } }), 400, '每页条数格式不正确，请检查后重新填写')
    }

    ok(await call(s, c.admin, 'POST', '/companyDepartment/update', { body: { companyId: c.admin.companyId, departmentId: dept.departmentId, departmentName: '采购一部' } }))
    const sales = (all.list as { departmentId: number; departmentName: string }[]).find((d) => d.departmentName === '销售部')!
    // A department that still has operators cannot be deleted. The one created above has none, so
    // its deletion succeeds, and repeating it reports a missing department.
    refused(await call(s, c.admin, 'POST', '/companyDepartment/delete', { form: { departmentId: sales.departmentId } }), 409, /还有操作员/)
    ok(await call(s, c.admin, 'POST', '/companyDepartment/delete', { form: { departmentId: dept.departmentId } }))
    refused(await call(s, c.admin, 'POST', '/companyDepartment/delete', { form: { departmentId: dept.departmentId } }), 400, /部门不存在/)
    refused(await call(s, c.op, 'POST', '/companyDepartment/departmentList', { form: { companyId: c.bank.companyId } }), 403, '您只能操作本企业的数据')
  })

  it('adds an operator with the mobile number as account; a deleted one is signed out and cannot sign in', async () => {
    const depts = (await listDepartments({ companyId: c.admin.companyId })).list as { departmentId: number }[]
    const form = { userId: c.admin.userId, departmentId: depts[0].departmentId, mobile: '13712345678', name: '新操作员', password: 'Start123', roleId: 3 }
    // Each entry changes one field of an otherwise valid form, so the refusal can only come from
    // that field.
    const bad: [Record<string, unknown>, string | RegExp][] = [
      [{ roleId: 1 }, '角色只能是出单员或复核员'],
      [{ roleId: 6 }, '角色只能是出单员或复核员'],
      [{ mobile: '12712345678' }, '手机格式不对'],
      [{ password: 'abcdef' }, /密码格式错误/],
      [{ name: '' }, '姓名不能为空'],
      [{ departmentId: '' }, '部门名称不能为空'],
      [{ userId: c.op.userId }, '您只能操作自己的账号'],
    ]
    for (const [change, msg] of bad) {
      const r = await call(s, c.admin, 'POST', '/company/user/addUser', { body: { ...form, ...change } })
      // Only the message is pinned here; any non-zero code is accepted. If the call wrongly
      // succeeds, the expected code becomes -1, which cannot equal 0, so the check fails.
      refused(r, r.code === 0 ? -1 : r.code, msg)
    }
    // The unchanged form is accepted only now, which also shows that none of the refused attempts
    // left an account with this number behind.
    const added = ok(await call(s, c.admin, 'POST', '/company/user/addUser', { body: form }))
    refused(await call(s, c.admin, 'POST', '/company/user/addUser', { body: form }), 409, '该手机号已被使用')
    // a number that another user of the platform holds (core_op's, a newcomer's) is refused, whatever its account name
    for (const mobile of ['13800000002', '13800000009']) {
      refused(await call(s, c.admin, 'POST', '/company/user/addUser', { body: { ...form, mobile } }), 409, '该手机号已被使用')
    }
    // The session is opened before the deletion, and its token is used again further down to show
    // that deleting the operator ends a session already in progress.
    const { token } = await login(s, '13712345678', 'Start123')
    const agents = ok(await call(s, c.op, 'POST', '/departmentAgent/departmentAgentList', { form: { departmentId: depts[0].departmentId } }))
    assert.ok((agents.list as { agentName: string }[]).some((a) => a.agentName === '新操作员'))

    refused(await call(s, c.admin, 'POST', '/company/delete', { body: { userId: c.bank.userId } }), 403, /不是贵司的操作员/)
    refused(await call(s, c.admin, 'POST', '/company/delete', { body: { userId: c.admin.userId } }), 403, /只能删除/)
    ok(await call(s, c.admin, 'POST', '/company/delete', { body: { userId: added.userId } }))
    // `call` reads nothing but the token from its caller, so the other members are fillers. The
    // old token must get a sign-in refusal, not an empty list.
    refused(await call(s, { token, userId: 0, companyId: 0, username: '' }, 'POST', '/voucher/noExamineVoucher', { body: {} }), 401, /重新登录/)
    await assert.rejects(login(s, '13712345678', 'Start123'))
    // a deleted operator's number is free again
    const again = ok(await call(s, c.admin, 'POST', '/company/user/addUser', { body: { ...form, password: 'Again123' } }))
    await login(s, '13712345678', 'Again123')
    // Removes the second account as well, leaving no extra active operator for the tests that
    // follow. The last login shows that the administrator's own account still works.
    ok(await call(s, c.admin, 'POST', '/company/delete', { body: { userId: again.userId } }))
    await login(s, 'core_admin', DEMO_PASSWORD)
  })
})

describe('credit lines', () => {
  it('a pushed distributor applies; granting binds it with the line and rate and completes its review', async () => {
    // Takes the first application still waiting for a decision. The test needs one in the demo
    // data and uses it up, because the grant below cannot be repeated.
    const pending = (ok(await call(s, c.bank, 'POST', '/distributor/list', { body: { companyId: c.bank.companyId, page: 1, limit: 50 } })).page as Page).list.find(
      (l) => l.isStatus === 0,
    )!
    // The first three entries try to grant with a bad quota or rate; a rate of 40 is a number but
    // out of range. The last one refuses the application, and there only the missing remark is
    // reported although quota and rate are nonsense.
    const cases: [Record<string, unknown>, string | RegExp][] = [
      [{ isStatus: 1, quota: '', ratio: 5 }, /信用额度/],
      [{ isStatus: 1, quota: 100000, ratio: 'abc' }, /利率/],
      [{ isStatus: 1, quota: 100000, ratio: 40 }, /利率/],
      [{ isStatus: 2, quota: 'x', ratio: 'y', remarks: '' }, '备注不能为空'],
    ]
    for (const [change, msg] of cases) {
      const r = await call(s, c.bank, 'POST', '/distributor/disUpdate', { body: { id: pending.id, ...change } })
      refused(r, r.code === 0 ? -1 : r.code, msg)
    }
    // Sends both numbers as text with decimals to check the conversion: "200000.50" must be stored
    // as 20000050 and "7.25" as 725, with no rounding error. None of the refused attempts above
    // may have closed the application, or this call would fail.
    ok(await call(s, c.bank, 'POST', '/distributor/disUpdate', { body: { id: pending.id, isStatus: 1, quota: '200000.50', ratio: '7.25', remarks: '同意' } }))
    // A decision is final: even a well-formed refusal is turned down once the line has been
    // granted.
    refused(await call(s, c.bank, 'POST', '/distributor/disUpdate', { body: { id: pending.id, isStatus: 2, remarks: '改主意' } }), 409, /已审核/)
    // Granting must change the company as well as the line: it is bound to the deciding
    // institution, and its review status moves to 4.
    const company = s.db.prepare('SELECT bank_company_id, is_far_status FROM companies WHERE id = ?').get(pending.companyId) as { bank_company_id: number; is_far_status: number }
    assert.deepEqual(company, { bank_company_id: c.bank.companyId, is_far_status: 4 })
    const line = s.db.prepare('SELECT quota_fen, ratio_bp FROM credit_lines WHERE id = ?').get(pending.id)
    assert.deepEqual(line, { quota_fen: 20_000_050, ratio_bp: 725 })
  })

  it('a refused applicant that is pushed again applies again', async () => {
    const other = s.db.prepare("SELECT id FROM companies WHERE company_name = '瑞丰商贸有限公司'").get() as { id: number }
    // Puts the line into the refused state directly, so the test does not depend on how the
    // earlier ones left it.
    s.db.prepare("UPDATE credit_lines SET is_status = 2 WHERE company_id = ?").run(other.id)
    setFarStatus(s.db, other.id, { status: 0 })
    // Status 3 together with an institution is the push. Nothing in this test writes `is_status` 0
    // itself, so finding it afterwards shows that the status changes reopened the refused line as
    // a pending application.
    setFarStatus(s.db, other.id, { status: 3, farBankId: c.bank.companyId })
    const row = s.db.prepare('SELECT is_status FROM credit_lines WHERE company_id = ?').get(other.id)
    assert.deepEqual(row, { is_status: 0 })
  })
})
