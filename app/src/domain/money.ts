// Amounts as shown: registered capital in 万元 and the interest estimate of a loan.

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/

/** A number, or a text that is a decimal number; NaN for anything else (also blank text). */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && NUMERIC.test(value.trim())) return Number(value.trim())
  return NaN
}

/**
 * A registered capital stored in yuan, written in 万元: ÷ 10000 with at most four decimals (whole
 * yuan, an exact half away from zero) and no trailing zeros. A value that is not a number is
 * shown as it is.
 */
export function toWanYuan(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const text = String(value).trim()
  if (text === '') return ''
  if (typeof value === 'string' && !NUMERIC.test(text)) return value
  const n = Number(text)
  if (!Number.isFinite(n)) return String(value)
  const yuan = Math.round(Math.abs(n))
  if (yuan === 0) return '0'
  if (!Number.isSafeInteger(yuan)) return String(Math.sign(n) * (yuan / 10000))
  const digits = String(yuan).padStart(5, '0')
  const whole = digits.slice(0, -4)
  const fraction = digits.slice(-4).replace(/0+$/, '')
  return (n < 0 ? '-' : '') + whole + (fraction ? `.${fraction}` : '')
}

/** What the interest line shows while the loan's members are missing or not numeric. */
export const NO_ESTIMATE = '--'

/**
 * The interest estimate shown for reference: principal × (ratio ÷ 100) ÷ 12 × periods, in double
 * precision in this order, written with two decimals. The rounding is taken from the exact value of
 * the computed double, an exact half away from zero (toFixed does both): 0.125 gives "0.13",
 * 1.005 (stored just below) gives "1.00". Members that are not numbers give "--".
 */
export function interestEstimate(principal: unknown, ratio: unknown, periods: unknown): string {
  const value = (((numberOf(principal) * (numberOf(ratio) / 100)) / 12) * numberOf(periods))
  if (!Number.isFinite(value)) return NO_ESTIMATE
  // toFixed turns to exponent form from 1e21 up; doubles that large are whole numbers already.
  const shown = Math.abs(value) < 1e21 ? value.toFixed(2) : `${BigInt(value).toString()}.00`
  return shown === '-0.00' ? '0.00' : shown
}
