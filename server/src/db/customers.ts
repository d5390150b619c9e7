import type { CompanyRow } from './companies.ts'
import { nowText, stmt, type Db, type PageWindow } from './index.ts'

/** Makes two enterprises each other's customers; a link that exists already stays as it is. */
export function linkCustomers(db: Db, a: number, b: number): void {
  const add = stmt(db, 'INSERT OR IGNORE INTO company_customers (company_id, customer_id, create_time) VALUES (?, ?, ?)')
  const at = nowText()
  add.run(a, b, at)
  add.run(b, a, at)
}

/** An enterprise's customers of one type: linked ones and the partners that name it as their core enterprise. */
const CUSTOMERS = `FROM companies c WHERE c.company_type = ? AND c.id <> ? AND (
    c.core_company_id = ? OR EXISTS (SELECT 1 FROM company_customers k WHERE k.company_id = ? AND k.customer_id = c.id))`

export function pageCustomers(db: Db, companyId: number, type: number, { limit, offset }: PageWindow): { rows: CompanyRow[]; total: number } {
  const args = [type, companyId, companyId, companyId]
  const total = (stmt(db, `SELECT COUNT(*) AS n ${CUSTOMERS}`).get(...args) as { n: number }).n
  const rows = stmt(db, `SELECT c.* ${CUSTOMERS} ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset) as CompanyRow[]
  return { rows, total }
}
