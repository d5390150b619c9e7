// The general display filters, registered by name for every view beside dateFormat.

import { dateFormat, readDate } from '../domain/dateFormat'

type Absent = null | undefined

const isAbsent = (value: unknown): value is Absent => value === null || value === undefined

/** Amounts are shown as the platform sends them. */
export function money<T>(value: T): T {
  return value
}

/** Counts are shown as the platform sends them. */
export function number<T>(value: T): T {
  return value
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Writes a date in a pattern of the tokens yyyy (year), MM (month), dd (day), hh (hour) and
 * mm (minute); everything else is copied. hh counts hours 00 to 23: the platform's times are
 * on a 24-hour clock and the patterns carry no am/pm marker.
 */
function writeDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|hh|mm/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0')
      case 'MM':
        return two(date.getMonth() + 1)
      case 'dd':
        return two(date.getDate())
      case 'hh':
        return two(date.getHours())
      default:
        return two(date.getMinutes())
    }
  })
}

/** A date value in `pattern` (default "yyyy-MM-dd"); "" for an absent, empty or unreadable value. */
export function date(value: unknown, pattern = 'yyyy-MM-dd'): string {
  if (isAbsent(value) || value === '') return ''
  const read = readDate(value)
  return read ? writeDate(read, pattern) : ''
}

/** A date value with its time of day, by default "yyyy-MM-dd hh:mm" (24-hour clock). */
export function datetime(value: unknown, pattern = 'yyyy-MM-dd hh:mm'): string {
  return date(value, pattern)
}

/** A distance in metres: "999m", "12.34km" (cut, not rounded, to the ten metres), ">=100km". */
export function km(value: unknown): string {
  if (isAbsent(value) || (typeof value === 'string' && value.trim() === '')) return '计算中'
  const metres = Math.floor(Number(value))
  // A value that is not a distance is shown like one that has not arrived yet.
  if (!Number.isFinite(metres)) return '计算中'
  if (metres < 1000) return `${metres}m`
  if (metres < 100000) return `${Math.floor(metres / 10) / 100}km`
  return '>=100km'
}

/**
 * Masks `count` characters from position `start` (from 0) with "*", e.g. the middle of a
 * telephone or card number. The value comes back unchanged when it is absent, when there is
 * nothing to mask, or when it is too short to hold the masked stretch.
 */
export function asterisk<T>(value: T, start: number, count: number): T | string {
  if (isAbsent(value)) return value
  const from = Math.trunc(Number(start))
  const length = Math.trunc(Number(count))
  if (!Number.isFinite(from) || !Number.isFinite(length)) return value
  if (from < 0 && length <= 0) return value
  // Characters, not UTF-16 units, so a name with a supplementary-plane character stays whole.
  const chars = Array.from(String(value))
  if (chars.length < from + length) return value
  // A start before the text masks only the characters that exist.
  const first = Math.max(from, 0)
  const end = from + length
  if (end <= first) return value
  return chars.map((ch, i) => (i >= first && i < end ? '*' : ch)).join('')
}

/** A password field is shown as one dot once it holds anything, never revealing its length. */
export function pwd(value: unknown): string {
  return isAbsent(value) || value === '' ? '' : '●'
}

export function null2empty<T>(value: T | Absent): T | '' {
  return isAbsent(value) ? '' : value
}

export function null2zero<T>(value: T | Absent): T | 0 {
  return isAbsent(value) ? 0 : value
}

/** Every filter by the name views use. */
export const filters = {
  money,
  number,
  date,
  datetime,
  km,
  asterisk,
  pwd,
  null2empty,
  null2zero,
  dateFormat,
} as const

export type Filters = typeof filters

export { dateFormat }
