// The core enterprise's operator accounts: the roles an administrator may give them, and how an
// operator record names its role.
import { asRecord, textOf } from '@scf/contract/read'
import { RoleId } from '@scf/contract/roles'

/** The roles offered when adding an operator, in the order the form lists them. */
export const OPERATOR_ROLES: readonly { roleId: number; label: string }[] = [
  { roleId: RoleId.coreOperator, label: '出单员' },
  { roleId: RoleId.coreReviewer, label: '复核员' },
]

/** What a row shows for an operator whose record names no role. */
export const NO_ROLE_NAME = '--'

/** The `roleName` of the first entry of an operator's `roleUser`, or "--" when there is none. */
export function firstRoleName(roleUser: unknown): string {
  const first = Array.isArray(roleUser) ? asRecord(roleUser[0]) : undefined
  const name = textOf(first?.roleName)
  return name !== '' ? name : NO_ROLE_NAME
}
