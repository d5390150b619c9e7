/*
 * Registers the endpoints for voucher applications: a paged list, the filing by a holder role and
 * the decision by coreAdmin. The zod schemas settle the shape of a body first, then the handler
 * adds the caller as actor and passes the values to the workflow functions. Filing answers the new
 * application's id, and the review names an application by such an id.
 */
import { z } from 'zod'
import { OrderStatus } from '@scf/contract/statuses'
import { shapes } from '@scf/contract/shapes'
import { actorOf } from '../auth/access.ts'
import { rule, own } from '../auth/rules.ts'
import { companyById } from '../db/companies.ts'
import { pageVouOrders } from '../db/vouOrders.ts'
import { fail } from '../errors.ts'
import { storedName, ownerOf } from '../http/files.ts'
import { pagedRoute } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { choice, decimal, id, optionalId, text } from '../http/validation.ts'
import { RoleId, CORE_ROLES, HOLDER_ROLES } from '../roles.ts'
import { applicationRecord } from '../workflow/records.ts'
import { amountFen, parseDate } from '../workflow/values.ts'
import { fileApplication, reviewApplication } from '../workflow/voucherFlow.ts'

/**
 * Blank input becomes undefined before decimal sees it, so a missing value gets the field's own
 * message. After conversion 12 passes, 0 and 2.5 get the shared message, and 13 gets the
 * twelve-month one.
 */
const periods = z.preprocess(
  (v) => (v === undefined || v === null || v === '' ? undefined : decimal(v)),
  z
    .number({ message: '贷款期数不能为空或格式不对' })
    .int('贷款期数不能为空或格式不对')
    .min(1, '贷款期数不能为空或格式不对')
    .max(12, '贷款期数最长为12个月'),
)

export function vouOrderRoutes(route: Route): void {
  // which side of the applications an enterprise sees follows from what it is, not from the request
  pagedRoute(route, shapes.vouOrder.pageOrder, {
    access: rule([...CORE_ROLES, ...HOLDER_ROLES], own('body.companyId', true)),
    filters: { companyId: optionalId(), companyType: text(4).optional(), orderStatus: choice([OrderStatus.pending, OrderStatus.approved, OrderStatus.rejected] as const, '请选择申请状态').default(OrderStatus.pending) },
    rows: (q) => {
      // A company that is not found gives undefined here and so lists as signer, like every type
      // other than 1.
      const side = companyById(q.db, q.companyId)?.company_type === 1 ? 'receiver' : 'signer'
      return pageVouOrders(q.db, side, q.companyId, q.body.orderStatus, q.window)
    },
    record: (o, deps) => applicationRecord(o, deps.settings),
  })

  route({
    endpoint: shapes.vouOrder.applyVoucher,
    access: rule(HOLDER_ROLES, own('body.signCompanyId', true)),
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
      // The schema lets these three fields through when absent (undefined or ''), so the handler
      // refuses them one at a time. A body lacking all three hears about the core enterprise
      // first.
      if (body.receiveCompanyId === undefined) throw fail.bad('核心企业不能为空')
      if (body.orderImg === '') throw fail.bad('采购单不能为空')
      if (body.notes === '') throw fail.bad('备注不能为空')
      // The assertion holds because the schema's refine already turned away text for which
      // parseDate gives null. Loosening that refine would make the next line throw.
      const p = parseDate(body.endDatetime)!
      // Padding gives one spelling that sorts as text in date order: y 2026, m 3, d 7 becomes
      // 2026-03-07, while 2026-3-7 would sort after 2026-12-01.
      const endDate = `${p.y}-${String(p.m).padStart(2, '0')}-${String(p.d).padStart(2, '0')}`
      // body.signCompanyId is not handed on; the filing enterprise reaches the flow through
      // actorOf(caller). storedName runs while the arguments are built, so if it throws, nothing
      // is filed.
      const orderId = fileApplication(deps.db, actorOf(caller), {
        receiveCompanyId: body.receiveCompanyId,
        amountFen: body.vouAmount,
        endDate,
        periods: body.periods,
        orderImg: storedName(deps.db, deps.settings, ownerOf(caller.user), body.orderImg, '采购单'),
        notes: body.notes,
      })
      return { id: orderId }
    },
  })

  route({
    endpoint: shapes.vouOrder.reviewVoucher,
    access: rule([RoleId.coreAdmin]),
    body: z.object({
      id: id(),
      orderStatus: choice([OrderStatus.approved, OrderStatus.rejected] as const, '请选择同意或拒绝'),
      remarks: text(500).refine((v) => v !== '', '备注不能为空'),
    }),
    handler: ({ body, caller, deps }) => {
      // Approval and refusal take the same call, told apart by orderStatus, and the schema demands
      // remarks for both.
      reviewApplication(deps.db, actorOf(caller), body.id, body.orderStatus, body.remarks)
    },
  })
}
