/*
 * Exposes voucher applications over HTTP: listing them, filing one, and approving or refusing one.
 * The body schemas check and convert the input, and `actorOf` supplies the acting user and
 * enterprise. Filing and reviewing are then handed to the workflow functions, while listing reads
 * a page directly and maps each row to a client record.
 */
import { z } from 'zod'
import { companyById } from '../db/companies.ts'
import { pageVouOrders } from '../db/vouOrders.ts'
import { storedName } from '../http/files.ts'
import type { Route } from '../http/registrar.ts'
import { fail } from '../errors.ts'
import { optionalId, id, text } from '../http/validation.ts'
import { applicationRecord } from '../workflow/records.ts'
import { amountFen, choice, pageOf, paging, parseDate } from '../workflow/values.ts'
import { fileApplication, reviewApplication } from '../workflow/voucherFlow.ts'
import { offsetOf } from '../http/paged.ts'
import { actorOf } from '../workflow/actor.ts'

/**
 * Form input may arrive as text, so "6" becomes 6. Blank values become undefined rather than 0 and
 * fail as missing; "abc" becomes NaN and fails too, and 13 exceeds the maximum.
 */
const periods = z.preprocess(
  (v) => (v === undefined || v === null || v === '' ? undefined : typeof v === 'string' ? Number(v) : v),
  z
    .number({ message: '贷款期数不能为空或格式不对' })
    .int('贷款期数不能为空或格式不对')
    .min(1, '贷款期数不能为空或格式不对')
    .max(12, '贷款期数最长为12个月'),
)

export function vouOrderRoutes(route: Route): void {
  route({
    method: 'POST',
    url: '/vouOrder/pageOrder',
    reads: true,
    body: z.object({
      page: paging.page,
      limit: paging.limit,
      companyId: optionalId(),
      companyType: text(4).optional(),
      orderStatus: choice([0, 1, 2] as const, '请选择申请状态').default(0),
    }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      // which side of the applications an enterprise sees follows from what it is, not from the request
      const side = companyById(deps.db, companyId)?.company_type === 1 ? 'receiver' : 'signer'
      // Enterprises of type 1 query as receiver and all others as signer. The `companyType` and
      // `companyId` of the body have no effect on the result.
      const { rows, total } = pageVouOrders(deps.db, side, companyId, body.orderStatus, body.limit, offsetOf(body.page, body.limit))
      return { data: pageOf(rows.map((o) => applicationRecord(deps.settings, o)), total, body.page, body.limit) }
    },
  })

  route({
    method: 'POST',
    url: '/vouOrder/applyVoucher',
    body: z.object({
      signCompanyId: optionalId(),
      receiveCompanyId: z.preprocess((v) => (v === '' || v === null ? undefined : v), id().optional()),
      vouAmount: amountFen('申请金额须为大于0的金额，最多两位小数'),
      endDatetime: text(20).refine((v) => parseDate(v) !== null, '请选择提货日期'),
      periods,
      orderImg: text(300).default(''),
      notes: text(500).default(''),
    }),
    handler: ({ body, caller, deps }) => {
      // The schema lets these three fields through blank, and they are refused here in a fixed
      // order, so a form with several gaps reports the core enterprise first.
      if (body.receiveCompanyId === undefined) throw fail.bad('核心企业不能为空')
      if (body.orderImg === '') throw fail.bad('采购单不能为空')
      if (body.notes === '') throw fail.bad('备注不能为空')
      // The assertion holds because the schema has already refused any text for which `parseDate`
      // gives null.
      const p = parseDate(body.endDatetime)!
      // Zero-padding gives a fixed-width date: year 2025, month 3, day 7 becomes 2025-03-07.
      const endDate = `${p.y}-${String(p.m).padStart(2, '0')}-${String(p.d).padStart(2, '0')}`
      // The applicant is the actor; `signCompanyId` from the body is not used. `storedName` is
      // evaluated before the call, so if it throws, nothing is filed.
      const orderId = fileApplication(deps.db, actorOf(caller), {
        receiveCompanyId: body.receiveCompanyId,
        amountFen: body.vouAmount,
        endDate,
        periods: body.periods,
        orderImg: storedName(deps.db, deps.settings, body.orderImg, '采购单'),
        notes: body.notes,
      })
      return { id: orderId }
    },
  })

  route({
    method: 'POST',
    url: '/vouOrder/reviewVoucher',
    body: z.object({
      id: id(),
      orderStatus: choice([1, 2] as const, '请选择同意或拒绝'),
      remarks: text(500).refine((v) => v !== '', '备注不能为空'),
    }),
    handler: ({ body, caller, deps }) => {
      // Remarks are required for an approval as well as a refusal.
      reviewApplication(deps.db, actorOf(caller), body.id, body.orderStatus, body.remarks)
    },
  })
}
