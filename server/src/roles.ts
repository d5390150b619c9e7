import { RoleId, type RoleIdValue } from '@scf/contract/roles'

export { CORE_ROLES, HOLDER_ROLES, RoleId, type RoleIdValue } from '@scf/contract/roles'

/** The operators an administrator adds and deletes: issuers and re-checkers. */
export const OPERATOR_ROLES = [RoleId.coreOperator, RoleId.coreReviewer] as const
export type OperatorRole = (typeof OPERATOR_ROLES)[number]

export const OPERATOR_ROLE_NAMES: Record<OperatorRole, string> = { [RoleId.coreOperator]: '出单员', [RoleId.coreReviewer]: '复核员' }

/** The role a certifying user receives, by enterprise type. */
export const ROLE_BY_COMPANY_TYPE: Record<number, RoleIdValue> = {
  0: RoleId.bank,
  1: RoleId.coreAdmin,
  2: RoleId.supplier,
  4: RoleId.distributor,
}
