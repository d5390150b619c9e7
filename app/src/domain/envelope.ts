// The platform's success test. Every answer carries `code`; 0 is success. Some screens test it
// strictly (only the number 0), some loosely (a text such as "0" counts as well).
import { asRecord } from '../helpers/json'

/** A code or id as its number: numbers and numeric texts count; anything else is NaN. */
export function codeOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** `code` is exactly the number 0. */
export function isOkStrict(data: unknown): boolean {
  return asRecord(data)?.code === 0
}

/** `code` converts to 0 (the number 0 or a text such as "0"), as a loose comparison would. */
export function isOkLoose(data: unknown): boolean {
  const code = asRecord(data)?.code
  if (typeof code === 'number') return code === 0
  if (typeof code === 'string') return code.trim() !== '' ? Number(code) === 0 : code === ''
  if (typeof code === 'boolean') return code === false
  return false
}

/** The answer asks for a new sign-in (`code` 401). */
export function isUnauthorized(data: unknown): boolean {
  return asRecord(data)?.code === 401
}

/** The answer's `msg` as text for a toast; "" when there is none. */
export function msgOf(data: unknown): string {
  const msg = asRecord(data)?.msg
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
}

/** The answer's message, or a plain one when the answer carries none (not JSON, no `msg`). */
export function refusalText(data: unknown): string {
  return msgOf(data) || '请求失败，请稍后重试'
}
