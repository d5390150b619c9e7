/*
 * Sets up payable vouchers for the tests and reads their state back. payableAt goes through the
 * same API calls a user would make and stops at the stage asked for, while pieceId and piece read
 * the table directly and info asks the API as a given user.
 */
import { addDays, todayText } from '../src/workflow/values.ts'
import { uploadName, type Json, type TestServer } from './helpers.ts'
import { call, guarded, ok, type Cast, type Who } from './workflowHelpers.ts'

/**
 * In order of progress: each stage includes the steps of the ones before it.
 */
export type PayableStage = 'issued' | 'offered' | 'signed'

/** A payable voucher issued by core_op to a supplier and brought through the API to a stage; its number and, once offered, its first piece's id. */
export async function payableAt(
  s: TestServer,
  c: Cast,
  stage: PayableStage,
  opts: { amount?: string | number; cashDate?: string; to?: Who } = {},
): Promise<{ vouNo: string; id: number }> {
  const to = opts.to ?? c.supplier
  const issued = ok(
    await call(s, c.op, 'POST', '/voucher/savePayable', {
      body: {
        receiveCompanyId: to.companyId,
        vouAmount: opts.amount ?? '1000',
        cashDate: opts.cashDate ?? addDays(todayText(), 60),
        orderNo: 'HT-2027-001',
        orderImg: await uploadName(s, c.op.token),
        department: '销售部',
        operator: '刘晓燕',
      },
    }),
    'savePayable',
  )
  const vouNo = issued.vouNo as string
  // The 0 stands for no piece looked up; do not pass it on as an id.
  if (stage === 'issued') return { vouNo, id: 0 }
  ok(await guarded(s, c.rev, '/voucher/checkVoucher', { vouNo, notes: '复核无误', sendStatus: 1, verifyAuthId: vouNo }), 'recheck')
  const id = pieceId(s, vouNo)
  if (stage === 'offered') return { vouNo, id }
  // Signed by the company the voucher was issued to, so a custom opts.to also becomes the holder.
  ok(await guarded(s, to, '/voucher/signVoucher', { vouId: vouNo, status: 2, notes: '确认签收' }), 'sign')
  return { vouNo, id }
}

/**
 * Throws when no piece has this number, since the missing row is read for its id.
 */
export function pieceId(s: TestServer, vouNo: string): number {
  return (s.db.prepare('SELECT id FROM payable_pieces WHERE vou_no = ?').get(vouNo) as { id: number }).id
}

/**
 * Gives the stored row with amounts in fen. An unknown number yields undefined despite the
 * declared type.
 */
export function piece(s: TestServer, vouNo: string) {
  return s.db.prepare('SELECT holder_company_id, amount_fen, given_fen, status, busy, finance_status, cash_status, receipt_status FROM payable_pieces WHERE vou_no = ?').get(vouNo) as {
    holder_company_id: number
    amount_fen: number
    given_fen: number
    status: number
    busy: number
    finance_status: number
    cash_status: number
    receipt_status: number
  }
}

export async function info(s: TestServer, who: Who, vouNo: string): Promise<Json & { data: Record<string, unknown> }> {
  return ok(await call(s, who, 'POST', '/voucher/payableInfo', { body: { vouNo } }), 'payableInfo') as Json & { data: Record<string, unknown> }
}
