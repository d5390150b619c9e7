// Loans granted against vouchers, as the loan lists and the loan detail show them.
import { textOf } from '../platform/json'
import { dateFormat } from './dateFormat'
import { codeOf } from './envelope'

/** `repaymentStatus` of a loan that has not been repaid yet. */
export const NOT_REPAID = 0
/** `repaymentStatus` set by the institution's confirmation of the repayment. */
export const REPAID = 2

export function isUnrepaid(loan: Record<string, unknown>): boolean {
  return codeOf(loan.repaymentStatus) === NOT_REPAID
}

/** A value followed by its unit ("600元"); nothing at all while the value is missing. */
export function withUnit(value: unknown, unit: string): string {
  const text = textOf(value)
  return text === '' ? '' : text + unit
}

/** The loan term: start and end date, joined by " 至 "; nothing while both are missing. */
export function loanTerm(loan: Record<string, unknown>): string {
  const start = dateFormat(loan.endDatetime)
  const end = dateFormat(loan.transDatetime)
  return start === '' && end === '' ? '' : `${start} 至 ${end}`
}
