// Reading the platform's date values and writing their local calendar date.
//
// The platform sends dates as ISO 8601 texts ("2026-03-05", "2026-03-05 14:20:00",
// "2026-03-05T14:20:00.000+08:00"), as eight-digit texts ("20260305"), or as millisecond counts
// (numbers or numeric texts; an eight-digit text that is no calendar date counts as one).
// A text without a zone is a local date and time: it is read field by field, never by
// Date.parse, which would take a date-only text as UTC midnight and move it a day back
// west of Greenwich.

const ISO_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i
const MILLISECONDS_TEXT = /^[+-]?\d+(?:\.\d+)?$/
/** A date written as eight digits, "20260305". */
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/

function fromMilliseconds(ms: number): Date | null {
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? null : date
}

function fromIsoText(text: string): Date | null {
  const match = ISO_TEXT.exec(text)
  if (!match) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3))
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  if (day > daysInMonth(year, month)) return null

  if (zone) {
    const offset = zone.toUpperCase() === 'Z' ? 'Z' : `${zone.slice(0, 3)}:${zone.slice(-2)}`
    const pad = (n: number, width = 2) => String(n).padStart(width, '0')
    const iso = `${y}-${mo}-${d}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}${offset}`
    return fromMilliseconds(Date.parse(iso))
  }
  const date = new Date(2000, 0, 1, hour, minute, second, millisecond)
  date.setFullYear(year, month - 1, day) // setFullYear keeps years below 100 as they are
  return date
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
}

/** The instant a platform date value stands for, or null when the value is absent or unreadable. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (typeof value === 'number') return Number.isFinite(value) ? fromMilliseconds(value) : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (text === '') return null
  const compact = COMPACT_DATE.exec(text)
  if (compact) {
    const date = fromIsoText(`${compact[1]}-${compact[2]}-${compact[3]}`)
    if (date) return date
  }
  if (MILLISECONDS_TEXT.test(text)) return fromMilliseconds(Number(text))
  return fromIsoText(text)
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The local calendar date "YYYY-MM-DD" of a platform date value. Records that have not
 * arrived yet give absent fields, so absent, empty and unreadable values give "".
 */
export function dateFormat(value: unknown): string {
  const date = readDate(value)
  if (!date) return ''
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}
