/*
 * Manages an enterprise's departments and the operators placed in them. Departments are hidden by
 * a flag instead of removed, and the department lookups and pages skip hidden ones. Operators are
 * ordinary users rows picked out by role, and operator_departments links each to at most one
 * department. Lists and counts share the same role list, so a total agrees with the rows it
 * describes.
 */
import { OPERATOR_ROLES } from '../roles.ts'
import { nowText, stmt, type Db, type PageWindow } from './index.ts'

/** The operators' roles, as SQL. */
const OPERATORS = `(${OPERATOR_ROLES.join(', ')})`

export interface DepartmentRow {
  id: number
  company_id: number
  department_name: string
  deleted: number
  create_time: string
}

export function insertDepartment(db: Db, companyId: number, name: string): number {
  return Number(
    stmt(db, 'INSERT INTO departments (company_id, department_name, create_time) VALUES (?, ?, ?)').run(companyId, name, nowText()).lastInsertRowid,
  )
}

export function departmentById(db: Db, id: number): DepartmentRow | undefined {
  return stmt(db, 'SELECT * FROM departments WHERE id = ? AND deleted = 0').get(id) as DepartmentRow | undefined
}

/**
 * Hidden departments do not match, so the name of a deleted one counts as free in this lookup. The
 * search stays within one enterprise, and two enterprises may use the same name.
 */
export function departmentByName(db: Db, companyId: number, name: string): DepartmentRow | undefined {
  return stmt(db, 'SELECT * FROM departments WHERE company_id = ? AND department_name = ? AND deleted = 0').get(companyId, name) as
    | DepartmentRow
    | undefined
}

/**
 * Matches on the id alone and checks neither the owner nor a name clash; the caller does both
 * first, for instance with departmentById and departmentByName.
 */
export function renameDepartment(db: Db, id: number, name: string): void {
  stmt(db, 'UPDATE departments SET department_name = ? WHERE id = ?').run(name, id)
}

/** Departments stay in the table (vouchers name them); a deleted one is only hidden. */
export function deleteDepartment(db: Db, id: number): void {
  // Links in operator_departments are left in place, so operators still assigned keep pointing at
  // the hidden department. countOperatorsOfDepartment tells a caller whether there are some.
  stmt(db, 'UPDATE departments SET deleted = 1 WHERE id = ?').run(id)
}

export function pageDepartments(db: Db, companyId: number, { limit, offset }: PageWindow): { rows: DepartmentRow[]; total: number } {
  // The total covers all pages and must keep the same WHERE as the row query below, or the page
  // count drifts from the rows.
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM departments WHERE company_id = ? AND deleted = 0').get(companyId) as { n: number }).n
  const rows = stmt(db, 'SELECT * FROM departments WHERE company_id = ? AND deleted = 0 ORDER BY id LIMIT ? OFFSET ?').all(
    companyId,
    limit,
    offset,
  ) as DepartmentRow[]
  return { rows, total }
}

export interface OperatorRow {
  id: number
  username: string
  name: string
  mobile: string
  role_id: number
  department_id: number | null
  department_name: string | null
}

/**
 * Left joins keep a user who has no department, with both department columns null. The deleted
 * flag is not tested here, so a hidden department still shows its name.
 */
const OPERATOR = `SELECT u.id, u.username, u.name, u.mobile, u.role_id, d.id AS department_id, d.department_name
  FROM users u LEFT JOIN operator_departments od ON od.user_id = u.id LEFT JOIN departments d ON d.id = od.department_id`

export function operatorsOfDepartment(db: Db, departmentId: number): OperatorRow[] {
  return stmt(db, `${OPERATOR} WHERE od.department_id = ? AND u.role_id IN ${OPERATORS} ORDER BY u.id`).all(departmentId) as OperatorRow[]
}

export function countOperatorsOfDepartment(db: Db, departmentId: number): number {
  return (
    stmt(db, `SELECT COUNT(*) AS n FROM operator_departments od JOIN users u ON u.id = od.user_id WHERE od.department_id = ? AND u.role_id IN ${OPERATORS}`).get(
      departmentId,
    ) as { n: number }
  ).n
}

/**
 * Finds a user of any role or enterprise, so a result does not prove that the id is an operator of
 * the caller; role_id is returned for checking, but the enterprise is not.
 */
export function operatorById(db: Db, id: number): OperatorRow | undefined {
  return stmt(db, `${OPERATOR} WHERE u.id = ?`).get(id) as OperatorRow | undefined
}

/** The issuing and re-checking operators of an enterprise. */
export function pageOperators(db: Db, companyId: number, { limit, offset }: PageWindow): { rows: OperatorRow[]; total: number } {
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM users WHERE company_id = ? AND role_id IN ${OPERATORS}`).get(companyId) as { n: number }).n
  const rows = stmt(db, `${OPERATOR} WHERE u.company_id = ? AND u.role_id IN ${OPERATORS} ORDER BY u.id LIMIT ? OFFSET ?`).all(
    companyId,
    limit,
    offset,
  ) as OperatorRow[]
  return { rows, total }
}

export function assignDepartment(db: Db, userId: number, departmentId: number): void {
  // The conflict on user_id turns a second assignment into a move: user 5 in department 2,
  // assigned to 3, ends with the single link to 3.
  stmt(db, 'INSERT INTO operator_departments (user_id, department_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET department_id = excluded.department_id').run(
    userId,
    departmentId,
  )
}

/**
 * A deleted operator keeps its row (vouchers and uploads refer to it) but can no longer sign in:
 * no password, no enterprise, no role, the account name freed for a new operator, no department.
 */
export function retireOperator(db: Db, userId: number): void {
  // The id makes the replacement name distinct, such as deleted#42 for user 42. A password hash of
  // '!' has one part where verifyPassword expects six, so no password matches it.
  stmt(
    db,
    `UPDATE users SET username = ?, password_hash = '!', pay_password_hash = NULL, role_id = NULL, company_id = NULL WHERE id = ?`,
  ).run(`deleted#${userId}`, userId)
  stmt(db, 'DELETE FROM operator_departments WHERE user_id = ?').run(userId)
}
