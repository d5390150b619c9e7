// Status stamps: glyphs of the application's icon font in a fixed colour, by a record's state. Each
// glyph is a seal that carries its state's words, and the same words are its accessible name.
import { glyph, stampWords, type StampName } from './glyphs'
import { codeOf } from '@scf/contract/read'
import { OverdueStatus, RepaymentStatus, SendStatus } from '@scf/contract/statuses'

export interface Stamp {
  glyph: string
  color: string
  /** The words on the seal, for screen readers. */
  label: string
}

const stamp = (name: StampName, color: string): Stamp => ({ glyph: glyph[name], color, label: stampWords[name] })

const BLUE = '#0066CC'
const GREEN = '#039702'
const RED = '#FF0000'
const AMBER = '#F0AD4E'

/** A review's stamp (an application's `orderStatus`, a credit line's `isStatus`): 0 pending, 1 agreed, 2 refused. */
export function reviewStamp(status: unknown): Stamp | null {
  switch (codeOf(status)) {
    case 0:
      return stamp('stampPending', BLUE)
    case 1:
      return stamp('stampApproved', GREEN)
    case 2:
      return stamp('stampRejected', RED)
    default:
      return null
  }
}

/** A voucher's re-check stamp by `sendStatus`: 1 or 2 re-checked, 3 refused, none for 0. */
export function recheckStamp(sendStatus: unknown): Stamp | null {
  const s = codeOf(sendStatus)
  if (s === SendStatus.approved || s === SendStatus.redeemed) return stamp('stampRechecked', GREEN)
  if (s === SendStatus.refused) return stamp('stampRefused', RED)
  return null
}

/** The overdue stamp, also shown on every row of the overdue list. */
export const OVERDUE_STAMP: Stamp = stamp('stampLoanOverdue', RED)

/** A loan's stamp by `repaymentStatus` and `overdueStatus`; none for other repayment states. */
export function loanStamp(repaymentStatus: unknown, overdueStatus: unknown): Stamp | null {
  const repayment = codeOf(repaymentStatus)
  if (repayment === RepaymentStatus.repaid) return stamp('stampLoanRepaid', GREEN)
  if (repayment !== RepaymentStatus.unpaid) return null
  switch (codeOf(overdueStatus)) {
    case OverdueStatus.running:
      return stamp('stampLoanRunning', BLUE)
    case OverdueStatus.dueSoon:
      return stamp('stampLoanDueSoon', AMBER)
    case OverdueStatus.overdue:
      return OVERDUE_STAMP
    default:
      return null
  }
}
