// The users' roles: their ids, the names shown for them and how a user record lists them.
import { codeOf } from './envelope'

export const Role = {
  coreAdmin: 1,
  coreOperator: 2,
  coreReviewer: 3,
  supplier: 5,
  institution: 6,
  distributor: 7,
  /** A member whose enterprise is not certified yet; only the "my" tab decides it. */
  member: 100,
} as const
export type RoleId = (typeof Role)[keyof typeof Role]

/** The three roles of a core enterprise (administrator, operator, reviewer); a role may come as a text. */
export function isCoreRole(role: unknown): boolean {
  const n = codeOf(role)
  return n === Role.coreAdmin || n === Role.coreOperator || n === Role.coreReviewer
}

/** The role of a member whose enterprise is not certified yet. */
export const MEMBER_ROLE = Role.member

export const ROLE_NAMES: Readonly<Record<RoleId, string>> = {
  [Role.coreAdmin]: '核心企业管理员',
  [Role.coreOperator]: '核心企业操作员',
  [Role.coreReviewer]: '核心企业复核员',
  [Role.supplier]: '供应商操作员',
  [Role.institution]: '金融机构操作员',
  [Role.distributor]: '分销商操作员',
  [Role.member]: '会员',
}

export type RoleValue = number | string

/** The name shown for a role; nothing for a role outside the table. */
export function roleNameOf(roleId: unknown): string {
  if (typeof roleId !== 'number' && typeof roleId !== 'string') return ''
  return Object.prototype.hasOwnProperty.call(ROLE_NAMES, String(roleId)) ? ROLE_NAMES[String(roleId) as unknown as RoleId] : ''
}

/** The first entry of the record's roleIdList, or "" when it has none that is a role id. */
export function firstRole(record: Record<string, unknown>): RoleValue {
  const list = record.roleIdList
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (typeof first === 'number' && Number.isFinite(first)) return first
  if (typeof first === 'string' && first.trim() !== '') return /^\d+$/.test(first.trim()) ? Number(first.trim()) : first
  return ''
}

/** The user's role as a number: the first entry of roleIdList, NaN when there is none. */
export function roleNumberOf(record: Record<string, unknown>): number {
  return Array.isArray(record.roleIdList) && record.roleIdList.length > 0 ? codeOf(record.roleIdList[0]) : NaN
}
