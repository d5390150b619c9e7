import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import Database from 'better-sqlite3'
import { financingLists } from '../src/db/financings.ts'
import { bankPages } from '../src/db/payables.ts'
import { listSql, migrate, type ListQuery } from '../src/db/index.ts'
import { migrations } from '../src/db/migrations.ts'
import { voucherLists } from '../src/db/vouchers.ts'
import { vouOrderLists } from '../src/db/vouOrders.ts'

const VOUCHERS = 20_000
let db: Database.Database

/**
 * A database of the lists' tables at a size where plans matter, with every state of every table: 20
 * distributors and 10 institutions, and one core enterprise that issues all the vouchers (a deployment like
 * the demo's, where the statistics say that an enterprise's rows are the whole table: without the lists'
 * INDEXED BY, the count of the re-check tabs then scans the table).
 */
before(() => {
  db = new Database(':memory:')
  migrate(db, migrations)
  db.exec(`
    WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 40)
    INSERT INTO companies (id, company_name, company_type, licenses_no, owner, reg_capital, bank_no, bank_user, bank, licenses_photo, authorization, create_time, bank_company_id)
      SELECT k, 'c' || k, CASE WHEN k <= 10 THEN 1 WHEN k <= 30 THEN 4 ELSE 0 END, 'L' || k, 'o', '1', '1', 'u', 'b', '', '', '2025-01-01', CASE WHEN k BETWEEN 11 AND 30 THEN 31 + k % 10 END FROM n;
    INSERT INTO users (id, username, mobile, password_hash, create_time) VALUES (1, 'u', '1', 'h', '2025-01-01');
    INSERT INTO credit_lines (company_id, bank_company_id, quota_fen, ratio_bp, is_status, create_time) SELECT id, bank_company_id, 100, 650, 1, '2025-01-01' FROM companies WHERE bank_company_id IS NOT NULL;
    WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ${VOUCHERS})
    INSERT INTO vou_orders (id, sign_company_id, receive_company_id, vou_amount_fen, end_date, periods, cash_date, order_img, notes, order_status, vou_type, created_by, order_datetime)
      SELECT k, 11 + k % 20, 1, 100, '2025-01-01', 6, '2026-01-01', '', '', k % 3, '2', 1, '2025-01-01' FROM n;
    INSERT INTO vouchers (id, vou_no, vou_order_id, sign_company_id, receive_company_id, vou_amount_fen, vou_type, cash_date, order_no, order_img, department, operator, issued_by, sign_datetime, send_status)
      SELECT id, 'PZ' || id, id, receive_company_id, sign_company_id, 100, CASE WHEN id % 7 = 0 THEN '1' ELSE '2' END, '2026-01-01', '', '', '', '', 1, '2025-01-01', id % 4 FROM vou_orders;
    INSERT INTO holdings (id, voucher_id, holder_company_id, status, amount_fen, payment_fen, holder_time)
      SELECT id, id, receive_company_id, 1 + id % 3, 100, 100, '2025-01-01' FROM vouchers WHERE send_status <> 0;
    INSERT INTO financings (id, voucher_id, holding_id, credit_line_id, seller_company_id, buyer_company_id, payment_fen, ratio_bp, periods, status, apply_time, trans_date, applied_by)
      SELECT h.id, h.voucher_id, h.id, l.id, h.holder_company_id, l.bank_company_id, 100, 650, 6, CASE h.id % 3 WHEN 0 THEN 0 WHEN 1 THEN 2 ELSE 3 END, '2025-01-01', '2026-01-01', 1
      FROM holdings h JOIN credit_lines l ON l.company_id = h.holder_company_id WHERE h.id % 2 = 0;
    INSERT INTO loans (financing_id, voucher_id, seller_company_id, buyer_company_id, amount_fen, ratio_bp, periods, start_time, end_date)
      SELECT id, voucher_id, seller_company_id, buyer_company_id, 100, 650, 6, '2025-01-01', '2026-01-01' FROM financings WHERE status = 2;
  `)
})
after(() => db.close())

/** The plan of a statement, one line per step. */
const plan = (sql: string) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array(sql.split('?').length - 1).fill(1)) as { detail: string }[]).map((r) => r.detail)

const lists: [string, ListQuery][] = [
  ...Object.entries({ ...voucherLists, ...vouOrderLists, ...financingLists }),
  // a list whose count is a COUNT(*) over its index
  ['PLAIN_COUNT', { ...voucherLists.BY_CHECK, counted: undefined }],
]

/**
 * The step that reads a list's index, seeking on the columns of its WHERE (an index on the generated column
 * `checked` is not named covering, though the ids come from the index alone).
 */
function search(q: ListQuery): string {
  const seek = q.where.split(' AND ').map((c) => c.replace(/ = \S+$/, '=?')).join(' AND ')
  return `SEARCH ${q.table} USING ${q.where.includes('checked') ? '' : 'COVERING '}INDEX ${q.index} (${seek})`
}

/** Each list reads its page's ids from its own index alone and joins only the page's rows, by their ids; its count is one lookup. */
function assertPlans(): void {
  for (const [name, q] of lists) {
    const { page, count } = listSql(q, 10)
    const steps = plan(page)
    const what = `${name}: ${steps.join(' / ')}`
    assert.ok(steps.includes(search(q)), what)
    assert.equal(steps[0], `SEARCH ${q.alias} USING INTEGER PRIMARY KEY (rowid=?)`, what)
    // small tables (the enterprises' credit lines) may be scanned; the list's own table and the vouchers never
    assert.ok(!steps.some((d) => new RegExp(`^SCAN (${q.alias}|v)\\b`).test(d)), what)
    const counted = q.counted ? 'SEARCH list_counts USING PRIMARY KEY (list=? AND company_id=? AND a=? AND b=?)' : search(q)
    assert.deepEqual(plan(count), [counted], `${name} count`)
  }
}

/** The bank's lists of both kinds read one key of the table that keeps their order: no sort, no scan. */
function assertMergedPlans(): void {
  assert.deepEqual(plan(bankPages.financings), ['SEARCH bank_financing_order USING PRIMARY KEY (buyer_company_id=? AND status=?)'])
  assert.deepEqual(plan(bankPages.loans), ['SEARCH bank_loan_order USING PRIMARY KEY (buyer_company_id=?)'])
}

describe('the plans of the lists', () => {
  it('read each list through its index, without statistics', () => {
    assertPlans()
    assertMergedPlans()
  })

  it('and the same after a full ANALYZE (its STAT4 samples included), and after PRAGMA optimize', () => {
    db.exec('ANALYZE')
    assert.ok((db.prepare('SELECT COUNT(*) FROM sqlite_stat4').pluck().get() as number) > 0)
    assertPlans()
    assertMergedPlans()
    db.pragma('optimize')
    assertPlans()
    assertMergedPlans()
  })
})
