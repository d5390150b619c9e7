// Status stamps: glyphs of the application's icon font in a fixed colour, by a record's state.
import { glyph } from '../static/iconfont/glyphs'
import { codeOf } from './envelope'

export interface Stamp {
  glyph: string
  color: string
}

const BLUE = '#0066CC'
const GREEN = '#039702'
const RED = '#FF0000'
const AMBER = '#F0AD4E'

/** A review's stamp (an application's `orderStatus`, a credit line's `isStatus`): 0 pending, 1 agreed, 2 refused. */
export function reviewStamp(status: unknown): Stamp | null {
  switch (codeOf(status)) {
    case 0:
      return { glyph: glyph.stampPending, color: BLUE }
    case 1:
      return { glyph: glyph.stampApproved, color: GREEN }
    case 2:
      return { glyph: glyph.stampRejected, color: RED }
    default:
      return null
  }
}

/** A voucher's re-check stamp by `sendStatus`: 1 or 2 re-checked, 3 refused, none for 0. */
export function recheckStamp(sendStatus: unknown): Stamp | null {
  const s = codeOf(sendStatus)
  if (s === 1 || s === 2) return { glyph: glyph.stampRechecked, color: GREEN }
  if (s === 3) return { glyph: glyph.stampRefused, color: RED }
  return null
}

/** The overdue stamp, also shown on every row of the overdue list. */
export const OVERDUE_STAMP: Stamp = { glyph: glyph.stampLoanOverdue, color: RED }

/** A loan's stamp by `repaymentStatus` and `overdueStatus`; none for other repayment states. */
export function loanStamp(repaymentStatus: unknown, overdueStatus: unknown): Stamp | null {
  const repayment = codeOf(repaymentStatus)
  if (repayment === 2) return { glyph: glyph.stampLoanRepaid, color: GREEN }
  if (repayment !== 0) return null
  switch (codeOf(overdueStatus)) {
    case 0:
      return { glyph: glyph.stampLoanRunning, color: BLUE }
    case 1:
      return { glyph: glyph.stampLoanDueSoon, color: AMBER }
    case 2:
      return OVERDUE_STAMP
    default:
      return null
  }
}
