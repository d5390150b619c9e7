import { nowText, stmt, type Db } from './index.ts'
import { tabPage, type ListSelect, type PageWindow, type PageWriting } from './listPages.ts'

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
  vouType: '1' | '2'
  createdBy: number
  at?: string
}

export function insertVouOrder(db: Db, o: NewVouOrder): number {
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

/** The applications of one side: the other side's name joined into each row, the own name read once a page. */
function orderList(own: 'sign' | 'receive'): ListSelect {
  const other = own === 'sign' ? 'receive' : 'sign'
  return {
    alias: 'o',
    sql: `SELECT o.id, o.sign_company_id, o.receive_company_id, x.company_name AS ${other}_company,
      o.vou_amount_fen, o.end_date, o.order_datetime, o.periods, o.cash_date, o.order_img, o.notes, o.remarks, o.order_status,
      o.vou_status, o.vou_type
    FROM vou_orders o JOIN companies x ON x.id = o.${other}_company_id`,
    sameOnEveryRow: `SELECT company_name AS ${own}_company FROM companies WHERE id = ?`,
  }
}
const RECEIVED = orderList('receive')
const FILED = orderList('sign')

/** One page of the applications an enterprise received (core side) or filed (applicant side). */
export function pageVouOrders(
  db: Db,
  side: 'receiver' | 'signer',
  companyId: number,
  status: number,
  w: PageWindow,
  writing: PageWriting,
) {
  return tabPage(db, side === 'receiver' ? 'orderRecv' : 'orderSign', side === 'receiver' ? RECEIVED : FILED, { companyId, a: status }, w, writing)
}
