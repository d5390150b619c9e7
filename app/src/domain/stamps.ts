// Status stamps: glyphs of the application's icon font in a fixed colour, by a record's state. Each
// glyph is a seal that carries its state's words, and the same words are its accessible name.
import { glyph, stampWords, type StampName } from './glyphs'
import { codeOf } from '@scf/contract/read'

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
  if (s === 1 || s === 2) return stamp('stampRechecked', GREEN)
  if (s === 3) return stamp('stampRefused', RED)
  return null
}

/** The overdue stamp, also shown on every row of the overdue list. */
export const OVERDUE_STAMP: Stamp = stamp('stampLoanOverdue', RED)

/** A loan's stamp by `repaymentStatus` and `overdueStatus`; none for other repayment states. */
export function loanStamp(repaymentStatus: unknown, overdueStatus: unknown): Stamp | null {
  const repayment = codeOf(repaymentStatus)
  if (repayment === 2) return stamp('stampLoanRepaid', GREEN)
  if (repayment !== 0) return null
  switch (codeOf(overdueStatus)) {
    case 0:
      return stamp('stampLoanRunning', BLUE)
    case 1:
      return stamp('stampLoanDueSoon', AMBER)
    case 2:
      return OVERDUE_STAMP
    default:
      return null
  }
}
