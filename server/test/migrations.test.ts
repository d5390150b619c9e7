/*
 * Pins the text of the migrations and checks that a database left at an earlier one can be brought
 * up to date with its data. The first test hashes each migration's SQL and compares it with the
 * shipped table. The others build a database up to an older migration, seed it, run the rest, and
 * then change rows to see that list_counts and the banks' order tables stay in step with the
 * tables they are drawn from. tabFigures gives both sides of the comparison for the counts.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { describe, it } from 'node:test'
import Database from 'better-sqlite3'
import { migrate } from '../src/db/index.ts'
import { migrations } from '../src/db/migrations.ts'
import { seedDemo } from '../src/seed.ts'
import { loadSettings } from '../src/settings.ts'
import { tempDir } from './helpers.ts'

/** What every shipped migration says, to the byte: databases that ran one never run it again. */
const shipped: Record<number, string> = {
  1: '6d544c6b8e589f34821a24cba328e83357caa95b6f674180ec92a7a9c0e9fb39',
  2: '1c7847e9406f18fc8f92d0d9a27a0665299ab31486fa6151018d3e2bc6fca3a2',
  3: '1456bf6b3cc6d4768fa3efbc6d6951c54445469834ed114f7bb88ead0bcf2349',
  4: 'c3f4c275654c17d2077bac0efaa6285edf9280068d85f29cdc11e60c96563166',
  101: '67f570f99086e2a3c901d8b2846f3fda4d0d6d1b252c3f865e8d03afa51861de',
  102: 'e234f366d7ab53ba9a7970ca5ba0a1c393adeafa46d0cc8a021cab43b26a984b',
  103: 'edd52b8c6b8a37000091d2c042bb26f937325efd5aab49a7cf235c353c57dfe6',
  104: '3d3c71a5f47d1f81d3c7cd1bc0c8493c2a7ec663064ee6a7d0fd2a7d126b2038',
  105: '7a467deee8e64e6899cfccd9c5ba2aacbb79b13f337e34b0dfc67f5433a97496',
  106: '745d64b46fabbe0a80d25f8f0e8eac7cc28180de0a44b0db92e75d4b937e9c0f',
  110: '6128d21a41ec8cfe0f9e7142bcd6ea1b332663e916ea5d7605a5bec6aa79098e',
  111: '1eaba47f060bcce20e514ebd1c9e32949a94bd54a4c64e25939daea5af5af32b',
}

/** The row counts of every list tab as the triggers kept them, and as a recount over the tables finds them. */
function tabFigures(db: Database.Database): { kept: unknown[]; counted: unknown[] } {
  // raw gives each row as an array, so deepEqual compares values by position and column names play
  // no part.
  const rows = (sql: string) => db.prepare(sql).raw(true).all()
  // Zero counts are left out of kept, because a GROUP BY gives no row for a tab that has none. In
  // the check list a is 0 for state 0 and 1 for states 1, 2 and 3 alike; in the send list vou_type
  // is text and is cast, so that '2' compares equal to a kept 2.
  return {
    kept: rows('SELECT list, company_id, a, b, n FROM list_counts WHERE n <> 0 ORDER BY 1, 2, 3, 4'),
    counted: rows(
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
    ),
  }
}

describe('migrations', () => {
  it('every shipped migration is unchanged; a new one comes with its pin', () => {
    for (const m of migrations) {
      // A migration without an entry in shipped is compared with undefined and fails, so a new one
      // cannot go in without its hash. A changed space or SQL comment changes the hash too.
      assert.equal(createHash('sha256').update(m.sql).digest('hex'), shipped[m.version], `migration ${m.version} (${m.name})`)
    }
  })

  // databases that stopped at each of the list migrations, with data, come up to date and keep counting
  for (const last of [103, 105]) {
    it(`a database made up to migration ${last} migrates and keeps counting`, () => {
      const dir = tempDir()
      const db = new Database(path.join(dir, 'platform.sqlite'))
      try {
        // Seeding between the two runs makes the later migrations meet filled tables, whose rows
        // they must take into account themselves, since no trigger of theirs saw the inserts. With
        // 103, versions up to 103 run here and the others after the seed.
        migrate(db, migrations.filter((m) => m.version <= last))
        seedDemo(db, loadSettings({ DATA_DIR: dir }))
        migrate(db, migrations)
        const names = (type: string) => db.prepare('SELECT name FROM sqlite_master WHERE type = ? ORDER BY name').pluck().all(type) as string[]
        // The whole set, sorted by name as the query sorts it: a trigger left over from an older
        // migration fails this as surely as a lost one.
        assert.deepEqual(names('trigger'), [
          'credit_line_on_push',
          'financings_order_delete',
          'financings_order_insert',
          'financings_order_update',
          'list_counts_financings_insert',
          'list_counts_financings_update',
          'list_counts_holdings_insert',
          'list_counts_holdings_update',
          'list_counts_loans_insert',
          'list_counts_vou_orders_insert',
          'list_counts_vou_orders_update',
          'list_counts_vouchers_insert',
          'list_counts_vouchers_update',
          'loans_order_delete',
          'loans_order_insert',
          'loans_order_update',
          'payable_financings_order_delete',
          'payable_financings_order_insert',
          'payable_financings_order_update',
          'payable_loans_order_delete',
          'payable_loans_order_insert',
          'payable_loans_order_update',
        ])
        assert.ok(!names('table').includes('list_blocks'))
        let f = tabFigures(db)
        assert.deepEqual(f.kept, f.counted)
        // rows move between tabs, on one side only and on both (a state that stays in its tab), and new ones come in
        db.prepare('UPDATE vouchers SET send_status = 3 WHERE send_status = 0').run()
        // 1 to 2 moves a voucher between two send tabs but leaves it in the check tab with a = 1,
        // whose count must not change.
        db.prepare('UPDATE vouchers SET send_status = 2 WHERE send_status = 1').run()
        db.prepare('UPDATE vou_orders SET order_status = 2 WHERE order_status = 0').run()
        db.prepare('UPDATE holdings SET status = 3 WHERE status = 1').run()
        db.prepare('UPDATE financings SET status = 3 WHERE status = 0').run()
        // Adds one application for each there is. No order_status is given, so the column's
        // default decides the tab they are counted in.
        db.prepare(
          `INSERT INTO vou_orders (sign_company_id, receive_company_id, vou_amount_fen, end_date, periods, cash_date, order_img, notes, vou_type, created_by, order_datetime)
           SELECT sign_company_id, receive_company_id, vou_amount_fen, end_date, periods, cash_date, order_img, notes, vou_type, created_by, order_datetime FROM vou_orders`,
        ).run()
        f = tabFigures(db)
        assert.deepEqual(f.kept, f.counted)
        // the banks' lists of both kinds were filled from the rows there were, and follow the changes
        const pairs = (sql: string) => db.prepare(sql).raw(true).all()
        // status is one of the columns compared, so the financings moved from 0 to 3 above must
        // have moved here as well.
        assert.deepEqual(
          pairs('SELECT buyer_company_id, status, id FROM bank_financing_order ORDER BY 1, 2, 3'),
          pairs('SELECT * FROM (SELECT buyer_company_id, status, id FROM financings UNION ALL SELECT buyer_company_id, status, id FROM payable_financings) ORDER BY 1, 2, 3'),
        )
        assert.ok((db.prepare('SELECT COUNT(*) FROM bank_loan_order').pluck().get() as number) > 0)
      } finally {
        db.close()
      }
    })
  }
})
