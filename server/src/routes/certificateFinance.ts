/*
 * Gives a financial institution its financing applications: a paged list, the one that matters for
 * a given number, and the decision to grant or refuse. Financings of vouchers and of payable
 * pieces share these endpoints; each handler works out the kind and uses the matching record
 * builder or workflow function. The handlers take the acting institution from the signed-in
 * caller, while buyer_company_id in a body serves the access rule alone.
 */
import { z } from 'zod'
import { FinancingStatus } from '@scf/contract/statuses'
import { shapes } from '@scf/contract/shapes'
import { actorOf } from '../auth/access.ts'
import { rule, step, own } from '../auth/rules.ts'
import { companyById } from '../db/companies.ts'
import { financingsByIds, financingsOfVoucher } from '../db/financings.ts'
import { bothKinds, financingsOfPiece, pageBankFinancings, payableFinancingById, payableFinancingsByIds, pieceByNo } from '../db/payables.ts'
import { voucherByNo } from '../db/vouchers.ts'
import { fail } from '../errors.ts'
import { optionalStoredName, ownerOf } from '../http/files.ts'
import { offsetOf, pageOf, paging } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { choice, id, optionalId, required, text } from '../http/validation.ts'
import { RoleId } from '../roles.ts'
import { payableNow } from '../workflow/payableContext.ts'
import { decideOnPayableFinancing } from '../workflow/payableFlow.ts'
import { payableFinancingRecord } from '../workflow/payableRecords.ts'
import { bankAccount, financingRecord } from '../workflow/records.ts'
import { yuanToFen } from '../workflow/values.ts'
import { decideOnFinancing } from '../workflow/voucherFlow.ts'

export function certificateFinanceRoutes(route: Route): void {
  // The institution's financing applications of both kinds (a payable one's id is above 900000000).
  route({
    endpoint: shapes.certificateFinance.certificateFinanceList,
    access: rule([RoleId.bank], own('body.buyer_company_id', true)),
    reads: true,
    body: z.object({
      page: paging.page,
      limit: paging.limit,
      buyer_company_id: optionalId(),
      status: choice([FinancingStatus.pending, FinancingStatus.granted, FinancingStatus.refused] as const, '融资状态不正确').default(FinancingStatus.pending),
    }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      // Rows and total come from one query over both kinds, so a page of 10 may mix them and the
      // page count covers them together.
      const { rows, total } = pageBankFinancings(deps.db, companyId, body.status, { limit: body.limit, offset: offsetOf(body.page, body.limit) })
      // Exchanges the page's rows for full records, with one by-ids loader for each kind. The
      // resulting `kind` then picks the record builder, '1' being a payable financing.
      const list = bothKinds(
        rows,
        (ids) => payableFinancingsByIds(deps.db, ids),
        (ids) => financingsByIds(deps.db, ids),
      ).map((r) => (r.kind === '1' ? payableFinancingRecord(r.record) : financingRecord(r.record)))
      return { page: pageOf(list, total, body.limit) }
    },
  })

  // One financing of a voucher (or of a payable voucher's piece) addressed to the caller's institution: the
  // pending one if any, else the latest; `company` is the account the institution pays on approval.
  route({
    endpoint: shapes.certificateFinance.certificateVouInfo,
    access: rule([RoleId.bank]),
    query: z.object({ vouId: required(60) }),
    handler: ({ query, caller, deps }) => {
      const { companyId } = actorOf(caller)
      // The number is tried as a piece first and as a voucher only when no piece has it. The
      // branches also differ in `company`: a piece's financing is paid to its seller, a voucher's
      // to the voucher's issuer.
      const x = pieceByNo(deps.db, query.vouId)
      if (x) {
        // Several institutions may have been asked about the same piece; the caller gets to see
        // its own applications only.
        const mine = financingsOfPiece(deps.db, x.id).filter((f) => f.buyer_company_id === companyId)
        // Taking mine[0] as the latest relies on the list being ordered newest first. With
        // statuses [2, 0] the second entry is chosen because it is pending; with [2, 1] it is the
        // first.
        const f = mine.find((g) => g.status === 0) ?? mine[0]
        if (!f) throw fail.notFound('没有向贵机构提出的融资申请')
        return {
          vouRecordVOS: {
            ...payableFinancingRecord(f),
            company: bankAccount(companyById(deps.db, f.seller_company_id)),
            companyEntity: bankAccount(companyById(deps.db, f.buyer_company_id)),
          },
        }
      }
      const v = voucherByNo(deps.db, query.vouId)
      // An unknown voucher gives an empty list and so ends in the same not-found answer as a
      // voucher with no application to this institution. `f` cannot be set without `v`; the `!v`
      // below is what tells the type checker so.
      const mine = v ? financingsOfVoucher(deps.db, v.id).filter((f) => f.buyer_company_id === companyId) : []
      const f = mine.find((g) => g.status === 0) ?? mine[0]
      if (!f || !v) throw fail.notFound('没有向贵机构提出的融资申请')
      return {
        vouRecordVOS: {
          ...financingRecord(f),
          // entrusted payment: the loan is paid to the voucher's issuer on the borrower's behalf
          company: bankAccount(companyById(deps.db, v.sign_company_id)),
          companyEntity: bankAccount(companyById(deps.db, f.buyer_company_id)),
        },
      }
    },
  })

  // Records the institution's decision. Payment, voucher number and seller are optional in the
  // body; those sent are handed to the workflow function as claims beside the financing's id.
  route({
    endpoint: shapes.certificateFinance.checkAudit,
    access: { ...step([RoleId.bank]), ownership: own('body.buyer_company_id', true) },
    body: z.object({
      id: id(),
      status: choice([FinancingStatus.granted, FinancingStatus.refused] as const, '请选择同意或拒绝'),
      notes: text(500).default(''),
      pay_img: text(300).default(''),
      payment: z.unknown().optional(),
      voucher_id: text(60).optional(),
      seller_company_id: optionalId(),
      buyer_company_id: optionalId(),
      buyer_company: text(100).optional(),
    }),
    handler: ({ body, caller, deps }) => {
      // The payment slip is looked up for status 2 only. With the other choice a pay_img in the
      // body is ignored and an empty name is passed on.
      const payImg = body.status === 2 ? optionalStoredName(deps.db, deps.settings, ownerOf(caller.user), body.pay_img, '付款单据') : ''
      // Stays undefined when payment is missing or an empty string, meaning that no amount is
      // claimed. The schema lets payment through as unknown, so a malformed amount is caught here,
      // where yuanToFen answers null.
      let paymentFen: number | undefined
      if (body.payment !== undefined && body.payment !== '') {
        const fen = yuanToFen(body.payment)
        if (fen === null) throw fail.bad('融资金额格式不正确，请返回刷新')
        paymentFen = fen
      }
      // `|| undefined` makes an empty voucher number count as not claimed, in line with the empty
      // payment above.
      const claims = { vouNo: body.voucher_id || undefined, sellerCompanyId: body.seller_company_id, paymentFen }
      // The id alone decides the kind, and payable financings are searched first. This needs the
      // two id ranges to stay apart: an id present in both would be decided as a payable one. Ids
      // found in neither go to decideOnFinancing.
      if (payableFinancingById(deps.db, body.id)) {
        decideOnPayableFinancing(deps.db, actorOf(caller), body.id, body.status, body.notes, payImg, claims, payableNow(deps))
      } else {
        decideOnFinancing(deps.db, actorOf(caller), body.id, body.status, body.notes, payImg, claims)
      }
    },
  })
}
