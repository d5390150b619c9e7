/*
 * Carries out the decisions on an enterprise's certification and detailed data, and binds
 * suppliers and distributors to a core enterprise. Each exported function loads the enterprise,
 * checks that its status allows the step, writes the change and returns a line of text to print; a
 * refusal is a thrown Error. Certification goes from 0 to 1 or 2. Detailed data go from 0 to 3 or
 * 2, or from 1 to 3, and then from 3 to 4 or 5. The checks come before the first write, so a
 * refused call changes nothing.
 */
import type { Db } from './db/index.ts'
import { certifiedCompaniesOfType, companyById, setCertificationStatus, setFarStatus, setPartners, type CompanyRow } from './db/companies.ts'
import { farByCompany } from './db/companyFar.ts'

/** The platform operator's reviews and bindings (no client screen does them; the command line does). */

const CORE = 1
/**
 * Zero is a real company type here, so company_type has to be compared with it and not tested for
 * truthiness.
 */
const INSTITUTION = 0
/** Suppliers and distributors work with one core enterprise: its partner. */
const PARTNER_TYPES = new Set([2, 4])

/**
 * Turns an unknown id into an error, so callers can use the row without testing it.
 */
function enterprise(db: Db, companyId: number): CompanyRow {
  const c = companyById(db, companyId)
  if (!c) throw new Error(`no enterprise with id ${companyId}`)
  return c
}

/** The core enterprise a supplier or distributor is to be bound to; refused unless it is an approved one. */
function partnerCore(db: Db, c: CompanyRow, coreId: number): CompanyRow {
  if (!PARTNER_TYPES.has(c.company_type)) {
    throw new Error(`${c.company_name} (${c.id}) is no supplier or distributor: only they are bound to a core enterprise`)
  }
  const core = companyById(db, coreId)
  // An unknown id, another type of enterprise and a core enterprise not yet approved share one
  // message, which names what to look for in the list.
  if (!core || core.company_type !== CORE || core.company_status !== 1) {
    throw new Error(`${coreId} is not an approved core enterprise (see \`companies\`: type 核心企业, companyStatus 1)`)
  }
  return core
}

/**
 * The reason is used on rejection only; approval clears the stored remark. Since only status 0
 * gets past the first check, deciding twice on the same submission is refused.
 */
export function reviewCompany(db: Db, companyId: number, decision: 'approve' | 'reject', reason = '', coreId?: number): string {
  const c = enterprise(db, companyId)
  if (c.company_status !== 0) throw new Error(`enterprise ${companyId} is not awaiting review (companyStatus ${c.company_status})`)
  if (decision === 'reject') {
    if (coreId !== undefined) throw new Error('--core goes with approve only')
    // `||` and not `??`, because the reason defaults to an empty string, which must also give way
    // to the standard text.
    setCertificationStatus(db, companyId, 2, reason || '资料不完整，请核对后重新提交')
    return `${c.company_name}: companyStatus 2`
  }
  // Resolved before the writes: a wrong core id refuses the whole approval and does not leave an
  // approved but unbound enterprise.
  const core = coreId === undefined ? undefined : partnerCore(db, c, coreId)
  // Both writes take effect or neither does. db.transaction() only returns a function; the
  // trailing () runs it.
  db.transaction(() => {
    setCertificationStatus(db, companyId, 1, '')
    if (core) setPartners(db, companyId, { coreCompanyId: core.id })
  })()
  if (core) return `${c.company_name}: companyStatus 1, bound to ${core.company_name}`
  // `c` was read before the update, yet its core_company_id still holds, because this point is
  // reached only when no core was bound in this call.
  const unbound = PARTNER_TYPES.has(c.company_type) && c.core_company_id === null
  return `${c.company_name}: companyStatus 1${unbound ? ` (no core enterprise yet: bind ${companyId} --core <companyId>)` : ''}`
}

/** Binds an approved supplier or distributor to the core enterprise it files its applications to. */
export function bindCore(db: Db, companyId: number, coreId: number): string {
  const c = enterprise(db, companyId)
  if (c.company_status !== 1) {
    throw new Error(`enterprise ${companyId} is not approved (companyStatus ${c.company_status}): approve it with --core instead`)
  }
  const core = partnerCore(db, c, coreId)
  // An existing binding is replaced without refusal. The former core is looked up just for the
  // "was" note, which is left out when the enterprise is bound to the same core again.
  const before = c.core_company_id !== null && c.core_company_id !== core.id ? companyById(db, c.core_company_id) : undefined
  setPartners(db, companyId, { coreCompanyId: core.id })
  return `${c.company_name}: bound to ${core.company_name}${before ? ` (was ${before.company_name})` : ''}`
}

/**
 * The institution the detailed data go to: the one named, else the enterprise's own bank, else the
 * only certified institution there is. With several and none named it is refused, naming them.
 */
function pushTarget(db: Db, c: CompanyRow, bankId: number | undefined): number {
  // Neither the named id nor the enterprise's stored bank is checked here; reviewFar checks the
  // result whichever way it was found.
  if (bankId !== undefined) return bankId
  if (c.bank_company_id !== null) return c.bank_company_id
  const institutions = certifiedCompaniesOfType(db, INSTITUTION, null)
  if (institutions.length === 1) return institutions[0].id
  if (institutions.length === 0) throw new Error('there is no certified financial institution to push the detailed data to')
  const names = institutions.map((b) => `${b.id} ${b.company_name}`).join(', ')
  throw new Error(`name the institution that reviews the detailed data with --bank <companyId>: ${names}`)
}

export type FarDecision = 'platform-approve' | 'platform-reject' | 'bank-approve' | 'bank-reject'

export function reviewFar(db: Db, companyId: number, decision: FarDecision, reason = '', bankId?: number): string {
  const c = enterprise(db, companyId)
  if (!farByCompany(db, companyId)) throw new Error(`enterprise ${companyId} has not submitted its detailed data`)
  const s = c.is_far_status
  switch (decision) {
    case 'platform-approve': {
      // status 1 (approved, never pushed) is pushed now
      if (s !== 0 && s !== 1) throw new Error(`detailed data is not awaiting the platform (isFarStatus ${s})`)
      const target = pushTarget(db, c, bankId)
      // Covers a stored bank too: if that enterprise is no longer approved, the push is refused
      // and the status stays as it was.
      const bank = companyById(db, target)
      if (!bank || bank.company_type !== INSTITUTION || bank.company_status !== 1) throw new Error(`${target} is not a certified financial institution`)
      setFarStatus(db, companyId, { status: 3, farRemarks: reason || '平台审核通过', farBankId: target })
      return `${c.company_name}: isFarStatus 3, pushed to ${bank.company_name}`
    }
    case 'platform-reject':
      // Narrower than approval: data at status 1 can still be pushed but not rejected.
      if (s !== 0) throw new Error(`detailed data is not awaiting the platform (isFarStatus ${s})`)
      setFarStatus(db, companyId, { status: 2, farRemarks: reason || '资料不完整，请补充后重新提交' })
      return `${c.company_name}: isFarStatus 2`
    case 'bank-approve':
    case 'bank-reject': {
      // Status 3 is what platform-approve sets, so the institution cannot decide before the
      // platform has pushed the data. A second decision fails as well, since the first one left 4
      // or 5.
      if (s !== 3) throw new Error(`detailed data is not awaiting an institution (isFarStatus ${s})`)
      const approve = decision === 'bank-approve'
      setFarStatus(db, companyId, {
        status: approve ? 4 : 5,
        bankRemarks: reason || (approve ? '银行审核通过' : '资料不符合要求，请补充后重新提交'),
      })
      return `${c.company_name}: isFarStatus ${approve ? 4 : 5}`
    }
  }
}
