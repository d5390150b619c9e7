import type { Migration } from './migration.ts'

/**
 * Tables of the voucher workflow, departments, customers and credit lines.
 * Numbered from 101 so they never collide with the account tables' migrations.
 * Amounts are integer fen, rates integer hundredths of a percent (6.5% = 650).
 *
 * Each migration is the SQL it ran, written out: a shipped one never changes (a test pins each), and none
 * is made from the code of the day. 102 to 105 keep per-tab row counts and running totals per block of ids
 * by triggers; 106 keeps the counts only (the lists' pages are plain queries over their indexes).
 */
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
    sql: `
      -- Row counts of every list tab, kept by triggers: a page's totalPage is one lookup, not a count scan.
      CREATE TABLE list_counts (
        list TEXT NOT NULL,
        company_id INTEGER NOT NULL,
        a INTEGER NOT NULL,
        b INTEGER NOT NULL,
        n INTEGER NOT NULL,
        PRIMARY KEY (list, company_id, a, b)
      ) WITHOUT ROWID;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'orderRecv', receive_company_id, order_status, 0, COUNT(*) FROM vou_orders GROUP BY 2, 3, 4;
      CREATE TRIGGER count_orderRecv_insert AFTER INSERT ON vou_orders BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;
      CREATE TRIGGER count_orderRecv_update AFTER UPDATE OF order_status ON vou_orders WHEN OLD.order_status IS NOT NEW.order_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', OLD.receive_company_id, OLD.order_status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'orderSign', sign_company_id, order_status, 0, COUNT(*) FROM vou_orders GROUP BY 2, 3, 4;
      CREATE TRIGGER count_orderSign_insert AFTER INSERT ON vou_orders BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;
      CREATE TRIGGER count_orderSign_update AFTER UPDATE OF order_status ON vou_orders WHEN OLD.order_status IS NOT NEW.order_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', OLD.sign_company_id, OLD.order_status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'check', sign_company_id, (send_status <> 0), 0, COUNT(*) FROM vouchers GROUP BY 2, 3, 4;
      CREATE TRIGGER count_check_insert AFTER INSERT ON vouchers BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;
      CREATE TRIGGER count_check_update AFTER UPDATE OF send_status ON vouchers WHEN OLD.send_status IS NOT NEW.send_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', OLD.sign_company_id, (OLD.send_status <> 0), 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'send', sign_company_id, CAST(vou_type AS INTEGER), send_status, COUNT(*) FROM vouchers GROUP BY 2, 3, 4;
      CREATE TRIGGER count_send_insert AFTER INSERT ON vouchers BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;
      CREATE TRIGGER count_send_update AFTER UPDATE OF send_status ON vouchers WHEN OLD.send_status IS NOT NEW.send_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', OLD.sign_company_id, CAST(OLD.vou_type AS INTEGER), OLD.send_status, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'holding', holder_company_id, status, 0, COUNT(*) FROM holdings GROUP BY 2, 3, 4;
      CREATE TRIGGER count_holding_insert AFTER INSERT ON holdings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;
      CREATE TRIGGER count_holding_update AFTER UPDATE OF status ON holdings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', OLD.holder_company_id, OLD.status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'financing', buyer_company_id, status, 0, COUNT(*) FROM financings GROUP BY 2, 3, 4;
      CREATE TRIGGER count_financing_insert AFTER INSERT ON financings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;
      CREATE TRIGGER count_financing_update AFTER UPDATE OF status ON financings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', OLD.buyer_company_id, OLD.status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'loanBank', buyer_company_id, 0, 0, COUNT(*) FROM loans GROUP BY 2, 3, 4;
      CREATE TRIGGER count_loanBank_insert AFTER INSERT ON loans BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('loanBank', NEW.buyer_company_id, 0, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;

      INSERT INTO list_counts (list, company_id, a, b, n)
        SELECT 'loanSeller', seller_company_id, 0, 0, COUNT(*) FROM loans GROUP BY 2, 3, 4;
      CREATE TRIGGER count_loanSeller_insert AFTER INSERT ON loans BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('loanSeller', NEW.seller_company_id, 0, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
      END;
    `,
  },
  {
    version: 103,
    name: 'list tab positions',
    sql: `CREATE TABLE list_blocks (
      list TEXT NOT NULL,
      company_id INTEGER NOT NULL,
      a INTEGER NOT NULL,
      b INTEGER NOT NULL,
      block INTEGER NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (list, company_id, a, b, block)
    ) WITHOUT ROWID;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'orderRecv', receive_company_id, order_status, 0, id >> 12, COUNT(*) FROM vou_orders GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_orderRecv_insert AFTER INSERT ON vou_orders BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER block_orderRecv_update AFTER UPDATE OF order_status ON vou_orders WHEN OLD.order_status IS NOT NEW.order_status BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderRecv', OLD.receive_company_id, OLD.order_status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'orderSign', sign_company_id, order_status, 0, id >> 12, COUNT(*) FROM vou_orders GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_orderSign_insert AFTER INSERT ON vou_orders BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER block_orderSign_update AFTER UPDATE OF order_status ON vou_orders WHEN OLD.order_status IS NOT NEW.order_status BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderSign', OLD.sign_company_id, OLD.order_status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'check', sign_company_id, (send_status <> 0), 0, id >> 12, COUNT(*) FROM vouchers GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_check_insert AFTER INSERT ON vouchers BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER block_check_update AFTER UPDATE OF send_status ON vouchers WHEN OLD.send_status IS NOT NEW.send_status BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('check', OLD.sign_company_id, (OLD.send_status <> 0), 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'send', sign_company_id, CAST(vou_type AS INTEGER), send_status, id >> 12, COUNT(*) FROM vouchers GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_send_insert AFTER INSERT ON vouchers BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER block_send_update AFTER UPDATE OF send_status ON vouchers WHEN OLD.send_status IS NOT NEW.send_status BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('send', OLD.sign_company_id, CAST(OLD.vou_type AS INTEGER), OLD.send_status, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'holding', holder_company_id, status, 0, id >> 12, COUNT(*) FROM holdings GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_holding_insert AFTER INSERT ON holdings BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER block_holding_update AFTER UPDATE OF status ON holdings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('holding', OLD.holder_company_id, OLD.status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'financing', buyer_company_id, status, 0, id >> 12, COUNT(*) FROM financings GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_financing_insert AFTER INSERT ON financings BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER block_financing_update AFTER UPDATE OF status ON financings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('financing', OLD.buyer_company_id, OLD.status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'loanBank', buyer_company_id, 0, 0, id >> 12, COUNT(*) FROM loans GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_loanBank_insert AFTER INSERT ON loans BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('loanBank', NEW.buyer_company_id, 0, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
INSERT INTO list_blocks (list, company_id, a, b, block, n)
        SELECT 'loanSeller', seller_company_id, 0, 0, id >> 12, COUNT(*) FROM loans GROUP BY 2, 3, 4, 5;
CREATE TRIGGER block_loanSeller_insert AFTER INSERT ON loans BEGIN
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('loanSeller', NEW.seller_company_id, 0, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;`,
  },
  {
    version: 104,
    name: 'list tab triggers, one per table and event',
    sql: `DROP TRIGGER IF EXISTS count_orderRecv_insert;
DROP TRIGGER IF EXISTS count_orderRecv_update;
DROP TRIGGER IF EXISTS block_orderRecv_insert;
DROP TRIGGER IF EXISTS block_orderRecv_update;
DROP TRIGGER IF EXISTS count_orderSign_insert;
DROP TRIGGER IF EXISTS count_orderSign_update;
DROP TRIGGER IF EXISTS block_orderSign_insert;
DROP TRIGGER IF EXISTS block_orderSign_update;
DROP TRIGGER IF EXISTS count_check_insert;
DROP TRIGGER IF EXISTS count_check_update;
DROP TRIGGER IF EXISTS block_check_insert;
DROP TRIGGER IF EXISTS block_check_update;
DROP TRIGGER IF EXISTS count_send_insert;
DROP TRIGGER IF EXISTS count_send_update;
DROP TRIGGER IF EXISTS block_send_insert;
DROP TRIGGER IF EXISTS block_send_update;
DROP TRIGGER IF EXISTS count_holding_insert;
DROP TRIGGER IF EXISTS count_holding_update;
DROP TRIGGER IF EXISTS block_holding_insert;
DROP TRIGGER IF EXISTS block_holding_update;
DROP TRIGGER IF EXISTS count_financing_insert;
DROP TRIGGER IF EXISTS count_financing_update;
DROP TRIGGER IF EXISTS block_financing_insert;
DROP TRIGGER IF EXISTS block_financing_update;
DROP TRIGGER IF EXISTS count_loanBank_insert;
DROP TRIGGER IF EXISTS block_loanBank_insert;
DROP TRIGGER IF EXISTS count_loanSeller_insert;
DROP TRIGGER IF EXISTS block_loanSeller_insert;
CREATE TRIGGER list_tabs_vou_orders_insert AFTER INSERT ON vou_orders BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_vou_orders_update AFTER UPDATE OF order_status ON vou_orders WHEN OLD.order_status IS NOT NEW.order_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', OLD.receive_company_id, OLD.order_status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderRecv', OLD.receive_company_id, OLD.order_status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', OLD.sign_company_id, OLD.order_status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderSign', OLD.sign_company_id, OLD.order_status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_vouchers_insert AFTER INSERT ON vouchers BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_vouchers_update AFTER UPDATE OF send_status ON vouchers WHEN OLD.send_status IS NOT NEW.send_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', OLD.sign_company_id, (OLD.send_status <> 0), 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('check', OLD.sign_company_id, (OLD.send_status <> 0), 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', OLD.sign_company_id, CAST(OLD.vou_type AS INTEGER), OLD.send_status, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('send', OLD.sign_company_id, CAST(OLD.vou_type AS INTEGER), OLD.send_status, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_holdings_insert AFTER INSERT ON holdings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_holdings_update AFTER UPDATE OF status ON holdings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', OLD.holder_company_id, OLD.status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('holding', OLD.holder_company_id, OLD.status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_financings_insert AFTER INSERT ON financings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_financings_update AFTER UPDATE OF status ON financings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', OLD.buyer_company_id, OLD.status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('financing', OLD.buyer_company_id, OLD.status, 0, OLD.id >> 12, -1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (-1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;
CREATE TRIGGER list_tabs_loans_insert AFTER INSERT ON loans BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('loanBank', NEW.buyer_company_id, 0, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('loanBank', NEW.buyer_company_id, 0, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('loanSeller', NEW.seller_company_id, 0, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n) VALUES ('loanSeller', NEW.seller_company_id, 0, 0, NEW.id >> 12, 1)
          ON CONFLICT (list, company_id, a, b, block) DO UPDATE SET n = n + (1);
      END;`,
  },
  {
    version: 105,
    name: 'list tab running totals per block',
    sql: `ALTER TABLE list_blocks ADD COLUMN cum INTEGER NOT NULL DEFAULT 0;
UPDATE list_blocks SET cum = r.cum
      FROM (SELECT list, company_id, a, b, block, SUM(n) OVER (PARTITION BY list, company_id, a, b ORDER BY block) AS cum FROM list_blocks) AS r
      WHERE list_blocks.list = r.list AND list_blocks.company_id = r.company_id AND list_blocks.a = r.a AND list_blocks.b = r.b
        AND list_blocks.block = r.block;
CREATE INDEX list_blocks_cum ON list_blocks(list, company_id, a, b, cum, block);
DROP TRIGGER list_tabs_vou_orders_insert;
      CREATE TRIGGER list_tabs_vou_orders_insert AFTER INSERT ON vou_orders BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'orderRecv' AND company_id = NEW.receive_company_id AND a = NEW.order_status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'orderRecv' AND company_id = NEW.receive_company_id AND a = NEW.order_status AND b = 0 AND block >= (NEW.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'orderSign' AND company_id = NEW.sign_company_id AND a = NEW.order_status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'orderSign' AND company_id = NEW.sign_company_id AND a = NEW.order_status AND b = 0 AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_vou_orders_update;
      CREATE TRIGGER list_tabs_vou_orders_update AFTER UPDATE OF order_status ON vou_orders WHEN OLD.order_status IS NOT NEW.order_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', OLD.receive_company_id, OLD.order_status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        UPDATE list_blocks SET n = n + (block = (OLD.id >> 12)) * (-1), cum = cum + (-1) WHERE list = 'orderRecv' AND company_id = OLD.receive_company_id AND a = OLD.order_status AND b = 0 AND block >= (OLD.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', OLD.sign_company_id, OLD.order_status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        UPDATE list_blocks SET n = n + (block = (OLD.id >> 12)) * (-1), cum = cum + (-1) WHERE list = 'orderSign' AND company_id = OLD.sign_company_id AND a = OLD.order_status AND b = 0 AND block >= (OLD.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'orderRecv' AND company_id = NEW.receive_company_id AND a = NEW.order_status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'orderRecv' AND company_id = NEW.receive_company_id AND a = NEW.order_status AND b = 0 AND block >= (NEW.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('orderSign', NEW.sign_company_id, NEW.order_status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'orderSign' AND company_id = NEW.sign_company_id AND a = NEW.order_status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'orderSign' AND company_id = NEW.sign_company_id AND a = NEW.order_status AND b = 0 AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_vouchers_insert;
      CREATE TRIGGER list_tabs_vouchers_insert AFTER INSERT ON vouchers BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'check' AND company_id = NEW.sign_company_id AND a = (NEW.send_status <> 0) AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'check' AND company_id = NEW.sign_company_id AND a = (NEW.send_status <> 0) AND b = 0 AND block >= (NEW.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'send' AND company_id = NEW.sign_company_id AND a = CAST(NEW.vou_type AS INTEGER) AND b = NEW.send_status AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'send' AND company_id = NEW.sign_company_id AND a = CAST(NEW.vou_type AS INTEGER) AND b = NEW.send_status AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_vouchers_update;
      CREATE TRIGGER list_tabs_vouchers_update AFTER UPDATE OF send_status ON vouchers WHEN OLD.send_status IS NOT NEW.send_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', OLD.sign_company_id, (OLD.send_status <> 0), 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        UPDATE list_blocks SET n = n + (block = (OLD.id >> 12)) * (-1), cum = cum + (-1) WHERE list = 'check' AND company_id = OLD.sign_company_id AND a = (OLD.send_status <> 0) AND b = 0 AND block >= (OLD.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', OLD.sign_company_id, CAST(OLD.vou_type AS INTEGER), OLD.send_status, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        UPDATE list_blocks SET n = n + (block = (OLD.id >> 12)) * (-1), cum = cum + (-1) WHERE list = 'send' AND company_id = OLD.sign_company_id AND a = CAST(OLD.vou_type AS INTEGER) AND b = OLD.send_status AND block >= (OLD.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'check' AND company_id = NEW.sign_company_id AND a = (NEW.send_status <> 0) AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'check' AND company_id = NEW.sign_company_id AND a = (NEW.send_status <> 0) AND b = 0 AND block >= (NEW.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'send' AND company_id = NEW.sign_company_id AND a = CAST(NEW.vou_type AS INTEGER) AND b = NEW.send_status AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'send' AND company_id = NEW.sign_company_id AND a = CAST(NEW.vou_type AS INTEGER) AND b = NEW.send_status AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_holdings_insert;
      CREATE TRIGGER list_tabs_holdings_insert AFTER INSERT ON holdings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'holding' AND company_id = NEW.holder_company_id AND a = NEW.status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'holding' AND company_id = NEW.holder_company_id AND a = NEW.status AND b = 0 AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_holdings_update;
      CREATE TRIGGER list_tabs_holdings_update AFTER UPDATE OF status ON holdings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', OLD.holder_company_id, OLD.status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        UPDATE list_blocks SET n = n + (block = (OLD.id >> 12)) * (-1), cum = cum + (-1) WHERE list = 'holding' AND company_id = OLD.holder_company_id AND a = OLD.status AND b = 0 AND block >= (OLD.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'holding' AND company_id = NEW.holder_company_id AND a = NEW.status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'holding' AND company_id = NEW.holder_company_id AND a = NEW.status AND b = 0 AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_financings_insert;
      CREATE TRIGGER list_tabs_financings_insert AFTER INSERT ON financings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'financing' AND company_id = NEW.buyer_company_id AND a = NEW.status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'financing' AND company_id = NEW.buyer_company_id AND a = NEW.status AND b = 0 AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_financings_update;
      CREATE TRIGGER list_tabs_financings_update AFTER UPDATE OF status ON financings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', OLD.buyer_company_id, OLD.status, 0, -1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (-1);
        UPDATE list_blocks SET n = n + (block = (OLD.id >> 12)) * (-1), cum = cum + (-1) WHERE list = 'financing' AND company_id = OLD.buyer_company_id AND a = OLD.status AND b = 0 AND block >= (OLD.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'financing' AND company_id = NEW.buyer_company_id AND a = NEW.status AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'financing' AND company_id = NEW.buyer_company_id AND a = NEW.status AND b = 0 AND block >= (NEW.id >> 12);
      END;
DROP TRIGGER list_tabs_loans_insert;
      CREATE TRIGGER list_tabs_loans_insert AFTER INSERT ON loans BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('loanBank', NEW.buyer_company_id, 0, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('loanBank', NEW.buyer_company_id, 0, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'loanBank' AND company_id = NEW.buyer_company_id AND a = 0 AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'loanBank' AND company_id = NEW.buyer_company_id AND a = 0 AND b = 0 AND block >= (NEW.id >> 12);
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('loanSeller', NEW.seller_company_id, 0, 0, 1) ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + (1);
        INSERT INTO list_blocks (list, company_id, a, b, block, n, cum) VALUES ('loanSeller', NEW.seller_company_id, 0, 0, (NEW.id >> 12), 0,
            COALESCE((SELECT cum FROM list_blocks WHERE list = 'loanSeller' AND company_id = NEW.seller_company_id AND a = 0 AND b = 0 AND block < (NEW.id >> 12) ORDER BY block DESC LIMIT 1), 0))
          ON CONFLICT (list, company_id, a, b, block) DO NOTHING;
        UPDATE list_blocks SET n = n + (block = (NEW.id >> 12)) * (1), cum = cum + (1) WHERE list = 'loanSeller' AND company_id = NEW.seller_company_id AND a = 0 AND b = 0 AND block >= (NEW.id >> 12);
      END;`,
  },
  {
    version: 106,
    name: 'lists: row counts kept by triggers, no running totals',
    sql: `
      -- A list's page is a plain query over its table's index; its row count stays one lookup in list_counts
      -- (counting a tab of ten thousand rows costs more than the page itself). The running totals per block
      -- of ids (list_blocks) go, and the triggers keep the counts only.
      DROP TRIGGER list_tabs_vou_orders_insert;
      DROP TRIGGER list_tabs_vou_orders_update;
      DROP TRIGGER list_tabs_vouchers_insert;
      DROP TRIGGER list_tabs_vouchers_update;
      DROP TRIGGER list_tabs_holdings_insert;
      DROP TRIGGER list_tabs_holdings_update;
      DROP TRIGGER list_tabs_financings_insert;
      DROP TRIGGER list_tabs_financings_update;
      DROP TRIGGER list_tabs_loans_insert;
      DROP TABLE list_blocks;

      -- list: the list's name; company_id: the enterprise whose list it is; a and b: the values of its tab
      CREATE TRIGGER list_counts_vou_orders_insert AFTER INSERT ON vou_orders BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1), ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_vou_orders_update AFTER UPDATE OF order_status ON vou_orders WHEN OLD.order_status IS NOT NEW.order_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES
            ('orderRecv', OLD.receive_company_id, OLD.order_status, 0, -1), ('orderSign', OLD.sign_company_id, OLD.order_status, 0, -1),
            ('orderRecv', NEW.receive_company_id, NEW.order_status, 0, 1), ('orderSign', NEW.sign_company_id, NEW.order_status, 0, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_vouchers_insert AFTER INSERT ON vouchers BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES
            ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1), ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_vouchers_update AFTER UPDATE OF send_status ON vouchers WHEN OLD.send_status IS NOT NEW.send_status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES
            ('check', OLD.sign_company_id, (OLD.send_status <> 0), 0, -1), ('send', OLD.sign_company_id, CAST(OLD.vou_type AS INTEGER), OLD.send_status, -1),
            ('check', NEW.sign_company_id, (NEW.send_status <> 0), 0, 1), ('send', NEW.sign_company_id, CAST(NEW.vou_type AS INTEGER), NEW.send_status, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_holdings_insert AFTER INSERT ON holdings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', NEW.holder_company_id, NEW.status, 0, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_holdings_update AFTER UPDATE OF status ON holdings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('holding', OLD.holder_company_id, OLD.status, 0, -1), ('holding', NEW.holder_company_id, NEW.status, 0, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_financings_insert AFTER INSERT ON financings BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', NEW.buyer_company_id, NEW.status, 0, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_financings_update AFTER UPDATE OF status ON financings WHEN OLD.status IS NOT NEW.status BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('financing', OLD.buyer_company_id, OLD.status, 0, -1), ('financing', NEW.buyer_company_id, NEW.status, 0, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;
      CREATE TRIGGER list_counts_loans_insert AFTER INSERT ON loans BEGIN
        INSERT INTO list_counts (list, company_id, a, b, n) VALUES ('loanBank', NEW.buyer_company_id, 0, 0, 1), ('loanSeller', NEW.seller_company_id, 0, 0, 1)
          ON CONFLICT (list, company_id, a, b) DO UPDATE SET n = n + excluded.n;
      END;

      -- the receivable list's tab of every state past the re-check, newest first
      CREATE INDEX vouchers_sent_tab ON vouchers(sign_company_id, vou_type, checked, id);
    `,
  },
]
