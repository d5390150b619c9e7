import type { Db } from '../db/index.ts'
import { companyById } from '../db/companies.ts'

/**
 * Whether users of enterprise `viewer` may read the records of enterprise `target`:
 * their own; the partners they work with (its core enterprise, its bound financial
 * institution, and the reverse direction); and the institution its detailed data was pushed to.
 * Extend here when new relations (customers, credit lines) appear.
 */
export function canReadCompany(db: Db, viewer: number | null, target: number): boolean {
  if (viewer === null) return false
  if (viewer === target) return true
  const t = companyById(db, target)
  const v = companyById(db, viewer)
  if (!t || !v) return false
  if (t.core_company_id === viewer || t.bank_company_id === viewer || t.far_bank_id === viewer) return true
  if (v.core_company_id === target || v.bank_company_id === target) return true
  return false
}
