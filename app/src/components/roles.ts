// The users' roles: the names shown for them and how a user record lists them.

/** The role of a member whose enterprise is not certified yet; only the "my" tab decides it. */
export const MEMBER_ROLE = 100

export const ROLE_NAMES: Readonly<Record<string, string>> = {
  '1': '核心企业管理员',
  '2': '核心企业操作员',
  '3': '核心企业复核员',
  '5': '供应商操作员',
  '6': '金融机构操作员',
  '7': '分销商操作员',
  '100': '会员',
}

export type RoleValue = number | string

/** The name shown for a role; nothing for a role outside the table. */
export function roleNameOf(roleId: unknown): string {
  if (typeof roleId !== 'number' && typeof roleId !== 'string') return ''
  return Object.prototype.hasOwnProperty.call(ROLE_NAMES, String(roleId)) ? ROLE_NAMES[String(roleId)] : ''
}

/** The first entry of the record's roleIdList, or "" when it has none that is a role id. */
export function firstRole(record: Record<string, unknown>): RoleValue {
  const list = record.roleIdList
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (typeof first === 'number' && Number.isFinite(first)) return first
  if (typeof first === 'string' && first.trim() !== '') return /^\d+$/.test(first.trim()) ? Number(first.trim()) : first
  return ''
}
