/*
 * Registers the HTTP routes through which voucher holders and banks apply for financing, list
 * loans, confirm repayments and read their home notices. The handlers written out here take the
 * acting company from the caller, and leave company ids in the request to the access rule. Two
 * kinds of loan meet here, ordinary voucher loans and payable financings, each with its own
 * queries and record builder. Where a request gives only a number, pieceByNo decides the kind: a
 * hit takes the payable path, otherwise the number is treated as an ordinary voucher's.
 */
import { z } from 'zod'
import { shapes } from '@scf/contract/shapes'
import { actorOf } from '../auth/access.ts'
import { rule, step, own } from '../auth/rules.ts'
import { loanByVoucher, loansByIds, loansDueBetween, pageLoans, pendingFinancings } from '../db/financings.ts'
import { bothKinds, financingsOfPiece, overduePayableLoans, pageBankLoans, payableFinancingsByIds, pendingPayableFinancings, pieceByNo } from '../db/payables.ts'
import { voucherByNo } from '../db/vouchers.ts'
import { fail } from '../errors.ts'
import { offsetOf, pagedRoute, pageOf, paging } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { decimal, optionalId, required, text } from '../http/validation.ts'
import { RoleId, HOLDER_ROLES } from '../roles.ts'
import { financingRecord, loanRecord } from '../workflow/records.ts'
import { addDays, todayText, yuanToFen } from '../workflow/values.ts'
import { applyFinancing, confirmRepayment } from '../workflow/voucherFlow.ts'
import { payableNow } from '../workflow/payableContext.ts'
import { confirmPayableRepayment } from '../workflow/payableFlow.ts'
import { payableFinancingRecord, payableLoanRecord } from '../workflow/payableRecords.ts'

/** The home notices show counts; a few hundred rows are more than any screen lists. */
const NOTICE_MAX = 200
/**
 * Stands in for an open start: the overdue searches have an end date but no earliest due date.
 */
const EARLIEST = '0000-01-01'

/** An optional yuan amount of a body: text or number, absent or empty for none; kept as fen. */
const optionalYuanField = (label: string) =>
  z.unknown().optional().transform((v, ctx) => {
    // Zero is not in this list, so it goes on to yuanToFen as an amount that was given, not as a
    // missing one.
    if (v === undefined || v === null || v === '') return undefined
    const fen = yuanToFen(v)
    // Null marks an amount that cannot be read. The issue makes the whole body invalid, and
    // z.NEVER keeps the result type at number or undefined, so handlers need no further check.
    if (fen === null) {
      ctx.addIssue({ code: 'custom', message: `${label}格式不正确，请返回刷新` })
      return z.NEVER
    }
    return fen
  })

export function voucherRecordsRoutes(route: Route): void {
  // The amount applied for is the holding's unfrozen part; the screen's figures only detect a stale row.
  route({
    endpoint: shapes.voucherRecords.voucherFinancing,
    access: { ...step(HOLDER_ROLES), ownership: own('body.holder_company_id', true) },
    body: z.object({
      vou_id: required(40),
      amounts: optionalYuanField('金额'),
      freeze: optionalYuanField('冻结金额'),
      holder_company_id: optionalId(),
      holder_company: text(100).optional(),
      trans_datetime: text(20).optional(),
    }),
    handler: ({ body, caller, deps }) => {
      // Either figure may be undefined here, when the screen sent none; the amount is never taken
      // from them.
      const financingId = applyFinancing(deps.db, actorOf(caller), body.vou_id, {
        amountFen: body.amounts,
        freezeFen: body.freeze,
      })
      return { id: financingId }
    },
  })

  // The institution's loans, both kinds: a granted payable financing is a loan to the voucher's issuer.
  route({
    endpoint: shapes.voucherRecords.pageBankRecords,
    access: rule([RoleId.bank], own('body.bankId', true)),
    reads: true,
    body: z.object({ page: paging.page, limit: paging.limit, bankId: optionalId(), status: text(4).optional() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const today = todayText()
      // The database pages over both kinds together, so the limit holds for the mixed list and not
      // for each kind.
      const { rows, total } = pageBankLoans(deps.db, companyId, { limit: body.limit, offset: offsetOf(body.page, body.limit) })
      // The page's rows are resolved through two loaders that take lists of ids, one per kind.
      // Each result carries its kind, and '1' selects the payable record builder; the other
      // builder would be given a record of the wrong shape.
      const list = bothKinds(
        rows,
        (ids) => payableFinancingsByIds(deps.db, ids),
        (ids) => loansByIds(deps.db, ids),
      ).map((r) => (r.kind === '1' ? payableLoanRecord(r.record, today) : loanRecord(r.record, today)))
      // The total comes from the query, not from the length of the list, which holds one page at
      // most.
      return { page: pageOf(list, total, body.limit) }
    },
  })

  pagedRoute(route, shapes.voucherRecords.pageVoucherRecords, {
    access: rule(HOLDER_ROLES, own('body.sellerCompanyId', true)),
    filters: { sellerCompanyId: optionalId(), status: text(4).optional() },
    // Selects by the seller's side of the loan, the borrower, whereas the bank's notices below
    // search by 'bank'.
    rows: (q) => pageLoans(q.db, 'seller', q.companyId, q.window),
    record: (l) => loanRecord(l),
  })

  // The repayment status may be left out, but if sent it must be 2. Text such as "2" goes through
  // decimal first, because the literal matches a number only; an empty text is left as it is and
  // is refused.
  route({
    endpoint: shapes.voucherRecords.bankMent,
    access: step([RoleId.bank]),
    body: z.object({
      vouId: required(60),
      sellerCompanyId: optionalId(),
      repaymentStatus: z.preprocess((v) => (typeof v === 'string' && v !== '' ? decimal(v) : v), z.literal(2, '还款状态不正确').optional()),
    }),
    // The payable branch passes its own clock from payableNow and has no use for sellerCompanyId;
    // only the ordinary branch hands that on.
    handler: ({ body, caller, deps }) => {
      // a payable voucher's piece: the issuer has paid the bank at maturity
      if (pieceByNo(deps.db, body.vouId)) confirmPayableRepayment(deps.db, actorOf(caller), body.vouId, payableNow(deps))
      else confirmRepayment(deps.db, actorOf(caller), body.vouId, body.sellerCompanyId)
    },
  })

  route({
    endpoint: shapes.voucherRecords.findBankVouInfo,
    access: rule([...HOLDER_ROLES, RoleId.bank]),
    query: z.object({ vouId: required(60) }),
    handler: ({ query, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const x = pieceByNo(deps.db, query.vouId)
      if (x) {
        // A piece can have several financings, for example a refused one and a later one. Status 2
        // is the bank's grant, so pending and refused applications do not count as a loan.
        const f = financingsOfPiece(deps.db, x.id).find((g) => g.status === 2)
        if (!f) throw fail.notFound('该凭证没有贷款记录')
        // The role rule admits any holder or bank, so the loan itself must be checked: the caller
        // has to be one of its two parties. This can only happen after loading, hence not found
        // comes before forbidden.
        if (f.buyer_company_id !== companyId && f.seller_company_id !== companyId) throw fail.forbidden('您无权查看该贷款')
        return { vouRecordVO: payableLoanRecord(f, todayText()) }
      }
      // An unknown number and a voucher without a loan both leave loan undefined and give the same
      // not-found answer.
      const v = voucherByNo(deps.db, query.vouId)
      const loan = v ? loanByVoucher(deps.db, v.id) : undefined
      if (!loan) throw fail.notFound('该凭证没有贷款记录')
      if (loan.buyer_company_id !== companyId && loan.seller_company_id !== companyId) throw fail.forbidden('您无权查看该贷款')
      return { vouRecordVO: loanRecord(loan) }
    },
  })

  // Home notices of a borrower: loans past their end date, and those falling due within 7 days.
  route({
    endpoint: shapes.voucherRecords.findVou,
    access: rule(HOLDER_ROLES, own('query.companyId', true)),
    query: z.object({ companyId: optionalId() }),
    handler: ({ caller, deps }) => {
      const { companyId } = actorOf(caller)
      const today = todayText()
      // The first window ends yesterday and the second starts today, so no loan falls in both. If
      // today is the 10th, overdue ends on the 9th and overdueNo runs from the 10th to the 17th.
      const overdue = loansDueBetween(deps.db, 'seller', companyId, EARLIEST, addDays(today, -1), NOTICE_MAX)
      const overdueNo = loansDueBetween(deps.db, 'seller', companyId, today, addDays(today, 7), NOTICE_MAX)
      return { overdue: overdue.map((l) => loanRecord(l, today)), overdueNo: overdueNo.map((l) => loanRecord(l, today)) }
    },
  })

  // Home notices of an institution: its overdue loans, and the financing applications waiting for it.
  route({
    endpoint: shapes.voucherRecords.findBankVou,
    access: rule([RoleId.bank], own('query.companyId', true)),
    query: z.object({ companyId: optionalId() }),
    handler: ({ caller, deps }) => {
      const { companyId } = actorOf(caller)
      const today = todayText()
      const overdue = loansDueBetween(deps.db, 'bank', companyId, EARLIEST, addDays(today, -1), NOTICE_MAX)
      // the payable loans whose issuer has not paid at the due date, on the payable road's clock
      const payableToday = todayText(payableNow(deps))
      // The same day is used for this search and for the records built below, so selection and
      // displayed state cannot disagree.
      const overduePayable = overduePayableLoans(deps.db, companyId, payableToday, NOTICE_MAX)
      // The limit is given to each of the four queries separately, so either merged list may hold
      // up to twice NOTICE_MAX. Here overdueNo carries waiting applications, not loans falling due
      // as in the borrower's notices.
      const pending = pendingFinancings(deps.db, companyId, NOTICE_MAX)
      return {
        overdue: [...overdue.map((l) => loanRecord(l, today)), ...overduePayable.map((f) => payableLoanRecord(f, payableToday))],
        overdueNo: [...pending.map(financingRecord), ...pendingPayableFinancings(deps.db, companyId, NOTICE_MAX).map(payableFinancingRecord)],
      }
    },
  })
}

