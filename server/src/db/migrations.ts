/**
 * Schema migrations, applied in order at every start. Never edit a shipped entry:
 * add a new one with the next number. Each runs in its own transaction.
 */
import type { Migration } from './migration.ts'
import { payableMigrations } from './payableSchema.ts'
import { workflowMigrations } from './workflowSchema.ts'

/**
 * migrate sorts these by version, so the number sets the order, not the place in the array.
 * Applied versions are recorded in schema_migrations and skipped: a database holding 1 and 2 runs
 * 3 and whatever else it lacks, while changed SQL under a recorded number reaches new databases
 * only. Versions must be unique across this list and both spread ones. On a new database a second
 * entry with the same number fails on the primary key and rolls back; where that number is already
 * recorded, it is skipped silently. Version 1 creates companies and users, which later tables can
 * then reference.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts and enterprises',
    sql: `
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        company_name TEXT NOT NULL,
        company_type INTEGER NOT NULL CHECK (company_type IN (0, 1, 2, 4)),
        id_type TEXT NOT NULL DEFAULT '1',
        licenses_no TEXT NOT NULL UNIQUE,
        owner TEXT NOT NULL,
        reg_capital TEXT NOT NULL,
        bank_no TEXT NOT NULL,
        bank_name TEXT NOT NULL DEFAULT '',
        bank_user TEXT NOT NULL,
        bank TEXT NOT NULL,
        licenses_photo TEXT NOT NULL,
        authorization TEXT NOT NULL,
        company_status INTEGER NOT NULL DEFAULT 0,
        notes TEXT NOT NULL DEFAULT '',
        is_far_status INTEGER NOT NULL DEFAULT -1,
        far_remarks TEXT NOT NULL DEFAULT '',
        bank_remarks TEXT NOT NULL DEFAULT '',
        core_company_id INTEGER REFERENCES companies(id),
        bank_company_id INTEGER REFERENCES companies(id),
        far_bank_id INTEGER REFERENCES companies(id),
        create_time TEXT NOT NULL
      );

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        pay_password_hash TEXT,
        role_id INTEGER,
        company_id INTEGER REFERENCES companies(id),
        failed_logins INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL
      );
      CREATE INDEX users_mobile ON users(mobile);
      CREATE INDEX users_company ON users(company_id);

      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      CREATE TABLE captchas (
        uuid TEXT PRIMARY KEY,
        answer TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );

      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        sent_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE sms_outbox (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        text TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );

      CREATE TABLE company_far (
        company_id INTEGER PRIMARY KEY REFERENCES companies(id),
        card_to_img TEXT NOT NULL,
        card_img TEXT NOT NULL,
        card_num TEXT NOT NULL,
        mobile TEXT NOT NULL,
        card2_to_img TEXT NOT NULL DEFAULT '',
        card2_img TEXT NOT NULL DEFAULT '',
        card2_num TEXT NOT NULL DEFAULT '',
        card2_mobile TEXT NOT NULL DEFAULT '',
        household_img TEXT NOT NULL,
        marriage_img TEXT NOT NULL DEFAULT '',
        bank TEXT NOT NULL,
        credit_url TEXT NOT NULL,
        enterprises_url TEXT NOT NULL,
        lease TEXT NOT NULL,
        policies TEXT NOT NULL,
        proposal TEXT NOT NULL,
        sales_url TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id),
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );

      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'index for dropping expired captchas',
    sql: `CREATE INDEX captchas_expiry ON captchas(expires_at);`,
  },
  {
    version: 3,
    name: 'failed sign-ins per account name and client address; uploads by user and time',
    sql: `
      CREATE TABLE sign_in_failures (
        account TEXT NOT NULL,
        address TEXT NOT NULL,
        failures INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0,
        last_failure_at INTEGER NOT NULL,
        PRIMARY KEY (account, address)
      );
      CREATE INDEX sign_in_failures_age ON sign_in_failures(last_failure_at);
      CREATE INDEX uploads_by_user ON uploads(user_id, created_at);
    `,
  },
  ...workflowMigrations,
  ...payableMigrations,
]
