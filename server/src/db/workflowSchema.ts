import type { Migration } from './migration.ts'
import { BLOCK_SHIFT, tabs, type Tab } from './tabs.ts'

/**
 * Tables of the voucher workflow, departments, customers and credit lines.
 * Numbered from 101 so they never collide with the account tables' migrations.
 * Amounts are integer fen, rates integer hundredths of a percent (6.5% = 650).
 */
/** A tab's keys over one row: `r` is '' for the table's own columns, or 'NEW.' / 'OLD.' in a trigger. */
const keys = (t: Tab, r: string) => [t.company, t.a, t.b].map((e) => e.replaceAll('$.', r))
const countUpsert = (t: Tab, r: 'NEW' | 'OLD', n: 1 | -1) =>
  `INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('${t.list}', ${keys(t, `${r}.`).join(', ')}, ${n}) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (${n});`
const blockKeys = (t: Tab, r: string) => [...keys(t, r), `${r}id >> ${BLOCK_SHIFT}`]
const blockUpsert = (t: Tab, r: 'NEW' | 'OLD', n: 1 | -1) =>
  `INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('${t.list}', ${blockKeys(t, `${r}.`).join(', ')}, ${n})
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (${n});`

export const workflowMigrations: Migration[] = [
  {
    version: 101,
    name: 'voucher workflow',
    sql: `
      CREATE TABLE departments (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        department_name TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL
      );
      CREATE UNIQUE INDEX departments_name ON departments(company_id, department_name) WHERE deleted = 0;
      CREATE INDEX departments_company ON departments(company_id, deleted, id);

      -- an operator's department; kept apart from users so the account tables stay as they are
      CREATE TABLE operator_departments (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        department_id INTEGER NOT NULL REFERENCES departments(id)
      );
      CREATE INDEX operator_departments_department ON operator_departments(department_id);

      CREATE TABLE company_customers (
        company_id INTEGER NOT NULL REFERENCES companies(id),
        customer_id INTEGER NOT NULL REFERENCES companies(id),
        create_time TEXT NOT NULL,
        PRIMARY KEY (company_id, customer_id)
      ) WITHOUT ROWID;

      CREATE TABLE credit_lines (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        bank_company_id INTEGER NOT NULL REFERENCES companies(id),
        quota_fen INTEGER NOT NULL DEFAULT 0,
        used_fen INTEGER NOT NULL DEFAULT 0,
        ratio_bp INTEGER NOT NULL DEFAULT 0,
        is_status INTEGER NOT NULL DEFAULT 0 CHECK (is_status IN (0, 1, 2)),
        remarks TEXT NOT NULL DEFAULT '',
        reviewed_by INTEGER REFERENCES users(id),
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL DEFAULT '',
        CHECK (used_fen >= 0 AND (is_status <> 1 OR used_fen <= quota_fen)),
        UNIQUE (company_id, bank_company_id)
      );
      CREATE INDEX credit_lines_bank ON credit_lines(bank_company_id, id);

      -- Pushing a distributor's detailed data to an institution is its application for a credit line there.
      CREATE TRIGGER credit_line_on_push AFTER UPDATE OF is_far_status, far_bank_id ON companies
      WHEN NEW.is_far_status = 3 AND NEW.far_bank_id IS NOT NULL AND NEW.company_type = 4
      BEGIN
        UPDATE credit_lines SET is_status = 0, remarks = '', update_time = ''
          WHERE company_id = NEW.id AND bank_company_id = NEW.far_bank_id AND is_status = 2;
        INSERT OR IGNORE INTO credit_lines (company_id, bank_company_id, create_time)
          VALUES (NEW.id, NEW.far_bank_id, strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'));
      END;

      CREATE TABLE vou_orders (
        id INTEGER PRIMARY KEY,
        sign_company_id INTEGER NOT NULL REFERENCES companies(id),
        receive_company_id INTEGER NOT NULL REFERENCES companies(id),
        vou_amount_fen INTEGER NOT NULL CHECK (vou_amount_fen > 0),
        end_date TEXT NOT NULL,
        periods INTEGER NOT NULL CHECK (periods BETWEEN 1 AND 12),
        cash_date TEXT NOT NULL,
        order_img TEXT NOT NULL,
        notes TEXT NOT NULL,
        remarks TEXT NOT NULL DEFAULT '',
        order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status IN (0, 1, 2)),
        vou_status INTEGER NOT NULL DEFAULT 0 CHECK (vou_status IN (0, 1)),
        vou_type TEXT NOT NULL CHECK (vou_type IN ('1', '2')),
        created_by INTEGER NOT NULL REFERENCES users(id),
        reviewed_by INTEGER REFERENCES users(id),
        review_time TEXT NOT NULL DEFAULT '',
        order_datetime TEXT NOT NULL
      );
      CREATE INDEX vou_orders_receiver ON vou_orders(receive_company_id, order_status, id);
      CREATE INDEX vou_orders_signer ON vou_orders(sign_company_id, order_status, id);

      CREATE TABLE vouchers (
        id INTEGER PRIMARY KEY,
        vou_no TEXT NOT NULL UNIQUE,
        vou_order_id INTEGER NOT NULL UNIQUE REFERENCES vou_orders(id),
        sign_company_id INTEGER NOT NULL REFERENCES companies(id),
        receive_company_id INTEGER NOT NULL REFERENCES companies(id),
        vou_amount_fen INTEGER NOT NULL CHECK (vou_amount_fen > 0),
        vou_type TEXT NOT NULL,
        cash_date TEXT NOT NULL,
        order_no TEXT NOT NULL,
        order_img TEXT NOT NULL,
        department_id INTEGER REFERENCES departments(id),
        department TEXT NOT NULL,
        operator TEXT NOT NULL,
        issued_by INTEGER NOT NULL REFERENCES users(id),
        sign_datetime TEXT NOT NULL,
        send_status INTEGER NOT NULL DEFAULT 0 CHECK (send_status IN (0, 1, 2, 3)),
        -- the re-check tabs: awaiting (0) or past it (1)
        checked INTEGER GENERATED ALWAYS AS (send_status <> 0) VIRTUAL,
        verify_by INTEGER REFERENCES users(id),
        verify_notes TEXT NOT NULL DEFAULT '',
        verify_time TEXT NOT NULL DEFAULT '',
        cash_status INTEGER NOT NULL DEFAULT 0 CHECK (cash_status IN (0, 1, 2)),
        receipt_status INTEGER NOT NULL DEFAULT 0 CHECK (receipt_status IN (0, 1)),
        receipt_img TEXT NOT NULL DEFAULT '',
        receipt_by INTEGER REFERENCES users(id),
        receipt_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX vouchers_check_tab ON vouchers(sign_company_id, checked, id);
      CREATE INDEX vouchers_cash_tab ON vouchers(sign_company_id, vou_type, send_status, id);

      CREATE TABLE holdings (
        id INTEGER PRIMARY KEY,
        voucher_id INTEGER NOT NULL UNIQUE REFERENCES vouchers(id),
        holder_company_id INTEGER NOT NULL REFERENCES companies(id),
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
        amount_fen INTEGER NOT NULL,
        payment_fen INTEGER NOT NULL,
        freeze_fen INTEGER NOT NULL DEFAULT 0,
        cash_status INTEGER NOT NULL DEFAULT 0 CHECK (cash_status IN (0, 1, 2)),
        holder_time TEXT NOT NULL,
        sign_notes TEXT NOT NULL DEFAULT '',
        sign_by INTEGER REFERENCES users(id),
        sign_time TEXT NOT NULL DEFAULT '',
        pay_img TEXT NOT NULL DEFAULT '',
        paid_by INTEGER REFERENCES users(id),
        paid_time TEXT NOT NULL DEFAULT '',
        CHECK (freeze_fen >= 0 AND freeze_fen <= amount_fen)
      );
      CREATE INDEX holdings_holder ON holdings(holder_company_id, status, id);

      CREATE TABLE financings (
        id INTEGER PRIMARY KEY,
        voucher_id INTEGER NOT NULL REFERENCES vouchers(id),
        holding_id INTEGER NOT NULL REFERENCES holdings(id),
        credit_line_id INTEGER NOT NULL REFERENCES credit_lines(id),
        seller_company_id INTEGER NOT NULL REFERENCES companies(id),
        buyer_company_id INTEGER NOT NULL REFERENCES companies(id),
        payment_fen INTEGER NOT NULL CHECK (payment_fen > 0),
        ratio_bp INTEGER NOT NULL,
        periods INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2, 3)),
        apply_time TEXT NOT NULL,
        trans_date TEXT NOT NULL,
        applied_by INTEGER NOT NULL REFERENCES users(id),
        decided_by INTEGER REFERENCES users(id),
        decide_time TEXT NOT NULL DEFAULT '',
        notes TEXT NOT NULL DEFAULT '',
        pay_img TEXT NOT NULL DEFAULT ''
      );
      -- at most one financing per holding that is pending or granted
      CREATE UNIQUE INDEX financings_active ON financings(holding_id) WHERE status IN (0, 2);
      CREATE INDEX financings_bank ON financings(buyer_company_id, status, id);
      CREATE INDEX financings_voucher ON financings(voucher_id, id);

      CREATE TABLE loans (
        id INTEGER PRIMARY KEY,
        financing_id INTEGER NOT NULL UNIQUE REFERENCES financings(id),
        voucher_id INTEGER NOT NULL UNIQUE REFERENCES vouchers(id),
        seller_company_id INTEGER NOT NULL REFERENCES companies(id),
        buyer_company_id INTEGER NOT NULL REFERENCES companies(id),
        amount_fen INTEGER NOT NULL,
        ratio_bp INTEGER NOT NULL,
        periods INTEGER NOT NULL,
        start_time TEXT NOT NULL,
        end_date TEXT NOT NULL,
        repayment_status INTEGER NOT NULL DEFAULT 0 CHECK (repayment_status IN (0, 2)),
        repaid_by INTEGER REFERENCES users(id),
        repaid_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX loans_bank ON loans(buyer_company_id, id);
      CREATE INDEX loans_seller ON loans(seller_company_id, id);
      CREATE INDEX loans_bank_due ON loans(buyer_company_id, repayment_status, end_date);
      CREATE INDEX loans_seller_due ON loans(seller_company_id, repayment_status, end_date);

      -- single-use tickets for the keypad-guarded steps; only hashes are stored
      CREATE TABLE pay_tickets (
        ticket_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX pay_tickets_user ON pay_tickets(user_id);

      CREATE TABLE pay_password_guard (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        failures INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 102,
    name: 'list tab counts',
    sql: countMigration(),
  },
  {
    version: 103,
    name: 'list tab positions',
    sql: blockMigration(),
  },
  {
    version: 104,
    name: 'list tab triggers, one per table and event',
    sql: tabTriggers(),
  },
  {
    version: 105,
    name: 'list tab running totals per block',
    sql: runningTotals(),
  },
]

/** Row counts of every list tab, kept by triggers: a page's totalPage is one lookup, not a count scan. */
function countMigration(): string {
  const parts = [
    `
      -- Row counts of every list tab, kept by triggers: a page's totalPage is one lookup, not a count scan.
      CREATE TABLE list_counts (
        list TEXT NOT NULL,
        company_id INTEGER NOT NULL,
        a INTEGER NOT NULL,
        b INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (list, company_id, a, b)
      ) WITHOUT ROWID;`,
  ]
  for (const t of tabs) {
    let set = `
      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT '${t.list}', ${keys(t, '').join(', ')}, COUNT(*) FROM ${t.table} GROUP BY 2, 3, 4;
      CREATE TRIGGER count_${t.list}_insert AFTER INSERT ON ${t.table} BEGIN
        ${countUpsert(t, 'NEW', 1)}
      END;`
    if (t.moves) {
      set += `
      CREATE TRIGGER count_${t.list}_update AFTER UPDATE OF ${t.moves} ON ${t.table} WHEN OLD.${t.moves} IS NOT NEW.${t.moves} BEGIN
        ${countUpsert(t, 'OLD', -1)}
        ${countUpsert(t, 'NEW', 1)}
      END;`
    }
    parts.push(set)
  }
  return parts.join('\n') + '\n    '
}

/**
 * Rows of every list tab per block of ids, kept by triggers in the same statement as the rows (like
 * list_counts): a deep page finds the block its first row lies in by summing these, then reads the
 * tab's index from that block on, instead of walking past every earlier row.
 */
function blockMigration(): string {
  const parts = [
    `CREATE TABLE list_blocks (
      list TEXT NOT NULL,
      company_id INTEGER NOT NULL,
      a INTEGER NOT NULL,
      b INTEGER NOT NULL,
      block INTEGER NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (list, company_id, a, b, block)
    ) WITHOUT ROWID;`,
  ]
  for (const t of tabs) {
    parts.push(
      `INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT '${t.list}', ${blockKeys(t, '').join(', ')}, COUNT(*) FROM ${t.table} GROUP BY 2, 3, 4, 5;`,
      `CREATE TRIGGER block_${t.list}_insert AFTER INSERT ON ${t.table} BEGIN
        ${blockUpsert(t, 'NEW', 1)}
      END;`,
    )
    if (t.moves) {
      parts.push(
        `CREATE TRIGGER block_${t.list}_update AFTER UPDATE OF ${t.moves} ON ${t.table} WHEN OLD.${t.moves} IS NOT NEW.${t.moves} BEGIN
        ${blockUpsert(t, 'OLD', -1)}
        ${blockUpsert(t, 'NEW', 1)}
      END;`,
      )
    }
  }
  return parts.join('\n')
}

/**
 * The triggers of 102 and 103 (two per tab and event) become one per table and event, keeping the counts
 * and the blocks of every tab of that table. Counts and blocks are already right and stay as they are.
 */
function tabTriggers(): string {
  const parts: string[] = []
  for (const t of tabs) {
    for (const kind of ['count', 'block']) {
      parts.push(`DROP TRIGGER IF EXISTS ${kind}_${t.list}_insert;`)
      if (t.moves) parts.push(`DROP TRIGGER IF EXISTS ${kind}_${t.list}_update;`)
    }
  }
  for (const table of [...new Set(tabs.map((t) => t.table))]) {
    const own = tabs.filter((t) => t.table === table)
    const moves = [...new Set(own.map((t) => t.moves))]
    if (moves.length !== 1) throw new Error(`the tabs of ${table} must move on one column`)
    const upserts = (r: 'NEW' | 'OLD', n: 1 | -1) => own.flatMap((t) => [countUpsert(t, r, n), blockUpsert(t, r, n)]).join('\n        ')
    parts.push(`CREATE TRIGGER list_tabs_${table}_insert AFTER INSERT ON ${table} BEGIN
        ${upserts('NEW', 1)}
      END;`)
    const column = moves[0]
    if (column) {
      parts.push(`CREATE TRIGGER list_tabs_${table}_update AFTER UPDATE OF ${column} ON ${table} WHEN OLD.${column} IS NOT NEW.${column} BEGIN
        ${upserts('OLD', -1)}
        ${upserts('NEW', 1)}
      END;`)
    }
  }
  return parts.join('\n')
}

/** The tab's keys and block of one row, as SQL conditions on list_blocks. */
function blockOf(t: Tab, r: 'NEW' | 'OLD') {
  const [company, a, b] = keys(t, `${r}.`)
  return { tab: `list = '${t.list}' AND company_id = ${company} AND a = ${a} AND b = ${b}`, values: `'${t.list}', ${company}, ${a}, ${b}`, block: `(${r}.id >> ${BLOCK_SHIFT})` }
}

/**
 * A row comes into a tab (d = 1) or leaves it (d = -1): its block counts it, and the running total of its
 * block and of every newer block of the tab moves by d. A new block row starts from the running total of
 * the block below it. New rows land in the newest block, so an insert changes one row of list_blocks.
 */
function runUpsert(t: Tab, r: 'NEW' | 'OLD', d: 1 | -1): string {
  const { tab, values, block } = blockOf(t, r)
  const start =
    d === 1
      ? `INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES (${values}, ${block}, 0,
            COALESCE((SELECT cum FROM list_blocks WHERE ${tab} AND block < ${block} ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        `
      : ''
  return `${start}UPDATE list_blocks SET n = n + (block = ${block}) * (${d}), cum = cum + (${d}) WHERE ${tab} AND block >= ${block};`
}

/**
 * Running totals per block (cum: the tab's rows in this block and every older one), so that a page at any
 * depth finds the block its first row lies in with one lookup instead of summing the blocks above it. The
 * triggers of 104 are made again with the totals, keeping list_counts as they did.
 */
function runningTotals(): string {
  const parts = [
    `ALTER TABLE list_blocks ADD COLUMN cum INTEGER NOT NULL DEFAULT 0;`,
    `UPDATE list_blocks SET cum = r.cum
      FROM (SELECT list, company_id, a, b, block, SUM(n) OVER (PARTITION BY list, company_id, a, b ORDER BY block) AS cum FROM list_blocks) AS r
      WHERE list_blocks.list = r.list AND list_blocks.company_id = r.company_id AND list_blocks.a = r.a AND list_blocks.b = r.b
        AND list_blocks.block = r.block;`,
    `CREATE INDEX list_blocks_cum ON list_blocks(list, company_id, a, b, cum, block);`,
  ]
  for (const table of [...new Set(tabs.map((t) => t.table))]) {
    const own = tabs.filter((t) => t.table === table)
    const upserts = (r: 'NEW' | 'OLD', n: 1 | -1) => own.flatMap((t) => [countUpsert(t, r, n), runUpsert(t, r, n)]).join('\n        ')
    parts.push(`DROP TRIGGER list_tabs_${table}_insert;
      CREATE TRIGGER list_tabs_${table}_insert AFTER INSERT ON ${table} BEGIN
        ${upserts('NEW', 1)}
      END;`)
    const column = own[0].moves
    if (column) {
      parts.push(`DROP TRIGGER list_tabs_${table}_update;
      CREATE TRIGGER list_tabs_${table}_update AFTER UPDATE OF ${column} ON ${table} WHEN OLD.${column} IS NOT NEW.${column} BEGIN
        ${upserts('OLD', -1)}
        ${upserts('NEW', 1)}
      END;`)
    }
  }
  return parts.join('\n')
}
