/*
 * Moves an enterprise through its two review states, `company_status` for the certification and
 * `is_far_status` for the detailed data. Each review loads the enterprise, throws if its current
 * state does not allow the decision, then writes the new state and returns one line of text for
 * the operator. Certification goes from 0 to 1 or 2. Detailed data goes from 0 to 1, 2 or 3 on the
 * platform's decision, and from 3 to 4 or 5 on the institution's.
 */
import type { Db } from './db/index.ts'
import { companyById, setCertificationStatus, setFarStatus } from './db/companies.ts'
import { farByCompany } from './db/companyFar.ts'

/** The platform operator's reviews (no client screen does them; the command line does). */

export function reviewCompany(db: Db, companyId: number, decision: 'approve' | 'reject', reason = ''): string {
  const c = companyById(db, companyId)
  if (!c) throw new Error(`no enterprise with id ${companyId}`)
  if (c.company_status !== 0) throw new Error(`enterprise ${companyId} is not awaiting review (companyStatus ${c.company_status})`)
  // An approval stores an empty remark, so a given reason takes effect only on rejection.
  if (decision === 'approve') setCertificationStatus(db, companyId, 1, '')
  else setCertificationStatus(db, companyId, 2, reason || '资料不完整，请核对后重新提交')
  return `${c.company_name}: companyStatus ${decision === 'approve' ? 1 : 2}`
}

export type FarDecision = 'platform-approve' | 'platform-reject' | 'bank-approve' | 'bank-reject'

export function reviewFar(db: Db, companyId: number, decision: FarDecision, reason = '', bankId?: number): string {
  const c = companyById(db, companyId)
  if (!c) throw new Error(`no enterprise with id ${companyId}`)
  // Without a stored record there is nothing to judge, so this check comes before any look at the
  // status.
  if (!farByCompany(db, companyId)) throw new Error(`enterprise ${companyId} has not submitted its detailed data`)
  const s = c.is_far_status
  switch (decision) {
    case 'platform-approve': {
      // A bank named in the call wins over the one stored on the enterprise; a stored null becomes
      // undefined, meaning no target.
      const target = bankId ?? c.bank_company_id ?? undefined
      // status 1 (approved, not pushed yet) may be pushed now by naming an institution
      if (s !== 0 && !(s === 1 && target !== undefined)) {
        throw new Error(`detailed data is not awaiting the platform (isFarStatus ${s})`)
      }
      if (target === undefined) {
        // approved, but not yet pushed anywhere: push later with --bank
        setFarStatus(db, companyId, { status: 1, farRemarks: reason || '平台审核通过' })
        return `${c.company_name}: isFarStatus 1 (no institution named; run again with --bank <companyId> to push)`
      }
      const bank = companyById(db, target)
      // The target must be of type 0 and have passed its own certification (status 1); otherwise
      // nothing is written.
      if (!bank || bank.company_type !== 0 || bank.company_status !== 1) throw new Error(`${target} is not a certified financial institution`)
      setFarStatus(db, companyId, { status: 3, farRemarks: reason || '平台审核通过', farBankId: target })
      return `${c.company_name}: isFarStatus 3, pushed to ${bank.company_name}`
    }
    case 'platform-reject':
      if (s !== 0) throw new Error(`detailed data is not awaiting the platform (isFarStatus ${s})`)
      setFarStatus(db, companyId, { status: 2, farRemarks: reason || '资料不完整，请补充后重新提交' })
      return `${c.company_name}: isFarStatus 2`
    case 'bank-approve':
    case 'bank-reject': {
      // Both bank decisions need status 3, so an institution cannot decide before the push or
      // decide twice.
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
