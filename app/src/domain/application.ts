// Voucher applications: the application record, its status codes and tabs, which enterprises a
// role lists them for, the row actions by role and the row's own status, the voucher types, and
// the redemption date that the new-application form shows.
import { asRecord, textOf } from '@scf/contract/read'
import type { ApplicationRecord } from '@scf/contract/records'
import { CompanyType } from './companyTypes'
import { codeOf } from '@scf/contract/read'
import { numberOf } from './money'
import { RoleId } from '@scf/contract/roles'
import { OrderStatus, VoucherType, VouStatus } from '@scf/contract/statuses'

/** One application as the platform lists it, as the client accepts it. */
export type { ApplicationRecord }

/** `orderStatus`: awaiting the core enterprise's review, approved, rejected (the contract's codes). */
export { OrderStatus }

/** The list's tabs, in their order on screen. */
export const APPLICATION_TABS: readonly { text: string; value: number }[] = [
  { text: '待审核', value: OrderStatus.pending },
  { text: '审核通过', value: OrderStatus.approved },
  { text: '审核失败', value: OrderStatus.rejected },
]

/** The application under `applydata` when it is a record; undefined for anything else. */
export function applicationOf(value: unknown): ApplicationRecord | undefined {
  return asRecord(value) as ApplicationRecord | undefined
}

/** The company type the list asks for: the core enterprise's side for roles 1 to 3, else the applicant's. */
export function queryCompanyType(role: unknown): number {
  const r = codeOf(role)
  return r === RoleId.coreAdmin || r === RoleId.coreOperator || r === RoleId.coreReviewer ? CompanyType.core : CompanyType.distributor
}

export interface RowActions {
  /** "审核": the administrator on a pending application. */
  audit: boolean
  /** "添加凭证": the operator on an approved application without a voucher. */
  issue: boolean
}

/** The row's actions, by the role and the row's own status values (never the selected tab). */
export function rowActions(role: unknown, row: ApplicationRecord): RowActions {
  const r = codeOf(role)
  return {
    audit: r === RoleId.coreAdmin && codeOf(row.orderStatus) === OrderStatus.pending,
    issue: r === RoleId.coreOperator && codeOf(row.orderStatus) === OrderStatus.approved && codeOf(row.vouStatus) === VouStatus.none,
  }
}

/** The foot button "添加申请" is the distributor operator's. */
export function canApply(role: unknown): boolean {
  return codeOf(role) === RoleId.distributor
}

/** The review form is the administrator's, on a pending application. */
export function canReview(role: unknown, record: ApplicationRecord | undefined): boolean {
  return !!record && codeOf(role) === RoleId.coreAdmin && codeOf(record.orderStatus) === OrderStatus.pending
}

/** The issue form is the operator's, on an approved application. */
export function canIssue(role: unknown, record: ApplicationRecord | undefined): boolean {
  return !!record && codeOf(role) === RoleId.coreOperator && codeOf(record.orderStatus) === OrderStatus.approved
}

/** `vouType`: "1" payable (the counterpart is a supplier), "2" receivable (a distributor). */
export const VOUCHER_TYPES: readonly { value: string; text: string }[] = [
  { value: VoucherType.payable, text: '应付款凭证' },
  { value: VoucherType.receivable, text: '应收款凭证' },
]

/** The label of a voucher type given as text or number; "" for another value. */
export function voucherTypeName(vouType: unknown): string {
  const code = codeOf(vouType)
  return VOUCHER_TYPES.find((t) => Number(t.value) === code)?.text ?? ''
}

/** How the issue form names the applicant: "分销商:" for a receivable voucher, "供应商:" for a payable one. */
export function counterpartLabel(vouType: unknown): string {
  switch (codeOf(vouType)) {
    case Number(VoucherType.receivable):
      return '分销商:'
    case Number(VoucherType.payable):
      return '供应商:'
    default:
      return ''
  }
}

/** A value followed by its unit ("元", "月"); nothing at all while the value is missing. */
export function withUnit(value: unknown, unit: string): string {
  const text = textOf(value)
  return text === '' ? '' : text + unit
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const two = (n: number) => String(n).padStart(2, '0')

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function daysIn(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

/** A calendar date as "YYYY-MM-DD". */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`
}

/** Today's local calendar date, from a clock reading in milliseconds. */
export function todayOf(now: number): { year: number; month: number; day: number } {
  const d = new Date(now)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/**
 * A date `months` later: the month moves on (past December into the following years), and a day
 * that the new month lacks becomes its last day (31 January plus one month is the end of February).
 */
export function addMonths(year: number, month: number, day: number, months: number): string {
  const index = year * 12 + (month - 1) + months
  const y = Math.floor(index / 12)
  const m = index - y * 12 + 1
  return dateText(y, m, Math.min(day, daysIn(y, m)))
}

/** Reads "YYYY-MM-DD" as a calendar date; null when it is not one. */
export function parseDateText(value: unknown): { year: number; month: number; day: number } | null {
  if (typeof value !== 'string') return null
  const match = DATE.exec(value.trim())
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  return { year, month, day }
}

/** Periods beyond this many months give no redemption date (a year past 9999 is no date to show). */
const MAX_MONTHS = 12 * 1000

/**
 * The redemption date shown under the form: the pick-up date plus `periods` months. An empty or
 * unreadable period count counts as 0 months; an unreadable pick-up date shows nothing.
 */
export function redemptionDate(endDatetime: unknown, periods: unknown): string {
  const date = parseDateText(endDatetime)
  if (!date) return ''
  const n = numberOf(periods)
  const months = Number.isFinite(n) ? Math.trunc(n) : 0
  if (Math.abs(months) > MAX_MONTHS) return ''
  return addMonths(date.year, date.month, date.day, months)
}

/** What a screen of one application shows when `applydata` holds none (opened by its address, or a stale key). */
export const NO_APPLICATION = '未找到申请信息，请返回列表重新选择'
/** The review screen on an application that is not pending, or for a user who does not review. */
export const NOT_REVIEWABLE = '该申请当前不能审核'
/** The issue screen on an application that is not approved, or for a user who does not issue. */
export const NOT_ISSUABLE = '该申请当前不能开具凭证'
