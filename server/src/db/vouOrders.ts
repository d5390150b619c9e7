/*
 * Stores applications for vouchers and reads them back, singly or as pages. An insert returns the
 * new id, and the lookup by id gives the bare row. Pages go through listPage with one of two fixed
 * queries, which share a select that adds both enterprises' names and differ in the enterprise
 * column they filter on.
 */
import type { VoucherType } from '@scf/contract/statuses'
import { listPage, nowText, stmt, type Db, type ListQuery, type PageWindow } from './index.ts'

export interface VouOrderRow {
  id: number
  sign_company_id: number
  receive_company_id: number
  vou_amount_fen: number
  end_date: string
  periods: number
  cash_date: string
  order_img: string
  notes: string
  remarks: string
  order_status: number
  vou_status: number
  vou_type: string
  created_by: number
  reviewed_by: number | null
  review_time: string
  order_datetime: string
}

/** An application with the names of both enterprises, as lists show it. */
export interface VouOrderView extends VouOrderRow {
  sign_company: string
  receive_company: string
}

/** The members of an application a list shows (see applicationRecord). */
export type VouOrderListRow = Omit<VouOrderView, 'created_by' | 'reviewed_by' | 'review_time'>

export interface NewVouOrder {
  signCompanyId: number
  receiveCompanyId: number
  amountFen: number
  endDate: string
  periods: number
  cashDate: string
  orderImg: string
  notes: string
  vouType: (typeof VoucherType)[keyof typeof VoucherType]
  createdBy: number
  at?: string
}

export function insertVouOrder(db: Db, o: NewVouOrder): number {
  // The statuses, remarks and review columns are not listed, so they start at the table's
  // defaults.
  const r = stmt(
    db,
    `INSERT INTO vou_orders (sign_company_id, receive_company_id, vou_amount_fen, end_date, periods, cash_date, order_img,
       notes, vou_type, created_by, order_datetime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(o.signCompanyId, o.receiveCompanyId, o.amountFen, o.endDate, o.periods, o.cashDate, o.orderImg, o.notes, o.vouType, o.createdBy, o.at ?? nowText())
  return Number(r.lastInsertRowid)
}

export function vouOrderById(db: Db, id: number): VouOrderRow | undefined {
  return stmt(db, 'SELECT * FROM vou_orders WHERE id = ?').get(id) as VouOrderRow | undefined
}

/**
 * companies is joined twice, once per side. Both are inner joins, so an application whose
 * enterprise row is gone would drop out of the result.
 */
const VOU_ORDER_VIEW = `SELECT o.*, s.company_name AS sign_company, r.company_name AS receive_company
  FROM vou_orders o JOIN companies s ON s.id = o.sign_company_id JOIN companies r ON r.id = o.receive_company_id`

/**
 * `where` and `counted` take the same values in the same order: enterprise, then status. `counted`
 * names the orderRecv tab of tabs.ts, whose `a` is order_status and whose `b` is fixed at 0; the
 * two must keep selecting the same rows, or the count would not fit the page.
 */
const RECEIVED: ListQuery = { select: VOU_ORDER_VIEW, alias: 'o', table: 'vou_orders', where: 'receive_company_id = ? AND order_status = ?', index: 'vou_orders_receiver', counted: "list = 'orderRecv' AND company_id = ? AND a = ? AND b = 0" }
const FILED: ListQuery = { select: VOU_ORDER_VIEW, alias: 'o', table: 'vou_orders', where: 'sign_company_id = ? AND order_status = ?', index: 'vou_orders_signer', counted: "list = 'orderSign' AND company_id = ? AND a = ? AND b = 0" }
/** Every list of this module, for the tests of their plans. */
export const vouOrderLists = { RECEIVED, FILED }

/** One page of the applications an enterprise received (core side) or filed (applicant side). */
export function pageVouOrders(db: Db, side: 'receiver' | 'signer', companyId: number, status: number, w: PageWindow) {
  return listPage<VouOrderView>(db, side === 'receiver' ? RECEIVED : FILED, [companyId, status], w)
}
