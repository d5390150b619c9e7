/*
 * Handles credit lines between borrowers and financial institutions: an institution lists the
 * applications made to it and grants or refuses them, and a borrower reads the line it is bound
 * to. A decision may touch three things at once, the line, the borrower's bound institution and
 * the status of its detailed data, so all of it happens in one transaction. Amounts are kept in
 * fen and rates in basis points.
 */
import { z } from 'zod'
import { shapes } from '@scf/contract/shapes'
import { actorOf } from '../auth/access.ts'
import { rule, own } from '../auth/rules.ts'
import { companyById, setFarStatus, setPartners } from '../db/companies.ts'
import { boundCreditLine, creditLineById, decideCreditLine, grantedLineElsewhere, pageCreditLines } from '../db/creditLines.ts'
import { fail } from '../errors.ts'
import { pagedRoute } from '../http/paged.ts'
import type { Route } from '../http/registrar.ts'
import { choice, id, optionalId, text } from '../http/validation.ts'
import { RoleId, HOLDER_ROLES } from '../roles.ts'
import { creditLineRecord } from '../workflow/records.ts'
import { percentToBp, yuanToFen } from '../workflow/values.ts'

export function distributorRoutes(route: Route): void {
  // The credit-line applications addressed to the caller's institution, pending ones first.
  pagedRoute(route, shapes.distributor.list, {
    access: rule([RoleId.bank], own('body.companyId', true)),
    filters: { companyId: optionalId() },
    rows: (q) => pageCreditLines(q.db, q.companyId, q.window),
    record: creditLineRecord,
  })

  // Granting binds the distributor to the institution with the line and rate given; it is also
  // the institution's verdict on the detailed data pushed to it.
  route({
    endpoint: shapes.distributor.disUpdate,
    access: rule([RoleId.bank]),
    body: z.object({
      id: id(),
      isStatus: choice([1, 2] as const, '请选择同意或拒绝'),
      quota: z.unknown().optional(),
      ratio: z.unknown().optional(),
      remarks: text(500).default(''),
    }),
    handler: ({ body, caller, deps }) => {
      const { companyId } = actorOf(caller)
      const grant = body.isStatus === 1
      // Quota and rate matter only when granting; a refusal stores 0 for both and ignores what was
      // sent. A null means the input could not be read as a number. A rate of 3.5 becomes 350
      // basis points, and the upper bound of 36 is 3600.
      const quotaFen = grant ? yuanToFen(body.quota) : 0
      const ratioBp = grant ? percentToBp(body.ratio) : 0
      if (grant && (ratioBp === null || ratioBp <= 0 || ratioBp > 3600)) throw fail.bad('利率须为大于0且不超过36的数字，最多两位小数')
      if (grant && (quotaFen === null || quotaFen <= 0)) throw fail.bad('信用额度须为大于0的金额，最多两位小数')
      // A refusal must give a reason, while a grant may leave the remarks empty.
      if (!grant && body.remarks === '') throw fail.bad('备注不能为空')
      deps.db
        .transaction(() => {
          const line = creditLineById(deps.db, body.id)
          if (!line) throw fail.bad('授信申请不存在，请返回刷新')
          if (line.bank_company_id !== companyId) throw fail.forbidden('该授信申请不是向贵机构提出的')
          // Status 0 is the undecided state. Testing it inside the transaction means that of two
          // simultaneous decisions only the first goes through and the second gets the conflict.
          if (line.is_status !== 0) throw fail.conflict('该授信申请已审核，请勿重复操作')
          if (grant && grantedLineElsewhere(deps.db, line.company_id, companyId)) throw fail.conflict('该企业已绑定其他金融机构')
          // The ?? 0 only satisfies the type checker: null was refused above for a grant, and a
          // refusal already set 0.
          decideCreditLine(deps.db, line.id, grant ? 1 : 2, quotaFen ?? 0, ratioBp ?? 0, body.remarks, caller.user.id)
          if (grant) setPartners(deps.db, line.company_id, { bankCompanyId: companyId })
          const c = companyById(deps.db, line.company_id)
          // The decision also settles the detailed data, but only if that data is at status 3 and
          // was pushed to this very institution. It then moves to 4 on a grant or 5 on a refusal,
          // and 5 lets the enterprise edit and resubmit. In other states the data is left alone.
          if (c && c.is_far_status === 3 && c.far_bank_id === companyId) {
            setFarStatus(deps.db, c.id, { status: grant ? 4 : 5, bankRemarks: body.remarks || (grant ? '银行审核通过' : '') })
          }
        })
        .immediate()
    },
  })

  // The borrower's bound institution with its line, what is left of it, and its rate.
  route({
    endpoint: shapes.distributor.findDis,
    access: rule(HOLDER_ROLES, own('body.companyId', true)),
    body: z.object({ companyId: optionalId() }),
    // The line comes from the caller's company, not from the body. The figures pass through
    // creditLineRecord, so they have the same form as in the institution's list.
    handler: ({ caller, deps }) => {
      const { companyId } = actorOf(caller)
      const line = boundCreditLine(deps.db, companyId)
      if (!line) throw fail.notFound('贵司尚未绑定金融机构')
      const r = creditLineRecord(line)
      return { bankVO: { bank: line.bank_name, bankId: line.bank_company_id, quota: r.quota, leftQuota: r.leftQuota, ratio: r.ratio } }
    },
  })
}
