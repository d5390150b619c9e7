import { stmt, type Db } from './index.ts'

/** The tables whose records move through the voucher life cycle. */
export type WorkflowTable = 'vou_orders' | 'vouchers' | 'holdings' | 'financings' | 'loans'

/** Column values a record must have: one value, or one of several. */
export type State = Readonly<Record<string, number | readonly number[]>>

const COLUMN = /^[a-z_]+$/

/**
 * Compare and set: changes one record only while it is in `from`; true when it was and has changed.
 * Column names come from the code (the transition table), never from a request; every value is bound.
 */
export function compareAndSet(db: Db, table: WorkflowTable, id: number, from: State, set: Readonly<Record<string, string | number>>): boolean {
  const columns = [...Object.keys(set), ...Object.keys(from)]
  if (!columns.every((c) => COLUMN.test(c))) throw new Error(`bad column in ${columns.join(', ')}`)
  const conditions = Object.entries(from).map(([c, v]) => (typeof v === 'number' ? `${c} = ?` : `${c} IN (${v.map(() => '?').join(', ')})`))
  const sql = `UPDATE ${table} SET ${Object.keys(set).map((c) => `${c} = ?`).join(', ')} WHERE id = ? AND ${conditions.join(' AND ')}`
  return stmt(db, sql).run(...Object.values(set), id, ...Object.values(from).flat()).changes === 1
}
