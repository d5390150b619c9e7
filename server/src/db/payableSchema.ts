import type { Migration } from './migration.ts'

/**
 * The payable road's tables: a payable voucher (issued by a core enterprise to a supplier) and its
 * pieces, what each holder holds of it after transfers; the reverse-factoring financings of pieces
 * (a granted one is the bank's loan to the issuer until the due date); the test clock.
 * Amounts are integer fen, rates integer hundredths of a percent.
 */
export const payableMigrations: Migration[] = [
  {
    version: 110,
    name: 'payable vouchers, their pieces and financings; the test clock',
    sql: `
      CREATE TABLE payables (
        id INTEGER PRIMARY KEY,
        vou_no TEXT NOT NULL UNIQUE,
        -- the voucher a supplier's application made, when the payable voucher came from one
        voucher_id INTEGER UNIQUE REFERENCES vouchers(id),
        sign_company_id INTEGER NOT NULL REFERENCES companies(id),
        receive_company_id INTEGER NOT NULL REFERENCES companies(id),
        vou_amount_fen INTEGER NOT NULL CHECK (vou_amount_fen > 0),
        cash_date TEXT NOT NULL,
        order_no TEXT NOT NULL,
        order_img TEXT NOT NULL,
        department_id INTEGER REFERENCES departments(id),
        department TEXT NOT NULL,
        operator TEXT NOT NULL,
        issued_by INTEGER NOT NULL REFERENCES users(id),
        sign_datetime TEXT NOT NULL,
        send_status INTEGER NOT NULL DEFAULT 0 CHECK (send_status IN (0, 1, 3)),
        verify_by INTEGER REFERENCES users(id),
        verify_notes TEXT NOT NULL DEFAULT '',
        verify_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX payables_issuer ON payables(sign_company_id, send_status, id);

      -- A piece: what one holder holds of a payable voucher. The first carries the voucher's number; a
      -- transfer makes a child numbered <parent>-<n>. status: 1 offered, 2 signed, 3 refused.
      -- busy: 1 a transfer of part of it waits for the transferee, 2 a financing of it waits for the bank.
      CREATE TABLE payable_pieces (
        id INTEGER PRIMARY KEY,
        payable_id INTEGER NOT NULL REFERENCES payables(id),
        parent_id INTEGER REFERENCES payable_pieces(id),
        vou_no TEXT NOT NULL UNIQUE,
        children INTEGER NOT NULL DEFAULT 0,
        sign_company_id INTEGER NOT NULL REFERENCES companies(id),
        cash_date TEXT NOT NULL,
        holder_company_id INTEGER NOT NULL REFERENCES companies(id),
        from_company_id INTEGER REFERENCES companies(id),
        given_fen INTEGER NOT NULL CHECK (given_fen > 0),
        amount_fen INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
        busy INTEGER NOT NULL DEFAULT 0 CHECK (busy IN (0, 1, 2)),
        finance_status INTEGER NOT NULL DEFAULT -1 CHECK (finance_status IN (-1, 0, 2, 3)),
        cash_status INTEGER NOT NULL DEFAULT 0 CHECK (cash_status IN (0, 1)),
        receipt_status INTEGER NOT NULL DEFAULT 0 CHECK (receipt_status IN (0, 1)),
        transfer_img TEXT NOT NULL DEFAULT '',
        holder_time TEXT NOT NULL,
        sign_notes TEXT NOT NULL DEFAULT '',
        sign_by INTEGER REFERENCES users(id),
        sign_time TEXT NOT NULL DEFAULT '',
        pay_img TEXT NOT NULL DEFAULT '',
        paid_by INTEGER REFERENCES users(id),
        paid_time TEXT NOT NULL DEFAULT '',
        receipt_img TEXT NOT NULL DEFAULT '',
        receipt_by INTEGER REFERENCES users(id),
        receipt_time TEXT NOT NULL DEFAULT '',
        CHECK (amount_fen >= 0 AND amount_fen <= given_fen),
        CHECK (cash_status = 0 OR (status = 2 AND busy = 0))
      );
      CREATE INDEX payable_pieces_payable ON payable_pieces(payable_id, id);
      CREATE INDEX payable_pieces_parent ON payable_pieces(parent_id, id);
      CREATE INDEX payable_pieces_holder ON payable_pieces(holder_company_id, status, cash_status, id);
      CREATE INDEX payable_pieces_from ON payable_pieces(from_company_id, id);
      CREATE INDEX payable_pieces_issuer ON payable_pieces(sign_company_id, status, cash_status, cash_date, id);

      -- Reverse factoring of a whole piece at a bank, on the line the bank granted to the issuer. A granted
      -- one is the bank's loan: the issuer pays the bank at the due date, the bank confirms (repayment 2).
      -- Its ids start above 900000000, so that the bank's lists never show a payable and a receivable
      -- financing under the same id.
      CREATE TABLE payable_financings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        piece_id INTEGER NOT NULL REFERENCES payable_pieces(id),
        credit_line_id INTEGER NOT NULL REFERENCES credit_lines(id),
        seller_company_id INTEGER NOT NULL REFERENCES companies(id),
        buyer_company_id INTEGER NOT NULL REFERENCES companies(id),
        obligor_company_id INTEGER NOT NULL REFERENCES companies(id),
        payment_fen INTEGER NOT NULL CHECK (payment_fen > 0),
        interest_fen INTEGER NOT NULL CHECK (interest_fen >= 0 AND interest_fen < payment_fen),
        ratio_bp INTEGER NOT NULL,
        days INTEGER NOT NULL,
        periods INTEGER NOT NULL,
        status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 2, 3)),
        apply_time TEXT NOT NULL,
        trans_date TEXT NOT NULL,
        applied_by INTEGER NOT NULL REFERENCES users(id),
        decided_by INTEGER REFERENCES users(id),
        decide_time TEXT NOT NULL DEFAULT '',
        notes TEXT NOT NULL DEFAULT '',
        pay_img TEXT NOT NULL DEFAULT '',
        repayment_status INTEGER NOT NULL DEFAULT 0 CHECK (repayment_status IN (0, 2)),
        repaid_by INTEGER REFERENCES users(id),
        repaid_time TEXT NOT NULL DEFAULT ''
      );
      INSERT INTO sqlite_sequence (name, seq) VALUES ('payable_financings', 900000000);
      CREATE UNIQUE INDEX payable_financings_active ON payable_financings(piece_id) WHERE status IN (0, 2);
      CREATE INDEX payable_financings_piece ON payable_financings(piece_id, id);
      CREATE INDEX payable_financings_bank ON payable_financings(buyer_company_id, status, id);
      CREATE INDEX payable_financings_seller ON payable_financings(seller_company_id, status, id);

      -- The stand-in's "today" for tests (read only when TEST_CLOCK is 1); no row: the real date.
      CREATE TABLE test_clock (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        today TEXT NOT NULL
      );
    `,
  },
  {
    version: 111,
    name: "a bank's financings and loans of both kinds, in one date-ordered table each",
    sql: `
      -- A bank's financing list and its loan list each hold rows of two tables (the receivable kind '2'
      -- and the payable kind '1'), newest first. Each list's order is kept in a table of its own, so that
      -- a page is one read of its key like every other list, whatever its depth. Triggers keep both.
      -- (Payable financing ids lie above 900000000: an id never stands for both kinds.)
      CREATE TABLE bank_financing_order (
        buyer_company_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        apply_time TEXT NOT NULL,
        id INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('1', '2')),
        PRIMARY KEY (buyer_company_id, status, apply_time, id)
      ) WITHOUT ROWID;
      INSERT INTO bank_financing_order SELECT buyer_company_id, status, apply_time, id, '2' FROM financings;
      INSERT INTO bank_financing_order SELECT buyer_company_id, status, apply_time, id, '1' FROM payable_financings;

      CREATE TRIGGER financings_order_insert AFTER INSERT ON financings BEGIN
        INSERT INTO bank_financing_order VALUES (NEW.buyer_company_id, NEW.status, NEW.apply_time, NEW.id, '2');
      END;
      CREATE TRIGGER financings_order_update AFTER UPDATE OF buyer_company_id, status, apply_time ON financings BEGIN
        DELETE FROM bank_financing_order WHERE buyer_company_id = OLD.buyer_company_id AND status = OLD.status AND apply_time = OLD.apply_time AND id = OLD.id;
        INSERT INTO bank_financing_order VALUES (NEW.buyer_company_id, NEW.status, NEW.apply_time, NEW.id, '2');
      END;
      CREATE TRIGGER financings_order_delete AFTER DELETE ON financings BEGIN
        DELETE FROM bank_financing_order WHERE buyer_company_id = OLD.buyer_company_id AND status = OLD.status AND apply_time = OLD.apply_time AND id = OLD.id;
      END;
      CREATE TRIGGER payable_financings_order_insert AFTER INSERT ON payable_financings BEGIN
        INSERT INTO bank_financing_order VALUES (NEW.buyer_company_id, NEW.status, NEW.apply_time, NEW.id, '1');
      END;
      CREATE TRIGGER payable_financings_order_update AFTER UPDATE OF buyer_company_id, status, apply_time ON payable_financings BEGIN
        DELETE FROM bank_financing_order WHERE buyer_company_id = OLD.buyer_company_id AND status = OLD.status AND apply_time = OLD.apply_time AND id = OLD.id;
        INSERT INTO bank_financing_order VALUES (NEW.buyer_company_id, NEW.status, NEW.apply_time, NEW.id, '1');
      END;
      CREATE TRIGGER payable_financings_order_delete AFTER DELETE ON payable_financings BEGIN
        DELETE FROM bank_financing_order WHERE buyer_company_id = OLD.buyer_company_id AND status = OLD.status AND apply_time = OLD.apply_time AND id = OLD.id;
      END;

      -- The loans: a receivable loan from its start, a granted payable financing from its decision.
      CREATE TABLE bank_loan_order (
        buyer_company_id INTEGER NOT NULL,
        at TEXT NOT NULL,
        id INTEGER NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('1', '2')),
        PRIMARY KEY (buyer_company_id, at, id)
      ) WITHOUT ROWID;
      INSERT INTO bank_loan_order SELECT buyer_company_id, start_time, id, '2' FROM loans;
      INSERT INTO bank_loan_order SELECT buyer_company_id, decide_time, id, '1' FROM payable_financings WHERE status = 2;

      CREATE TRIGGER loans_order_insert AFTER INSERT ON loans BEGIN
        INSERT INTO bank_loan_order VALUES (NEW.buyer_company_id, NEW.start_time, NEW.id, '2');
      END;
      CREATE TRIGGER loans_order_update AFTER UPDATE OF buyer_company_id, start_time ON loans BEGIN
        DELETE FROM bank_loan_order WHERE buyer_company_id = OLD.buyer_company_id AND at = OLD.start_time AND id = OLD.id;
        INSERT INTO bank_loan_order VALUES (NEW.buyer_company_id, NEW.start_time, NEW.id, '2');
      END;
      CREATE TRIGGER loans_order_delete AFTER DELETE ON loans BEGIN
        DELETE FROM bank_loan_order WHERE buyer_company_id = OLD.buyer_company_id AND at = OLD.start_time AND id = OLD.id;
      END;
      CREATE TRIGGER payable_loans_order_insert AFTER INSERT ON payable_financings WHEN NEW.status = 2 BEGIN
        INSERT INTO bank_loan_order VALUES (NEW.buyer_company_id, NEW.decide_time, NEW.id, '1');
      END;
      CREATE TRIGGER payable_loans_order_update AFTER UPDATE OF buyer_company_id, status, decide_time ON payable_financings BEGIN
        DELETE FROM bank_loan_order WHERE OLD.status = 2 AND buyer_company_id = OLD.buyer_company_id AND at = OLD.decide_time AND id = OLD.id;
        INSERT INTO bank_loan_order SELECT NEW.buyer_company_id, NEW.decide_time, NEW.id, '1' WHERE NEW.status = 2;
      END;
      CREATE TRIGGER payable_loans_order_delete AFTER DELETE ON payable_financings WHEN OLD.status = 2 BEGIN
        DELETE FROM bank_loan_order WHERE buyer_company_id = OLD.buyer_company_id AND at = OLD.decide_time AND id = OLD.id;
      END;
    `,
  },
]
