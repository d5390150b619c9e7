/*
 * The HTTP side of payable vouchers, from issuing through transfer and financing to payment and
 * receipt. Handlers stay thin: the schemas turn form input into checked values, storedName
 * resolves uploaded files, and the workflow functions imported from payableFlow carry out the
 * step. Viewing goes through viewerOf and the record builders, which shape rows for the caller.
 * Money enters as yuan, travels as fen and leaves as yuan again. Transfer, financing, payment and
 * receipt are declared with step, the other routes with rule.
 */
import { shapes } from '@scf/contract/shapes'
import { z } from 'zod'
import { PayableHoldingsTab, PayableListTab } from '@scf/contract/statuses'
import { actorOf } from '../auth/access.ts'
import { own, rule, step } from '../auth/rules.ts'
import { companyById } from '../db/companies.ts'
import { pageHolderPieces, pageIssuerPieces, pagePayablesAwaitingCheck, payableById, supplierByNameOrCode } from '../db/payables.ts'
import { voucherById } from '../db/vouchers.ts'
import { fail } from '../errors.ts'
import { ownerOf, storedName } from '../http/files.ts'
import { offsetOf, pageOf, paging } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { choice, id, legalName, optionalId, required, text } from '../http/validation.ts'
import { CORE_ROLES, RoleId } from '../roles.ts'
import { payableNow, payableRules, readablePiece, viewerOf } from '../workflow/payableContext.ts'
import {
  applyPayableFinancing,
  confirmPieceReceipt,
  financeablePiece,
  financeOffers,
  issuePayable,
  payPiece,
  transfereeRefusal,
  transferPiece,
} from '../workflow/payableFlow.ts'
import { applicationVoucherRecord, issuedRecord, paymentParties, pieceRecord } from '../workflow/payableRecords.ts'
import { fenToYuan, yuanToFen } from '../workflow/values.ts'
import { fileUrl } from '../settings.ts'

const vouNo = () => required(60)
/**
 * Refuses an empty value under the field's own label; whether the name stands for a usable file is
 * left to storedName in the handler.
 */
const fileName = (label: string) => text(300).refine((v) => v !== '', `${label}不能为空`)

/** The yuan amount of a form: text or number, above 0, at most two decimals; kept as fen. */
const yuanField = (label: string) =>
  z.unknown().transform((v, ctx) => {
    const fen = yuanToFen(v)
    // Unreadable input gives null, and zero or less is refused with the same message. "12.5"
    // passes as 1250 fen. After the issue is added, z.NEVER stands in for a result, so the handler
    // does not run with a bad amount.
    if (fen === null || fen <= 0) {
      ctx.addIssue({ code: 'custom', message: `请输入正确的${label}（大于0，最多两位小数）` })
      return z.NEVER
    }
    return fen
  })

/**
 * Spread into the list bodies so that both lists page by the same rules.
 */
const listBody = { page: paging.page, limit: paging.limit }

/** The Chinese names of this road's own fields. */
const labels = {
  receiveCompanyId: '供应商',
  vouAmount: '凭证金额',
  cashDate: '到期日',
  orderNo: '合同或发票编号',
  orderImg: '合同或发票',
  tab: '列表',
  keyword: '企业名称或统一社会信用代码',
  transfereeId: '受让方',
  amount: '转让金额',
  transferImg: '贸易单据',
  bankId: '金融机构',
  id: '凭证',
} as const

export function payableRoutes(route: Route): void {
  route({
    endpoint: shapes.payable.savePayable,
    labels,
    access: rule([RoleId.coreOperator]),
    body: z.object({
      receiveCompanyId: id(),
      vouAmount: yuanField('凭证金额'),
      cashDate: required(10).refine((v) => /^\d{4}-\d{2}-\d{2}$/.test(v), '请选择到期日'),
      orderNo: text(64).refine((v) => v !== '', '合同或发票编号不能为空'),
      orderImg: fileName('合同或发票'),
      department: legalName('经办单位', 50, '经办单位不能为空'),
      operator: legalName('经办人', 50, '经办人不能为空'),
    }),
    handler: ({ body, caller, deps }) => {
      // The file is resolved while the arguments are being built, so a refused file stops the
      // request before anything is issued. vouAmount is already in fen here. The voucher number
      // comes back from the issue; the client does not supply one.
      const vouNo = issuePayable(
        deps.db,
        actorOf(caller),
        {
          receiveCompanyId: body.receiveCompanyId,
          amountFen: body.vouAmount,
          cashDate: body.cashDate,
          orderNo: body.orderNo,
          orderImg: storedName(deps.db, deps.settings, ownerOf(caller.user), body.orderImg, '合同或发票'),
          department: body.department,
          operator: body.operator,
        },
        payableNow(deps),
      )
      return { vouNo }
    },
  })

  // The core enterprise's 应付凭证: 0 issued and awaiting the re-check, then its pieces by state.
  route({
    endpoint: shapes.payable.payableList,
    labels,
    access: rule([RoleId.coreAdmin, RoleId.coreOperator], own('body.sign_company_id', true)),
    reads: true,
    body: z.object({ ...listBody, sign_company_id: optionalId(), tab: choice(Object.values(PayableListTab), '列表参数不正确').default(PayableListTab.awaitingRecheck) }),
    handler: ({ body, caller, deps }) => {
      const v = viewerOf(caller, deps)
      const w = { limit: body.limit, offset: offsetOf(body.page, body.limit) }
      // Tab 0 differs from the rest: what awaits the re-check is not yet listed as pieces, so it
      // has its own query and its own record forms. The other tabs share pageIssuerPieces.
      if (body.tab === 0) {
        const { rows, total } = pagePayablesAwaitingCheck(deps.db, v.companyId, w)
        const list = rows.flatMap((r) => {
          // The page mixes two kinds of rows, each holding just a kind and an id, so the full
          // record is loaded per row from the matching table. A row whose record is not found adds
          // nothing to the list, while total stays as the query counted it.
          const p = r.kind === 'payable' ? payableById(deps.db, r.id) : undefined
          if (p) return [issuedRecord(p, v)]
          const vou = r.kind === 'voucher' ? voucherById(deps.db, r.id) : undefined
          return vou ? [applicationVoucherRecord(vou, v)] : []
        })
        return { page: pageOf(list, total, body.limit) }
      }
      // The viewer's today goes into the query along with the tab, so the pieces are selected
      // against the same date the records are built with.
      const { rows, total } = pageIssuerPieces(deps.db, v.companyId, body.tab, v.today, w)
      return { page: pageOf(rows.map((x) => pieceRecord(x, v)), total, body.limit) }
    },
  })

  // A supplier's holdings of payable vouchers.
  route({
    endpoint: shapes.payable.payableHoldings,
    labels,
    access: rule([RoleId.supplier], own('body.holder_company_id', true)),
    reads: true,
    body: z.object({ ...listBody, holder_company_id: optionalId(), tab: choice(Object.values(PayableHoldingsTab), '列表参数不正确').default(PayableHoldingsTab.awaitingSignature) }),
    handler: ({ body, caller, deps }) => {
      const v = viewerOf(caller, deps)
      // The holder is the caller's company; holder_company_id in the body does not steer the
      // query.
      const { rows, total } = pageHolderPieces(deps.db, v.companyId, body.tab, { limit: body.limit, offset: offsetOf(body.page, body.limit) })
      return { page: pageOf(rows.map((x) => pieceRecord(x, v)), total, body.limit) }
    },
  })

  route({
    endpoint: shapes.payable.payableInfo,
    labels,
    access: rule([...CORE_ROLES, RoleId.supplier, RoleId.bank]),
    reads: true,
    body: z.object({ vouNo: vouNo() }),
    handler: ({ body, caller, deps }) => {
      // readablePiece takes the caller as well as the number, so the right to see this piece is
      // settled here, beyond the role check of the access rule.
      const x = readablePiece(deps.db, caller, body.vouNo)
      // Later parts win where names coincide: paymentParties over the piece's own fields, and
      // payImg, as a full address, over both.
      return { data: { ...pieceRecord(x, viewerOf(caller, deps)), ...paymentParties(deps.db, x), payImg: fileUrl(deps.settings, x.pay_img) } }
    },
  })

  // A transferee is found by its exact full name or credit code only: the platform's directory is not listed.
  route({
    endpoint: shapes.payable.findTransferee,
    labels,
    access: rule([RoleId.supplier]),
    limit: 'checks',
    body: z.object({ keyword: required(100) }),
    handler: ({ body, caller, deps }) => {
      const actor = actorOf(caller)
      const found = supplierByNameOrCode(deps.db, body.keyword)
      // The own company is answered first, with its own message, since the caller knows about
      // itself anyway.
      if (found === actor.companyId) throw fail.bad('不能转让给贵司自己')
      const c = found === undefined ? undefined : companyById(deps.db, found)
      // A refusal text of '' means the transfer is allowed. An unknown name and a supplier that
      // may not receive the voucher get the same answer, so a search does not reveal that a
      // company exists but is barred.
      if (!c || transfereeRefusal(deps.db, actor, c.id) !== '') throw fail.notFound('未找到该供应商，请输入完整的企业名称或统一社会信用代码')
      return { data: { id: c.id, companyName: c.company_name, licensesNo: c.licenses_no } }
    },
  })

  route({
    endpoint: shapes.payable.transferVoucher,
    labels,
    access: step([RoleId.supplier]),
    body: z.object({ vouNo: vouNo(), transfereeId: id(), amount: yuanField('转让金额'), transferImg: fileName('贸易单据') }),
    handler: ({ body, caller, deps }) => {
      // Resolved before transferPiece, so a refused file leaves the voucher untouched. The kind
      // 'any' is given explicitly here, unlike for the other files of these routes.
      const img = storedName(deps.db, deps.settings, ownerOf(caller.user), body.transferImg, '贸易单据', 'any')
      const childNo = transferPiece(
        deps.db,
        actorOf(caller),
        { vouNo: body.vouNo, transfereeId: body.transfereeId, amountFen: body.amount, transferImg: img },
        payableRules(deps),
        payableNow(deps),
      )
      // The number returned is that of the new piece made by the transfer, not the one sent in.
      return { vouNo: childNo }
    },
  })

  route({
    endpoint: shapes.payable.payableFinanceInfo,
    labels,
    access: rule([RoleId.supplier]),
    reads: true,
    body: z.object({ vouNo: vouNo() }),
    handler: ({ body, caller, deps }) => {
      // Taken once and passed to both calls, so whether the piece can be financed and what the
      // offers cost are worked out for the same moment.
      const now = payableNow(deps)
      const x = financeablePiece(deps.db, actorOf(caller), body.vouNo, now)
      // Offers come in basis points and fen and are shown as percent and yuan: a ratioBp of 350
      // becomes 3.5.
      const banks = financeOffers(deps.db, x, now).map((o) => ({
        bankId: o.bankId,
        bankName: o.bankName,
        ratio: o.ratioBp / 100,
        leftQuota: fenToYuan(o.leftQuotaFen),
        interest: fenToYuan(o.interestFen),
        payout: fenToYuan(o.payoutFen),
        days: o.days,
      }))
      return { data: { vouNo: x.vou_no, amount: fenToYuan(x.amount_fen), cashDate: x.cash_date, signCompany: x.sign_company, banks } }
    },
  })

  route({
    endpoint: shapes.payable.payableFinance,
    labels,
    access: step([RoleId.supplier]),
    body: z.object({ vouNo: vouNo(), bankId: id(), payment: yuanField('融资金额') }),
    // payment has already been turned into fen by yuanField. The id returned is that of the
    // financing application, not of the voucher.
    handler: ({ body, caller, deps }) => ({
      id: applyPayableFinancing(deps.db, actorOf(caller), body.vouNo, body.bankId, body.payment, payableNow(deps)),
    }),
  })

  route({
    endpoint: shapes.payable.payPayable,
    labels,
    access: step([RoleId.coreOperator]),
    body: z.object({ id: id(), pay_img: fileName('付款单据') }),
    handler: ({ body, caller, deps }) => {
      const img = storedName(deps.db, deps.settings, ownerOf(caller.user), body.pay_img, '付款单据')
      // Payment names the piece by its numeric id, where transfer and financing use the voucher
      // number. The caller goes along as actor so that the workflow can judge whether this company
      // may pay it.
      payPiece(deps.db, actorOf(caller), body.id, img, payableNow(deps))
    },
  })

  route({
    endpoint: shapes.payable.receiptPayable,
    labels,
    access: step([RoleId.supplier]),
    body: z.object({ id: id(), receiptImg: fileName('收款单据') }),
    handler: ({ body, caller, deps }) => {
      const img = storedName(deps.db, deps.settings, ownerOf(caller.user), body.receiptImg, '收款单据')
      // The supplier's counterpart to payPayable: it also goes by the piece's id and needs its own
      // proof file, resolved before the receipt is confirmed.
      confirmPieceReceipt(deps.db, actorOf(caller), body.id, img, payableNow(deps))
    },
  })
}

