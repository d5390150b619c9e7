import type { Actor } from './auth/access.ts'
import { decideCreditLine, insertCreditLine } from './db/creditLines.ts'
import type { Db } from './db/index.ts'
import { pieceByNo } from './db/payables.ts'
import { userByUsername } from './db/users.ts'
import type { Settings } from './settings.ts'
import {
  applyPayableFinancing,
  confirmPayableRepayment,
  confirmPieceReceipt,
  decideOnPayableFinancing,
  payPiece,
  signPiece,
  transferPiece,
  type PayableRules,
} from './workflow/payableFlow.ts'
import { addDays, todayText } from './workflow/values.ts'
import { fileApplication, issueVoucher, recheckVoucher, reviewApplication } from './workflow/voucherFlow.ts'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

interface Aids {
  /** A stored picture of the kind the label names, uploaded by the user. */
  picture: (label: string, owner: number) => string
  /** Makes the supplier a customer of the core enterprise. */
  linkSupplier: (companyId: number) => void
}

/**
 * The payable road's demo: the bank's line for the core enterprise's payables, and payable vouchers in
 * every state of the road, so that each tab of 应付凭证, of both suppliers' 凭证管理 and of the bank's lists
 * shows rows on a fresh start. Every voucher comes from a supplier's application, as they do on the
 * platform; every step is made by the road's own steps, each at its own time, so each history reads
 * forward. Vouchers that are due today or earlier live their story months back.
 */
export function seedPayablesDemo(db: Db, settings: Settings, aids: Aids): void {
  const user = (name: string): Actor => {
    const u = userByUsername(db, name)
    if (!u || u.company_id === null) throw new Error(`demo account ${name} is missing`)
    return { userId: u.id, companyId: u.company_id }
  }
  const admin = user('core_admin')
  const op = user('core_op')
  const rev = user('core_rev')
  const bank = user('bank_op')
  const supplier = user('supplier_op')
  const supplier2 = user('supplier2_op')
  const core = admin.companyId
  const rules: PayableRules = { minPartFen: settings.payableMinPartFen, transferStopDays: settings.payableTransferStopDays }
  aids.linkSupplier(supplier2.companyId)

  // the bank's line for the core enterprise: what its suppliers' payable vouchers are financed on
  const line = insertCreditLine(db, core, bank.companyId)
  decideCreditLine(db, line, 1, 10_000_000_00, 550, '核心企业应付账款保理授信', bank.userId)

  const today = todayText()
  let clock = Date.now() - 2 * DAY
  const tick = () => new Date((clock += 10 * MINUTE))
  const at = (date: string, hour: number) => {
    const [y, m, d] = date.split('-').map(Number)
    clock = new Date(y, m - 1, d, hour, 0, 0).getTime()
  }
  let n = 0
  /** A supplier's application, approved and issued; delivered on `delivery`, due `periods` months later. */
  const issued = (who: Actor, yuan: number, delivery: string, periods: number): string => {
    n++
    const id = fileApplication(
      db,
      who,
      { receiveCompanyId: core, amountFen: yuan * 100, endDate: delivery, periods, orderImg: aids.picture('PO', who.userId), notes: `第${n}批原料供货` },
      tick(),
    )
    reviewApplication(db, admin, id, 1, '同意', tick())
    return issueVoucher(
      db,
      op,
      { vouOrderId: id, orderNo: `GH${String(2000 + n)}`, orderImg: aids.picture('DN', op.userId), department: '销售部', operator: '刘晓燕' },
      tick(),
    )
  }
  const offered = (who: Actor, yuan: number, delivery: string, periods = 3) => {
    const vouNo = issued(who, yuan, delivery, periods)
    recheckVoucher(db, rev, vouNo, 1, '复核无误', tick())
    return vouNo
  }
  const signed = (who: Actor, yuan: number, delivery: string, periods = 3) => {
    const vouNo = offered(who, yuan, delivery, periods)
    signPiece(db, who, vouNo, 2, '确认签收', tick())
    return vouNo
  }
  const transfer = (from: Actor, vouNo: string, to: Actor, yuan: number) =>
    transferPiece(db, from, { vouNo, transfereeId: to.companyId, amountFen: yuan * 100, transferImg: aids.picture('DN', from.userId) }, rules, tick())
  const finance = (who: Actor, vouNo: string) => {
    const x = pieceByNo(db, vouNo)!
    return applyPayableFinancing(db, who, vouNo, bank.companyId, x.amount_fen, tick())
  }
  const grant = (id: number) => decideOnPayableFinancing(db, bank, id, 2, '同意放款', aids.picture('PAY', bank.userId), {}, tick())
  const pieceId = (vouNo: string) => pieceByNo(db, vouNo)!.id
  /** A story that starts `days` before today: delivery two days later, due `periods` months after the delivery. */
  const past = (days: number) => {
    const start = addDays(today, -days)
    at(start, 9)
    return addDays(start, 2)
  }

  // still on their way: awaiting the re-check; offered to the supplier; refused by it
  issued(supplier, 45_000, addDays(today, 3), 3)
  offered(supplier, 62_000, addDays(today, 4))
  signPiece(db, supplier, offered(supplier, 32_000, addDays(today, 5)), 3, '供货数量与订单不符，拒绝签收', tick())

  // held: a part transferred to the second supplier and signed; a transfer waiting for its signature
  const held = signed(supplier, 280_000, addDays(today, 6))
  signPiece(db, supplier2, transfer(supplier, held, supplier2, 84_000), 2, '确认签收', tick())
  transfer(supplier, signed(supplier, 150_000, addDays(today, 7)), supplier2, 50_000)
  // a transfer the second supplier refused: the amount went back
  signPiece(db, supplier2, transfer(supplier, signed(supplier, 36_000, addDays(today, 8)), supplier2, 12_000), 3, '未收到对应货物，拒绝签收', tick())

  // financing: waiting for the bank; granted (the claim is the bank's until the due date)
  finance(supplier, signed(supplier, 120_000, addDays(today, 9), 4))
  grant(finance(supplier, signed(supplier, 200_000, addDays(today, 10), 5)))

  // due: overdue and unpaid (a part of it with the second supplier)
  const overdue = signed(supplier, 96_000, past(95), 3)
  signPiece(db, supplier2, transfer(supplier, overdue, supplier2, 30_000), 2, '确认签收', tick())

  // paid at maturity: awaiting the supplier's confirmation; confirmed
  const paid = signed(supplier, 58_000, past(100), 3)
  at(pieceByNo(db, paid)!.cash_date, 15)
  payPiece(db, op, pieceId(paid), aids.picture('PAY', op.userId), tick())
  const confirmed = signed(supplier, 73_000, past(110), 3)
  at(pieceByNo(db, confirmed)!.cash_date, 15)
  payPiece(db, op, pieceId(confirmed), aids.picture('PAY', op.userId), tick())
  confirmPieceReceipt(db, supplier, pieceId(confirmed), aids.picture('RCPT', supplier.userId), tick())

  // financed, then paid by the core enterprise to the bank at maturity: awaiting the bank's confirmation; confirmed
  for (const [yuan, days, settle] of [
    [110_000, 105, false],
    [90_000, 120, true],
  ] as const) {
    const vouNo = signed(supplier, yuan, past(days), 3)
    clock += DAY
    grant(finance(supplier, vouNo))
    at(pieceByNo(db, vouNo)!.cash_date, 16)
    payPiece(db, op, pieceId(vouNo), aids.picture('PAY', op.userId), tick())
    if (settle) confirmPayableRepayment(db, bank, vouNo, tick())
  }
}
