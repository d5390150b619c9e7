/*
 * Turns database rows into the objects the client reads, renaming snake_case columns to camelCase
 * fields. Linked enterprises are looked up by id to add their names, and stored file names pass
 * through fileUrl. The functions only read; they check no permission, so the caller decides who
 * may see a record.
 */
import type { Db } from './db/index.ts'
import { companyById, type CompanyRow } from './db/companies.ts'
import type { CompanyFarRow } from './db/companyFar.ts'
import type { UserRow } from './db/users.ts'
import { fileUrl } from './files.ts'
import type { Settings } from './settings.ts'

/** The records as the client reads them; stored files are handed out as full addresses. */

export function userInfo(db: Db, settings: Settings, u: UserRow) {
  // A user without an enterprise, or whose enterprise row is not found, takes the fallback values
  // below. companyType is then null rather than 0, because 0 is a real type (an institution), and
  // isFarStatus is -1, because 0 means detailed data awaiting the platform.
  const c = u.company_id !== null ? companyById(db, u.company_id) : undefined
  return {
    userId: u.id,
    username: u.username,
    name: u.name,
    mobile: u.mobile,
    roleIdList: u.role_id !== null ? [u.role_id] : [],
    companyId: c ? c.id : '',
    companyName: c ? c.company_name : '',
    companyType: c ? c.company_type : null,
    companyStatus: c ? c.company_status : 0,
    isFarStatus: c ? c.is_far_status : -1,
    notes: c ? c.notes : '',
    farRemarks: c ? c.far_remarks : '',
    bankRemarks: c ? c.bank_remarks : '',
    createTime: u.create_time,
  }
}

/**
 * The enterprise's id is sent twice, as id and companyId. bank and bankName are the enterprise's
 * own text columns; the linked institution is in bankCompanyId and bankCompanyName.
 */
export function companyRecord(db: Db, settings: Settings, c: CompanyRow) {
  // A link that is null and one whose row is not found look the same to the client: a null id and
  // an empty name.
  const core = c.core_company_id !== null ? companyById(db, c.core_company_id) : undefined
  const bank = c.bank_company_id !== null ? companyById(db, c.bank_company_id) : undefined
  return {
    id: c.id,
    companyId: c.id,
    companyName: c.company_name,
    companyType: c.company_type,
    idType: c.id_type,
    licensesNo: c.licenses_no,
    owner: c.owner,
    regCapital: c.reg_capital,
    bankNo: c.bank_no,
    bankName: c.bank_name,
    bankUser: c.bank_user,
    bank: c.bank,
    licensesPhoto: fileUrl(settings, c.licenses_photo),
    authorization: fileUrl(settings, c.authorization),
    companyStatus: c.company_status,
    notes: c.notes,
    isFarStatus: c.is_far_status,
    farRemarks: c.far_remarks,
    bankRemarks: c.bank_remarks,
    coreCompanyId: core ? core.id : null,
    coreCompanyName: core ? core.company_name : '',
    bankCompanyId: bank ? bank.id : null,
    bankCompanyName: bank ? bank.company_name : '',
    createTime: c.create_time,
  }
}

/**
 * Here bank is a stored file and becomes an address, unlike the plain text of the same name in
 * companyRecord. householdImg holds several file names in one comma-separated column:
 * "a.jpg,b.jpg" becomes two addresses joined by a comma, and an empty column stays empty because
 * the blank entry is filtered out before url sees it.
 */
export function farRecord(settings: Settings, f: CompanyFarRow) {
  // Takes one parameter, so the index that map passes along for householdImg is dropped and never
  // reaches fileUrl.
  const url = (name: string) => fileUrl(settings, name)
  return {
    companyId: f.company_id,
    cardToImg: url(f.card_to_img),
    cardImg: url(f.card_img),
    cardNum: f.card_num,
    mobile: f.mobile,
    card2ToImg: url(f.card2_to_img),
    card2Img: url(f.card2_img),
    card2Num: f.card2_num,
    card2Mobile: f.card2_mobile,
    householdImg: f.household_img
      .split(',')
      .filter((n) => n !== '')
      .map(url)
      .join(','),
    marriageImg: url(f.marriage_img),
    bank: url(f.bank),
    creditUrl: url(f.credit_url),
    enterprisesUrl: url(f.enterprises_url),
    lease: url(f.lease),
    policies: url(f.policies),
    proposal: url(f.proposal),
    salesUrl: url(f.sales_url),
    userId: f.user_id,
    createTime: f.create_time,
    updateTime: f.update_time,
  }
}
