// Loans granted against vouchers, as the loan lists and the loan detail show them.
import { textOf } from '@scf/contract/read'
import type { LoanRecord } from '@scf/contract/records'
import { dateFormat } from './dateFormat'
import { codeOf } from '@scf/contract/read'
import { numberOf } from './money'
import { OverdueStatus, RepaymentStatus } from '@scf/contract/statuses'

export function isUnrepaid(loan: LoanRecord): boolean {
  return codeOf(loan.repaymentStatus) === RepaymentStatus.unpaid
}

/** An unrepaid loan past its end date. */
export function isOverdue(loan: LoanRecord): boolean {
  return isUnrepaid(loan) && codeOf(loan.overdueStatus) === OverdueStatus.overdue
}

/** A value followed by its unit ("600元"); nothing at all while the value is missing. */
export function withUnit(value: unknown, unit: string): string {
  const text = textOf(value)
  return text === '' ? '' : text + unit
}

/** The loan term: start and end date, joined by " 至 "; nothing while both are missing. */
export function loanTerm(loan: LoanRecord): string {
  const start = dateFormat(loan.endDatetime)
  const end = dateFormat(loan.transDatetime)
  return start === '' && end === '' ? '' : `${start} 至 ${end}`
}

const DAY_MS = 24 * 60 * 60 * 1000

/** Calendar days from one "YYYY-MM-DD" to another (negative when `to` is earlier); NaN for a text that is no date. */
function daysBetween(from: string, to: string): number {
  const utc = (ymd: string) => {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd)
    return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
  }
  return Math.round((utc(to) - utc(from)) / DAY_MS)
}

/** The local calendar date of a clock reading, "YYYY-MM-DD". */
function localDate(now: number): string {
  const d = new Date(now)
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * What an unrepaid loan's borrower owes and when: the amount due at the end of the term (principal
 * plus the interest estimate, for reference) and the days until that date, or the days past it.
 * Nothing for a repaid loan; a line whose figures are missing is left out.
 */
export interface DueLine {
  label: string
  value: string
  /** Past due: shown as a warning. */
  overdue?: true
}

export function loanDueLines(loan: LoanRecord, now: number, interest: string): DueLine[] {
  if (!isUnrepaid(loan)) return []
  const lines: DueLine[] = []
  const principal = numberOf(loan.amount)
  const estimate = Number(interest)
  if (Number.isFinite(principal) && interest !== '' && Number.isFinite(estimate)) {
    lines.push({ label: '到期应还:', value: `${(principal + estimate).toFixed(2)}元(仅供参考)` })
  }
  const days = daysBetween(localDate(now), dateFormat(loan.transDatetime))
  if (days > 0) lines.push({ label: '距到期日:', value: `还有${days}天` })
  else if (days === 0) lines.push({ label: '距到期日:', value: '今天到期' })
  else if (days < 0) lines.push({ label: '已逾期:', value: `${-days}天`, overdue: true })
  return lines
}
