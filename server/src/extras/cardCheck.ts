/*
 * Checks a card number by its checksum and, when that holds, looks for the bank whose prefix it
 * starts with. Whitespace is removed before the check, because the checksum accepts nothing but 12
 * to 19 plain digits.
 */
import { BIN_TABLE } from './banks.ts'

export function luhnValid(cardNo: string): boolean {
  if (!/^\d{12,19}$/.test(cardNo)) return false
  let sum = 0
  for (let i = 0; i < cardNo.length; i++) {
    let d = cardNo.charCodeAt(cardNo.length - 1 - i) - 48
    if (i % 2 === 1) {
      d *= 2
      // Subtracting 9 equals adding the product's two digits: 7 doubles to 14, which counts as 5.
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

export interface CardCheckResult {
  validated: boolean
  bank: string
  cardType: string
  key: string
  stat: 'ok'
  messages: { errorCodes: string; name: string }[]
}

/** Luhn check plus a BIN lookup; a card of an unknown bank passes with an empty bank code. */
export function checkCard(cardNo: string): CardCheckResult {
  const no = cardNo.replace(/\s+/g, '')
  const validated = luhnValid(no)
  let bank = ''
  if (validated) {
    let best = ''
    for (const [bin, code] of BIN_TABLE) {
      // The longest matching prefix wins, whatever order the table has.
      if (no.startsWith(bin) && bin.length > best.length) {
        best = bin
        bank = code
      }
    }
  }
  return {
    validated,
    bank,
    cardType: validated ? 'DC' : '',
    key: no,
    stat: 'ok',
    messages: validated ? [] : [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }],
  }
}
