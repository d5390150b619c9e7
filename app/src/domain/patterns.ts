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
