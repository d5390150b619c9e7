import { z } from 'zod'

/** Amounts travel in yuan (numbers or numeric texts) and are kept as integer fen. */
const YUAN = /^\d{1,12}(\.\d{1,2})?$/
export const MAX_FEN = 100_000_000_000_00 // 100 billion yuan, far inside the safe-integer range

export function yuanToFen(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!YUAN.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  const fen = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return fen <= MAX_FEN ? fen : null
}

export function fenToYuan(fen: number): number {
  return fen / 100
}

/** A positive yuan amount with at most two decimals, turned into fen. */
export const amountFen = (message: string) =>
  z.unknown().transform((v, ctx) => {
    const fen = yuanToFen(v)
    if (fen === null || fen <= 0) {
      ctx.addIssue({ code: 'custom', message })
      return z.NEVER
    }
    return fen
  })

/** Yearly rate in percent (6.5) kept as hundredths of a percent (650). */
export function percentToBp(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,2}(\.\d{1,2})?$/.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

export function bpToPercent(bp: number): number {
  return bp / 100
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function todayText(now = new Date()): string {
  return dateText(now)
}

/** A calendar date "YYYY-MM-DD" (a time part is dropped), or null when it is no real date. */
export function parseDate(value: string): { y: number; m: number; d: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
  if (!m) return null
  // a time part, when sent, is a real time of day
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || (m[6] !== undefined && Number(m[6]) > 59))) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const probe = new Date(y, mo - 1, d)
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null
  return { y, m: mo, d }
}

/** Adds months to a date; a day that the target month lacks becomes its last day (31 Jan + 1 = end of Feb). */
export function addMonths(date: string, months: number): string {
  const p = parseDate(date)
  if (!p) throw new Error(`not a date: ${date}`)
  const index = p.m - 1 + months
  const y = p.y + Math.floor(index / 12)
  const m = ((index % 12) + 12) % 12
  const last = new Date(y, m + 1, 0).getDate()
  return dateText(new Date(y, m, Math.min(p.d, last)))
}

export function addDays(date: string, days: number): string {
  const p = parseDate(date)
  if (!p) throw new Error(`not a date: ${date}`)
  return dateText(new Date(p.y, p.m - 1, p.d + days))
}

const DAY_MS = 24 * 60 * 60 * 1000
const dayNumber = (date: string) => {
  const p = parseDate(date)
  if (!p) throw new Error(`not a date: ${date}`)
  return Math.round(Date.UTC(p.y, p.m - 1, p.d) / DAY_MS)
}

/**
 * A loan's term in months, from its first date to its last: the whole months between them, counted
 * from day to day (a day that a month lacks is its last: 31 January + 1 month is the end of February),
 * and the part month left over counting as one when it is at least half of that month's days; at
 * least 1. The holder's lists, the financing, its decision and the loan all take their term (and
 * with it the interest estimate) from this one rule: 2027-01-01 to 2027-04-02 is 3 months, not 4.
 */
export function monthsUntil(from: string, to: string): number {
  let n = 0
  while (n < 12 * 50 && addMonths(from, n + 1) <= to) n++
  const start = dayNumber(addMonths(from, n))
  const rest = dayNumber(to) - start
  const month = dayNumber(addMonths(from, n + 1)) - start
  if (rest > 0 && rest * 2 >= month) n++
  return Math.max(1, n)
}
