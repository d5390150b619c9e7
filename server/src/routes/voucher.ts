/*
 * Serves the life of a voucher over HTTP: issue, re-check, signature, payment and receipt, with
 * the lists and detail views around them. Two kinds share these endpoints, receivable vouchers and
 * payable ones, and the payable kind is looked up first where a bare number may mean either.
 * Handlers that change something pass the actor and the checked body to a flow function, while the
 * reading ones load rows and shape them with the record builders. Uploaded pictures pass through
 * storedName before the flow function runs. Amounts are held in fen and turned into yuan for the
 * payment and redemption rows built here.
 */
import { z } from 'zod'
import { HoldingStatus, SendStatus } from '@scf/contract/statuses'
import { shapes } from '@scf/contract/shapes'
import type { redemptionShape } from '@scf/contract/shapes/voucher'
import { actorOf } from '../auth/access.ts'
import { rule, step, own } from '../auth/rules.ts'
import { companyById } from '../db/companies.ts'
import { financingsOfVoucher } from '../db/financings.ts'
import { holdingByVoucher, pageHoldings, pageVouchersBySend, voucherByNo } from '../db/vouchers.ts'
import { fail } from '../errors.ts'
import { storedName, ownerOf } from '../http/files.ts'
import { RoleId, CORE_ROLES, HOLDER_ROLES } from '../roles.ts'
import { fileUrl } from '../settings.ts'
import { offsetOf, pagedRoute, pageOf, paging } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { choice, id, legalName, optionalId, required, statusFilter, text } from '../http/validation.ts'
import { canReadVoucher, voucherProgress } from '../workflow/progress.ts'
import { bankAccount, holdingRecord, voucherRecord } from '../workflow/records.ts'
import { fenToYuan } from '../workflow/values.ts'
import { payableById, payableByNo, pageRecheckList, pieceByNo } from '../db/payables.ts'
import { voucherById } from '../db/vouchers.ts'
import { payableNow, readablePiece, viewerOf } from '../workflow/payableContext.ts'
import { recheckPayable, signPiece } from '../workflow/payableFlow.ts'
import { issuedProgress, issuedVoucherRecord, pieceProgress, pieceRecord, pieceVoucherRecord } from '../workflow/payableRecords.ts'
import { confirmReceipt, issueVoucher, payVoucher, recheckVoucher, signVoucher } from '../workflow/voucherFlow.ts'

/**
 * One limit for a voucher number under whichever field name it arrives: vouNo, vouId or
 * voucher_id.
 */
const vouNo = () => required(40)

export function voucherRoutes(route: Route): void {
  // The issue form sends the whole application back with its own members added; only these count.
  route({
    endpoint: shapes.voucher.save,
    access: rule([RoleId.coreOperator]),
    body: z.object({
      vouOrderId: optionalId(),
      id: optionalId(),
      orderNo: text(64).refine((v) => v !== '', '关联发货单不能为空'),
      orderImg: text(300).refine((v) => v !== '', '发货单不能为空'),
      department: legalName('经办单位', 50, '经办单位不能为空'),
      operator: legalName('经办人', 50, '经办人不能为空'),
      signCompanyId: optionalId(),
      receiveCompanyId: optionalId(),
    }),
    handler: ({ body, caller, deps }) => {
      // The application's id may arrive under either name, and vouOrderId wins when both are sent:
      // vouOrderId 7 with id 3 issues for application 7.
      const orderId = body.vouOrderId ?? body.id
      if (orderId === undefined) throw fail.bad('缺少申请编号，请返回重试')
      // Inside this handler vouNo is the issued number and hides the schema helper of the same
      // name.
      const vouNo = issueVoucher(deps.db, actorOf(caller), {
        vouOrderId: orderId,
        orderNo: body.orderNo,
        orderImg: storedName(deps.db, deps.settings, ownerOf(caller.user), body.orderImg, '发货单'),
        department: body.department,
        operator: body.operator,
        signCompanyId: body.signCompanyId,
        receiveCompanyId: body.receiveCompanyId,
      })
      return { vouNo }
    },
  })

  // The re-check list, both kinds: its second tab sends an empty send_status, meaning every state past the re-check.
  route({
    endpoint: shapes.voucher.noExamineVoucher,
    access: rule(CORE_ROLES, own('body.sign_company_id', true)),
    reads: true,
    body: z.object({ page: paging.page, limit: paging.limit, sign_company_id: optionalId(), send_status: statusFilter([0, 1, 2, 3]) }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      // The query knows two groups: 0 for what awaits the re-check and 1 for the rest. A
      // send_status of 1, 2, 3 or none at all therefore asks for the same group, so 2 does not
      // narrow the list to state 2.
      const { rows, total } = pageRecheckList(deps.db, companyId, body.send_status === 0 ? 0 : 1, { limit: body.limit, offset: offsetOf(body.page, body.limit) })
      // The page query yields a kind and an id, and the full record is loaded here by kind, in the
      // order of the rows. A row whose record is not found is dropped instead of failing the page,
      // so the list can be shorter than the limit while total stays as counted.
      const list = rows.flatMap((r) => {
        if (r.kind === 'payable') {
          const p = payableById(deps.db, r.id)
          return p ? [issuedVoucherRecord(p)] : []
        }
        const v = voucherById(deps.db, r.id)
        return v ? [voucherRecord(v)] : []
      })
      return { pag: pageOf(list, total, body.limit) }
    },
  })

  const voutype = choice([1, 2] as const, '凭证类型不正确').default(2)
  pagedRoute(route, shapes.voucher.listVoucher, {
    access: rule(CORE_ROLES, own('body.sign_company_id', true)),
    filters: { sign_company_id: optionalId(), voutype, send_status: statusFilter([1, 2, 3]) },
    // voutype is a number in the request but text in the query, hence String: the default 2 is
    // passed as '2'.
    rows: (q) => pageVouchersBySend(q.db, q.companyId, String(q.body.voutype), q.body.send_status, q.window),
    record: voucherRecord,
  })

  pagedRoute(route, shapes.voucher.unacceptedBlockChain, {
    access: rule(HOLDER_ROLES, own('body.receive_company_id', true)),
    filters: { receive_company_id: optionalId(), status: choice([HoldingStatus.awaitingSignature, HoldingStatus.signed, HoldingStatus.refused] as const, '凭证状态不正确').default(HoldingStatus.awaitingSignature) },
    rows: (q) => pageHoldings(q.db, q.companyId, q.body.status, q.window),
    // pagedRoute hands deps to record as a second argument; the arrow drops it, so holdingRecord
    // is called with the holding alone.
    record: (h) => holdingRecord(h),
  })

  route({
    endpoint: shapes.voucher.queryVoucher,
    access: rule([...CORE_ROLES, ...HOLDER_ROLES, RoleId.bank]),
    reads: true,
    body: z.object({ vouNo: vouNo() }),
    // The access rule admits by role alone, so each of the three branches below makes its own
    // check that this caller may read this voucher. A new branch needs one too. The order matters:
    // a number that matches a piece is answered as a piece and never reaches the later lookups.
    handler: ({ body, caller, deps }) => {
      // a payable voucher's piece, or a payable voucher issued on that road and not yet re-checked
      const x = pieceByNo(deps.db, body.vouNo)
      if (x) {
        // Called for its check: the result is dropped, so it can stop the request only by
        // throwing, and it must stay ahead of the record being built.
        readablePiece(deps.db, caller, body.vouNo)
        // The assertion relies on a piece's payable_id naming an existing payable.
        const p = payableById(deps.db, x.payable_id)!
        return {
          success: { ...pieceVoucherRecord(x), piece: pieceRecord(x, viewerOf(caller, deps)), map: pieceProgress(deps.db, deps.settings, x, p) },
        }
      }
      const p = payableByNo(deps.db, body.vouNo)
      // A null voucher_id marks a payable still before its re-check, readable by its signing and
      // receiving companies. Once voucher_id is set, the number falls through to the voucher
      // lookup below.
      if (p && p.voucher_id === null) {
        if (p.sign_company_id !== caller.user.company_id && p.receive_company_id !== caller.user.company_id) throw fail.forbidden('您无权查看该凭证')
        return { success: { ...issuedVoucherRecord(p), map: issuedProgress(deps.settings, p) } }
      }
      const v = voucherByNo(deps.db, body.vouNo)
      if (!v) throw fail.notFound('凭证不存在')
      if (!canReadVoucher(deps.db, caller.user.company_id, v)) throw fail.forbidden('您无权查看该凭证')
      return { success: { ...voucherRecord(v), map: voucherProgress(deps.db, deps.settings, v) } }
    },
  })

  route({
    endpoint: shapes.voucher.checkVoucher,
    access: step([RoleId.coreReviewer]),
    body: z.object({
      vouNo: vouNo(),
      notes: text(500).default(''),
      sendStatus: choice([SendStatus.approved, SendStatus.refused] as const, '请选择同意或拒绝'),
      verifyAuthId: text(40).optional(),
    }),
    handler: ({ body, caller, deps }) => {
      // the list hands the voucher number on as verifyAuthId; a different one means a stale screen
      if (body.verifyAuthId && body.verifyAuthId !== body.vouNo) throw fail.bad('凭证编号不一致，请返回刷新')
      // The same test as in queryVoucher picks the flow: a payable without a voucher_id goes to
      // recheckPayable, on the payable clock. Everything else goes to recheckVoucher, including a
      // number that neither kind knows, so the answer for an unknown number comes from there.
      const p = payableByNo(deps.db, body.vouNo)
      if (p && p.voucher_id === null) recheckPayable(deps.db, actorOf(caller), body.vouNo, body.sendStatus, body.notes, payableNow(deps))
      else recheckVoucher(deps.db, actorOf(caller), body.vouNo, body.sendStatus, body.notes)
    },
  })

  route({
    endpoint: shapes.voucher.signVoucher,
    access: step(HOLDER_ROLES),
    body: z.object({
      vouId: vouNo(),
      notes: text(500).default(''),
      status: choice([HoldingStatus.signed, HoldingStatus.refused] as const, '请选择同意或拒绝'),
      trans_type: text(4).optional(),
    }),
    // The fork asks for a piece, not for the payable as the re-check does, because a holder signs
    // its own piece. A number that is no piece is left to signVoucher.
    handler: ({ body, caller, deps }) => {
      // a payable voucher's piece, or a receivable voucher
      if (pieceByNo(deps.db, body.vouId)) signPiece(deps.db, actorOf(caller), body.vouId, body.status, body.notes, payableNow(deps))
      else signVoucher(deps.db, actorOf(caller), body.vouId, body.status, body.notes)
    },
  })

  // The holder's payment record: the payee (the issuer) with its bank account.
  route({
    endpoint: shapes.voucher.showPayList,
    access: rule(HOLDER_ROLES),
    body: z.object({ page: paging.page, limit: paging.limit, voucher_id: vouNo() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const v = voucherByNo(deps.db, body.voucher_id)
      const h = v ? holdingByVoucher(deps.db, v.id) : undefined
      // An unknown number, a voucher without a holding and one held by another company get the
      // same refusal, so the answer does not tell a holder which numbers exist.
      if (!v || !h || h.holder_company_id !== companyId) throw fail.forbidden('该凭证不属于贵司')
      // The amount is the holding's, converted from fen: 12345 fen is 123.45 yuan. holder_id is
      // the id of the holding, not of a company, and is the value payVoucher takes.
      const row = {
        vou_id: v.vou_no,
        amount: fenToYuan(h.amount_fen),
        sign_company_name: v.sign_company,
        holder_company: h.holder_company,
        holder_id: h.id,
        status: h.status,
        cash_status: h.cash_status,
        ...bankAccount(companyById(deps.db, v.sign_company_id)),
      }
      // There is one holding to show, so the total is fixed at 1: page 1 carries the row, and page
      // 2 is empty with the same total.
      return { page: pageOf(body.page === 1 ? [row] : [], 1, body.limit) }
    },
  })

  route({
    endpoint: shapes.voucher.payVoucher,
    access: step(HOLDER_ROLES),
    body: z.object({ holder_id: id(), pay_img: text(300).refine((v) => v !== '', '付款单据不能为空') }),
    handler: ({ body, caller, deps }) => {
      // Resolved before the payment is recorded: if storedName throws, payVoucher is not reached.
      const payImg = storedName(deps.db, deps.settings, ownerOf(caller.user), body.pay_img, '付款单据')
      payVoucher(deps.db, actorOf(caller), body.holder_id, payImg)
    },
  })

  // The issuer's redemption record: the holder pays the voucher out of its own funds (its payment picture), or the
  // institution that financed it paid it on the holder's behalf (the institution, with its payment picture).
  route({
    endpoint: shapes.voucher.redemptionList,
    access: rule(CORE_ROLES),
    body: z.object({ page: paging.page, limit: paging.limit, voucher_id: vouNo() }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const v = voucherByNo(deps.db, body.voucher_id)
      // As in showPayList, an unknown number and another issuer's voucher are refused alike.
      if (!v || v.sign_company_id !== companyId) throw fail.forbidden('该凭证不是贵司签发的')
      const h = holdingByVoucher(deps.db, v.id)
      const rows: z.infer<typeof redemptionShape>[] = []
      // Until the holding's cash_status leaves 0 there is no payment to show, and the answer is an
      // empty list, not an error.
      if (h && h.cash_status !== 0 && body.page === 1) {
        // a financed voucher was paid by the institution on the holder's behalf, out of the loan
        const granted = financingsOfVoucher(deps.db, v.id).find((f) => f.status === 2)
        // This choice decides who counts as payer, and the picture below repeats the same test on
        // granted. Both must change together, or one party's name and bank account would appear
        // beside the other's payment picture.
        const payer = companyById(deps.db, granted ? granted.buyer_company_id : h.holder_company_id)
        // holder_company carries the payer's name, so for a financed voucher it is the
        // institution, and it is '' when the company is not found. The cash_status shown is the
        // voucher's, while the condition above reads the holding's.
        rows.push({
          vou_id: v.vou_no,
          amount: fenToYuan(h.amount_fen),
          sign_company_name: v.sign_company,
          holder_company: payer?.company_name ?? '',
          holder_id: h.id,
          cash_status: v.cash_status,
          receiptStatus: v.receipt_status,
          pay_img: fileUrl(deps.settings, granted ? granted.pay_img : h.pay_img),
          ...bankAccount(payer),
        })
      }
      return { page: pageOf(rows, rows.length, body.limit) }
    },
  })

  route({
    endpoint: shapes.voucher.receiptVou,
    access: step([RoleId.coreOperator]),
    body: z.object({ id: id(), receiptImg: text(300).refine((v) => v !== '', '收款单据不能为空') }),
    handler: ({ body, caller, deps }) => {
      const img = storedName(deps.db, deps.settings, ownerOf(caller.user), body.receiptImg, '收款单据')
      // The body names no company, so the acting enterprise reaches confirmReceipt through
      // actorOf(caller) alone.
      confirmReceipt(deps.db, actorOf(caller), body.id, img)
    },
  })
}
