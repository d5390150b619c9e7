// An enterprise's customers: the tabs of a core enterprise's customer list and the credit-line
// applications an institution reviews.
import { codeOf } from '@scf/contract/read'
import type { CreditLineRecord } from '@scf/contract/records'
import { CompanyType } from './companyTypes'

/** The core enterprise's tabs, distributors first; the value is the `companyType` it asks for. */
export const CUSTOMER_TABS: { text: string; value: number }[] = [
  { text: '分销商', value: CompanyType.distributor },
  { text: '供应商', value: CompanyType.supplier },
]

/** A credit line's review state `isStatus`. */
export const CreditLineStatus = { pending: 0, agreed: 1, refused: 2 } as const

/** Only a pending application can be reviewed. */
export function isPendingCreditLine(row: CreditLineRecord): boolean {
  return codeOf(row.isStatus) === CreditLineStatus.pending
}

/** The review's choices, in the order the form lists them. */
export const REVIEW_CHOICES: readonly { value: number; label: string }[] = [
  { value: CreditLineStatus.agreed, label: '同意' },
  { value: CreditLineStatus.refused, label: '拒绝' },
]
