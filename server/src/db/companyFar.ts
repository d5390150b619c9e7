/*
 * Stores one set of detailed data per enterprise in company_far, keyed by company_id. A submission
 * goes through upsertFar, which creates the row or overwrites it whole, and farByCompany reads it
 * back in column names rather than the camel-case names of the input. No earlier submission is
 * kept.
 */
import { nowText, stmt, type Db } from './index.ts'

export interface CompanyFarRow {
  company_id: number
  card_to_img: string
  card_img: string
  card_num: string
  mobile: string
  card2_to_img: string
  card2_img: string
  card2_num: string
  card2_mobile: string
  household_img: string
  marriage_img: string
  bank: string
  credit_url: string
  enterprises_url: string
  lease: string
  policies: string
  proposal: string
  sales_url: string
  user_id: number | null
  create_time: string
  update_time: string
}

/** Detailed data as submitted; file fields hold stored names, householdImg comma-joined names. */
export interface CompanyFarData {
  cardToImg: string
  cardImg: string
  cardNum: string
  mobile: string
  card2ToImg: string
  card2Img: string
  card2Num: string
  card2Mobile: string
  householdImg: string
  marriageImg: string
  bank: string
  creditUrl: string
  enterprisesUrl: string
  lease: string
  policies: string
  proposal: string
  salesUrl: string
}

/**
 * Gives undefined for an enterprise that has not submitted anything yet.
 */
export function farByCompany(db: Db, companyId: number): CompanyFarRow | undefined {
  return stmt(db, 'SELECT * FROM company_far WHERE company_id = ?').get(companyId) as CompanyFarRow | undefined
}

/**
 * The conflict clause relies on company_id being unique in the table. Every data field is
 * replaced, with no merging: an empty string in the new data overwrites a stored value, so callers
 * must pass the complete set. user_id ends up as the latest submitter.
 */
export function upsertFar(db: Db, companyId: number, userId: number, d: CompanyFarData): void {
  // One reading of the clock fills both times, so they are equal on a first submission. On a later
  // one create_time is missing from the update list and keeps the first date, while update_time
  // moves on.
  const now = nowText()
  stmt(db, 
    `INSERT INTO company_far (company_id, card_to_img, card_img, card_num, mobile, card2_to_img, card2_img, card2_num,
       card2_mobile, household_img, marriage_img, bank, credit_url, enterprises_url, lease, policies, proposal, sales_url,
       user_id, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET card_to_img = excluded.card_to_img, card_img = excluded.card_img,
       card_num = excluded.card_num, mobile = excluded.mobile, card2_to_img = excluded.card2_to_img,
       card2_img = excluded.card2_img, card2_num = excluded.card2_num, card2_mobile = excluded.card2_mobile,
       household_img = excluded.household_img, marriage_img = excluded.marriage_img, bank = excluded.bank,
       credit_url = excluded.credit_url, enterprises_url = excluded.enterprises_url, lease = excluded.lease,
       policies = excluded.policies, proposal = excluded.proposal, sales_url = excluded.sales_url,
       user_id = excluded.user_id, update_time = excluded.update_time`,
  ).run(
    companyId, d.cardToImg, d.cardImg, d.cardNum, d.mobile, d.card2ToImg, d.card2Img, d.card2Num, d.card2Mobile,
    d.householdImg, d.marriageImg, d.bank, d.creditUrl, d.enterprisesUrl, d.lease, d.policies, d.proposal, d.salesUrl,
    userId, now, now,
  )
}
