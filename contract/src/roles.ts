// The users' roles, by their ids as the platform sends them and the client stores and compares them.

export const RoleId = {
  coreAdmin: 1,
  coreOperator: 2,
  coreReviewer: 3,
  supplier: 5,
  /** A financial institution's operator. */
  bank: 6,
  distributor: 7,
} as const
export type RoleIdValue = (typeof RoleId)[keyof typeof RoleId]

/** The three roles of a core enterprise: administrator, operator, reviewer. */
export const CORE_ROLES = [RoleId.coreAdmin, RoleId.coreOperator, RoleId.coreReviewer] as const
/** The roles that hold vouchers: suppliers and distributors. */
export const HOLDER_ROLES = [RoleId.supplier, RoleId.distributor] as const
