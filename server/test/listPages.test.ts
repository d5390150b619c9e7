/*
 * Compares the voucher list endpoints with plain SQL over the same table. The before hook fills
 * one server with 3000 copies of a demo voucher, expected reads a page with LIMIT and OFFSET, and
 * compareTabs asks each tab for many pages and wants the same numbers in the same order. The tests
 * share that server and its rows: the second moves rows between tabs and compares again, and the
 * last rewrites one row and checks the reply's text.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { voucherRecord } from '../src/workflow/records.ts'
import { startServer, type TestServer } from './helpers.ts'
import { call, demoCast, ok, type Cast } from './workflowHelpers.ts'

let s: TestServer
let c: Cast
const MANY = 3000

before(async () => {
  s = await startServer()
  c = await demoCast(s)
  // copies of a demo voucher (each with a copy of its application), in every state and both types
  const order = s.db.prepare(
    `INSERT INTO vou_orders (id, sign_company_id, receive_company_id, vou_amount_fen, end_date, periods, cash_date, order_img, notes,
       order_status, vou_status, vou_type, created_by, order_datetime)
     SELECT ?, sign_company_id, receive_company_id, vou_amount_fen, end_date, periods, cash_date, order_img, notes,
       ?, vou_status, vou_type, created_by, order_datetime FROM vou_orders WHERE id = (SELECT vou_order_id FROM vouchers WHERE id = 1)`,
  )
  const copy = s.db.prepare(
    `INSERT INTO vouchers (id, vou_no, vou_order_id, sign_company_id, receive_company_id, vou_amount_fen, vou_type, cash_date, order_no,
       order_img, department_id, department, operator, issued_by, sign_datetime, send_status)
     SELECT ?, ?, ?, sign_company_id, receive_company_id, vou_amount_fen, ?, cash_date, order_no,
       order_img, department_id, department, operator, issued_by, sign_datetime, ? FROM vouchers WHERE id = 1`,
  )
  // Ids go up in steps of three from 5000 to 13997, and the order goes in first because its
  // voucher carries its id. 7 and 4 share no factor, so both types occur in all four states: k = 9
  // gives voucher 5027, number PZT000009, type 2, state 1.
  s.db.transaction(() => {
    for (let k = 0; k < MANY; k++) {
      const id = 5000 + k * 3
      order.run(id, k % 3)
      copy.run(id, `PZT${String(k).padStart(6, '0')}`, id, k % 7 === 0 ? '1' : '2', k % 4)
    }
  })()
})
after(() => s.close())

type Page = { list: { vouNo: string }[]; totalCount: number }

/** The tab's voucher numbers at a page, read straight from the table with an offset. */
function expected(where: string, params: unknown[], page: number, limit: number): string[] {
  // The company is bound first, then the parameters of where, then limit and offset: page 3 of 7
  // skips 14 rows.
  return (
    s.db
      .prepare(`SELECT vou_no FROM vouchers WHERE sign_company_id = ? AND ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(c.op.companyId, ...params, limit, (page - 1) * limit) as { vou_no: string }[]
  ).map((r) => r.vou_no)
}

async function compareTabs(): Promise<void> {
  // Each where spells out what the body's filter must mean. An empty send_status is no single
  // state: in listVoucher it stands for 1, 2 and 3, in noExamineVoucher for everything but 0.
  const tabs = [
    { url: '/voucher/listVoucher', place: 'pag', body: { voutype: 2, send_status: 2 }, where: "vou_type = '2' AND send_status IN (2)", params: [] },
    { url: '/voucher/listVoucher', place: 'pag', body: { voutype: 1, send_status: 1 }, where: "vou_type = '1' AND send_status IN (1)", params: [] },
    { url: '/voucher/listVoucher', place: 'pag', body: { voutype: 2, send_status: '' }, where: "vou_type = '2' AND send_status IN (1, 2, 3)", params: [] },
    { url: '/voucher/noExamineVoucher', place: 'pag', body: { send_status: 0 }, where: 'send_status = 0', params: [] },
    { url: '/voucher/noExamineVoucher', place: 'pag', body: { send_status: '' }, where: 'send_status <> 0', params: [] },
  ]
  for (const t of tabs) {
    for (const limit of [7, 10]) {
      const total = expected(t.where, t.params, 1, 1_000_000).length
      // Pages beyond this one are asked for too and must come back empty with the full total. With
      // last = 3 and a limit of 10 the pages are 1, 2, 3, 4 and 23.
      const last = Math.ceil(total / limit)
      // every page at one size: deep pages start anywhere in a block, walked from its newer or its older end
      const pages = limit === 10 ? [...Array(last + 1).keys()].map((k) => k + 1).concat(last + 20) : [1, 2, 26, 37, 38, 50, 77, 100, 150, 151, last - 1, last, last + 1, last + 20]
      for (const page of pages) {
        // last - 1 is 0 or less for a tab of one page or none.
        if (page < 1) continue
        const got = ok(await call(s, c.op, 'POST', t.url, { body: { ...t.body, page, limit } }))[t.place] as Page
        const what = `${t.url} ${JSON.stringify(t.body)} page ${page} of ${limit}`
        assert.equal(got.totalCount, total, what)
        assert.deepEqual(got.list.map((r) => r.vouNo), expected(t.where, t.params, page, limit), what)
      }
    }
  }
}

describe('deep pages over many vouchers', () => {
  it('every page of every tab is the page an offset over the table gives', async () => {
    await compareTabs()
  })

  it('after rows move between tabs, pages still agree with the table', async () => {
    // The order of the two updates matters: voucher 5060 is in state 0 and ends in state 1, but as
    // its id divides by both 5 and 11, the reverse order would take it on to 3. Voucher 5015 goes
    // from 1 to 3.
    s.db.prepare('UPDATE vouchers SET send_status = 3 WHERE id >= 5000 AND id % 5 = 0 AND send_status = 1').run()
    s.db.prepare('UPDATE vouchers SET send_status = 1 WHERE id >= 5000 AND id % 11 = 0 AND send_status = 0').run()
    await compareTabs()
  })
})

describe('the rows of a page', () => {
  it('are the record of each row, in the envelope, as the serializer writes them: texts stay texts, a missing reviewer is 0', async () => {
    const company = c.op.companyId
    const newest = s.db.prepare("SELECT id FROM vouchers WHERE sign_company_id = ? AND vou_type = '2' AND send_status = 2 ORDER BY id DESC LIMIT 1").pluck().get(company) as number
    // Gives one row the values that go wrong easily: characters JSON must escape, texts that look
    // like numbers (007, 1e3), no reviewer, and 123457 fen, which must read 1234.57. It is the
    // newest row, so it comes first in the list.
    s.db.prepare('UPDATE vouchers SET department = ?, operator = ?, order_no = ?, verify_by = NULL, vou_amount_fen = ? WHERE id = ?').run('销售"部\\\n\u0001😀', '007', '1e3', 123457, newest)
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/voucher/listVoucher',
      headers: { token: c.op.token, 'content-type': 'application/json' },
      payload: JSON.stringify({ page: 1, limit: 10, sign_company_id: company, voutype: 2, send_status: 2 }),
    })
    const total = s.db.prepare("SELECT COUNT(*) FROM vouchers WHERE sign_company_id = ? AND vou_type = '2' AND send_status = 2").pluck().get(company) as number
    // The reviewer needs a LEFT JOIN, or the row whose verify_by was just cleared would drop out.
    const direct = s.db
      .prepare(
        `SELECT v.*, r.company_name AS receive_company, u.name AS verify_name, s.company_name AS sign_company
         FROM vouchers v JOIN companies r ON r.id = v.receive_company_id JOIN companies s ON s.id = v.sign_company_id
         LEFT JOIN users u ON u.id = v.verify_by
         WHERE v.sign_company_id = ? AND v.vou_type = '2' AND v.send_status = 2 ORDER BY v.id DESC LIMIT 10`,
      )
      .all(company) as Parameters<typeof voucherRecord>[0][]
    assert.equal(direct.length, 10)
    assert.ok(total > 10)
    // Comparing text rather than parsed objects also pins the order of the keys and the escaping.
    assert.equal(res.body, JSON.stringify({ code: 0, msg: 'success', pag: { list: direct.map(voucherRecord), totalPage: Math.ceil(total / 10), totalCount: total } }))
    const first = (JSON.parse(res.body) as { pag: { list: Record<string, unknown>[] } }).pag.list[0]
    assert.deepEqual(
      [first.department, first.operator, first.orderNo, first.verifyAuthName, first.vouAmount],
      ['销售"部\\\n\u0001😀', '007', '1e3', 0, 1234.57],
    )
  })
})
