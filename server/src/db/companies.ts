/*
 * Keeps one companies row per enterprise and moves it through certification. A row starts at
 * status 0 unless the caller passes another, setCertificationStatus sets it to 1 or 2 with a note,
 * and resubmitCompany returns it to 0 with new data. The is_far_status group and the partner links
 * change on their own path: their setters load the row through companyById first, so that members
 * the caller left out keep their stored values.
 */
import { nowText, stmt, type Db } from './index.ts'

export interface CompanyRow {
  id: number
  company_name: string
  company_type: number
  id_type: string
  licenses_no: string
  owner: string
  reg_capital: string
  bank_no: string
  bank_name: string
  bank_user: string
  bank: string
  licenses_photo: string
  authorization: string
  company_status: number
  notes: string
  is_far_status: number
  far_remarks: string
  bank_remarks: string
  core_company_id: number | null
  bank_company_id: number | null
  far_bank_id: number | null
  create_time: string
}

/** The certification fields an enterprise submits (stored file names, not addresses). */
export interface Certification {
  companyName: string
  companyType: number
  idType: string
  licensesNo: string
  owner: string
  regCapital: string
  bankNo: string
  bankName: string
  bankUser: string
  bank: string
  licensesPhoto: string
  authorization: string
}

/**
 * The values bind by position, so a new column needs the same place in the column list, the
 * placeholders and the run arguments. The new id comes from lastInsertRowid, which Number turns
 * into a plain number even if the driver reports a bigint.
 */
export function insertCompany(db: Db, c: Certification, status = 0): number {
  const r = stmt(db, 
      `INSERT INTO companies (company_name, company_type, id_type, licenses_no, owner, reg_capital, bank_no, bank_name,
         bank_user, bank, licenses_photo, authorization, company_status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.companyName, c.companyType, c.idType, c.licensesNo, c.owner, c.regCapital, c.bankNo, c.bankName,
      c.bankUser, c.bank, c.licensesPhoto, c.authorization, status, nowText(),
    )
  return Number(r.lastInsertRowid)
}

/** Resubmission after a rejection: new data, back under review, old reason cleared. */
export function resubmitCompany(db: Db, id: number, c: Certification): void {
  // The id binds last, after the twelve certification fields. Partner links, the is_far_status
  // group and create_time are left as they were, so a resubmission keeps them.
  stmt(db, 
    `UPDATE companies SET company_name = ?, company_type = ?, id_type = ?, licenses_no = ?, owner = ?, reg_capital = ?,
       bank_no = ?, bank_name = ?, bank_user = ?, bank = ?, licenses_photo = ?, authorization = ?,
       company_status = 0, notes = ''
     WHERE id = ?`,
  ).run(
    c.companyName, c.companyType, c.idType, c.licensesNo, c.owner, c.regCapital, c.bankNo, c.bankName,
    c.bankUser, c.bank, c.licensesPhoto, c.authorization, id,
  )
}

export function companyById(db: Db, id: number): CompanyRow | undefined {
  return stmt(db, 'SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined
}

export function companyByLicense(db: Db, licensesNo: string): CompanyRow | undefined {
  return stmt(db, 'SELECT * FROM companies WHERE licenses_no = ?').get(licensesNo) as CompanyRow | undefined
}

export function allCompanies(db: Db): CompanyRow[] {
  return stmt(db, 'SELECT * FROM companies ORDER BY id').all() as CompanyRow[]
}

/** Certified enterprises of one type; the caller's own enterprise is left out. */
export function certifiedCompaniesOfType(db: Db, type: number, exceptId: number | null): CompanyRow[] {
  // IS NOT also works with null: for exceptId null it holds for every row with an id, so nothing
  // is left out, whereas <> would compare to NULL and return no rows.
  return stmt(db, 'SELECT * FROM companies WHERE company_type = ? AND company_status = 1 AND id IS NOT ? ORDER BY id')
    .all(type, exceptId) as CompanyRow[]
}

export function setCertificationStatus(db: Db, id: number, status: 1 | 2, notes: string): void {
  stmt(db, 'UPDATE companies SET company_status = ?, notes = ? WHERE id = ?').run(status, notes, id)
}

export function setFarStatus(
  db: Db,
  id: number,
  change: { status: number; farRemarks?: string; bankRemarks?: string; farBankId?: number | null },
): void {
  // An unknown id ends here without an error, so a caller that must know whether the row exists
  // has to check beforehand.
  const c = companyById(db, id)
  if (!c) return
  // An omitted remark keeps its old text, while an empty string replaces it. farBankId is tested
  // against undefined because null is a real value there: it clears the bank, which ?? would turn
  // into keeping it.
  stmt(db, 'UPDATE companies SET is_far_status = ?, far_remarks = ?, bank_remarks = ?, far_bank_id = ? WHERE id = ?').run(
    change.status,
    change.farRemarks ?? c.far_remarks,
    change.bankRemarks ?? c.bank_remarks,
    change.farBankId === undefined ? c.far_bank_id : change.farBankId,
    id,
  )
}

export function setPartners(db: Db, id: number, partners: { coreCompanyId?: number | null; bankCompanyId?: number | null }): void {
  const c = companyById(db, id)
  if (!c) return
  // Undefined keeps a link and null removes it. With stored core 7 and bank 3, passing {
  // bankCompanyId: null } writes core 7 and bank null.
  stmt(db, 'UPDATE companies SET core_company_id = ?, bank_company_id = ? WHERE id = ?').run(
    partners.coreCompanyId === undefined ? c.core_company_id : partners.coreCompanyId,
    partners.bankCompanyId === undefined ? c.bank_company_id : partners.bankCompanyId,
    id,
  )
}
