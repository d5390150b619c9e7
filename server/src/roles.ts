/** The users' roles, by their ids as the client stores and compares them. */
export const RoleId = {
  coreAdmin: 1,
  coreOperator: 2,
  coreReviewer: 3,
  supplier: 5,
  bank: 6,
  distributor: 7,
} as const
export type RoleIdValue = (typeof RoleId)[keyof typeof RoleId]

/** The three roles of a core enterprise. */
export const CORE_ROLES = [RoleId.coreAdmin, RoleId.coreOperator, RoleId.coreReviewer] as const
/** The roles that hold vouchers: suppliers and distributors. */
export const HOLDER_ROLES = [RoleId.supplier, RoleId.distributor] as const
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
