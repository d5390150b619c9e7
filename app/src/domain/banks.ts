// The bank table of the certification form, as the contract states it, and the name of a code.
import { BANKS, type BankRow } from '@scf/contract/banks'

export { BANKS, type BankRow }

const BY_CODE: ReadonlyMap<string, string> = new Map(BANKS.map((b) => [b.value, b.text]))

/** The bank's name for a code of the card check, or undefined for a code not in the table. */
export function bankNameOf(code: unknown): string | undefined {
  return typeof code === 'string' ? BY_CODE.get(code) : undefined
}
