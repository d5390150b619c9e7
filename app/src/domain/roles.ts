// The users' roles: their ids, the names shown for them and how a user record lists them.
import { codeOf } from '@scf/contract/read'
import { RoleId, type RoleIdValue } from '@scf/contract/roles'
import type { UserRecord } from '@scf/contract/shapes/sys'

/** The role of a member whose enterprise is not certified yet: the client's own, never sent by the platform. */
export const MEMBER_ROLE = 100

/** The roles a user record may name, and the member's. */
export type UserRole = RoleIdValue | typeof MEMBER_ROLE

/** The three roles of a core enterprise (administrator, operator, reviewer); a role may come as a text. */
export function isCoreRole(role: unknown): boolean {
  const n = codeOf(role)
  return n === RoleId.coreAdmin || n === RoleId.coreOperator || n === RoleId.coreReviewer
}

export const ROLE_NAMES: Readonly<Record<UserRole, string>> = {
  [RoleId.coreAdmin]: '核心企业管理员',
  [RoleId.coreOperator]: '核心企业操作员',
  [RoleId.coreReviewer]: '核心企业复核员',
  [RoleId.supplier]: '供应商操作员',
  [RoleId.bank]: '金融机构操作员',
  [RoleId.distributor]: '分销商操作员',
  [MEMBER_ROLE]: '会员',
}

export type RoleValue = number | string

/** The name shown for a role; nothing for a role outside the table. */
export function roleNameOf(roleId: unknown): string {
  if (typeof roleId !== 'number' && typeof roleId !== 'string') return ''
  return Object.prototype.hasOwnProperty.call(ROLE_NAMES, String(roleId)) ? ROLE_NAMES[String(roleId) as unknown as UserRole] : ''
}

/** The first entry of the record's roleIdList, or "" when it has none that is a role id. */
export function firstRole(record: Pick<UserRecord, 'roleIdList'>): RoleValue {
  const list = record.roleIdList
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (typeof first === 'number' && Number.isFinite(first)) return first
  if (typeof first === 'string' && first.trim() !== '') return /^\d+$/.test(first.trim()) ? Number(first.trim()) : first
  return ''
}

/** The user's role as a number: the first entry of roleIdList, NaN when there is none. */
export function roleNumberOf(record: Pick<UserRecord, 'roleIdList'>): number {
  return Array.isArray(record.roleIdList) && record.roleIdList.length > 0 ? codeOf(record.roleIdList[0]) : NaN
}
