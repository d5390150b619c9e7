// The input patterns of the forms.

/** 11 digits, "1" then 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** 15 or 18 digits, the 18th may be X. */
export const ID_CARD_PATTERN = /^(\d{15}|\d{18}|\d{17}[\dXx])$/

/** 6 to 16 characters without spaces, with an uppercase letter, a lowercase letter and a digit. */
export const PASSWORD_PATTERN = /^(?=[^A-Z]*[A-Z])(?=[^a-z]*[a-z])(?=\D*\d)\S{6,16}$/

/** The platform's trade passwords are six digits. */
export const TRADE_PASSWORD_LENGTH = 6

/** What a trade-password field keeps of the typed text: digits only, at most six. */
export function tradePasswordInput(value: string): string {
  return value.replace(/\D/g, '').slice(0, TRADE_PASSWORD_LENGTH)
}

/**
 * The kinds of numeric field. An amount is yuan with at most two decimals (the platform keeps
 * fen); a count is a whole number.
 */
export type NumberKind = 'amount' | 'count'

/**
 * What a numeric field holds while it is typed: every beginning of a value it takes. A text
 * outside this is refused as a whole, never trimmed into a number of another meaning ("1e21"
 * never becomes "121"). A count takes the characters of a decimal number, so that a fraction
 * stays as typed for the form's check to refuse, instead of losing its point.
 */
const TYPING: Record<NumberKind, RegExp> = {
  amount: /^\d*(\.\d{0,2})?$/,
  count: /^\d*(\.\d*)?$/,
}

/** What a field of the kind says it takes, when it refuses a text. */
export const NUMBER_RULE: Record<NumberKind, string> = {
  amount: '只能输入数字，最多两位小数',
  count: '只能输入整数',
}

/** Whether a field of the kind takes this text as typed. */
export function takesNumberText(kind: NumberKind, text: string): boolean {
  return TYPING[kind].test(text)
}

/** A whole number of at least one, written as digits only ("1", "12"; never "1.5", "01.0" or "1e1"). */
export function isWholeCount(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) && Number(text) >= 1
}
