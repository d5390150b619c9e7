import { companyById } from '../db/companies.ts'
import { departmentById, type DepartmentRow } from '../db/departments.ts'
import type { Db } from '../db/index.ts'
import { fail } from '../errors.ts'
import { RoleId } from '../roles.ts'
import type { Caller } from './sessions.ts'

/**
 * Whether users of enterprise `viewer` may read the records of enterprise `target`:
 * their own; the partners they work with (its core enterprise, its bound financial
 * institution, and the reverse direction); and the institution its detailed data was pushed to.
 * Extend here when new relations (customers, credit lines) appear.
 */
export function canReadCompany(db: Db, viewer: number | null, target: number): boolean {
  if (viewer === null) return false
  if (viewer === target) return true
  const t = companyById(db, target)
  const v = companyById(db, viewer)
  if (!t || !v) return false
  if (t.core_company_id === viewer || t.bank_company_id === viewer || t.far_bank_id === viewer) return true
  if (v.core_company_id === target || v.bank_company_id === target) return true
  return false
}

/** A department of the caller's own enterprise, or a refusal. */
export function ownDepartment(db: Db, companyId: number, departmentId: number): DepartmentRow {
  const d = departmentById(db, departmentId)
  if (!d) throw fail.bad('部门不存在，请返回刷新')
  if (d.company_id !== companyId) throw fail.forbidden('该部门不属于贵司')
  return d
}

/** The caller as the workflow sees it: a user acting for its enterprise. */
export interface Actor {
  userId: number
  companyId: number
}

export function actorOf(caller: Caller): Actor {
  if (caller.user.company_id === null) throw fail.forbidden('请先完成企业实名认证')
  return { userId: caller.user.id, companyId: caller.user.company_id }
}

export const NOT_APPROVED_MSG = '企业认证审核通过后才能管理部门和操作员'

/** The caller acting for an enterprise whose certification has been approved: administration waits for it. */
export function approvedActorOf(db: Db, caller: Caller): Actor {
  const actor = actorOf(caller)
  if (companyById(db, actor.companyId)?.company_status !== 1) throw fail.forbidden(NOT_APPROVED_MSG)
  return actor
}

/**
 * Who reads an enterprise's detailed data (identity numbers, identity-card pictures, credit reports):
 * its own users; of another enterprise only the screens that need it: its core enterprise's
 * administrator and its institution's operator (bound by a credit line or reviewing the data).
 */
export function canReadPersonalDocuments(db: Db, caller: Caller, target: number): boolean {
  const viewer = caller.user.company_id
  if (viewer === null) return false
  if (viewer === target) return true
  const t = companyById(db, target)
  if (!t) return false
  if (caller.user.role_id === RoleId.coreAdmin) return t.core_company_id === viewer
  if (caller.user.role_id === RoleId.bank) return t.bank_company_id === viewer || t.far_bank_id === viewer
  return false
}
