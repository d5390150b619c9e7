import type { Ownership, Rule } from './rules.ts'

/**
 * Rules of the voucher workflow, departments, operators, customers and credit lines; spread into the
 * one authorization table of rules.ts. Role ids are written out (rules.ts imports this file).
 * Ids of records (applications, vouchers, holdings, financings, loans, departments, operators)
 * are checked by the handlers against the caller's enterprise; ids of enterprises are checked here.
 */
const core = [1, 2, 3] as const
const holders = [5, 7] as const
const bank = [6] as const
const none: Ownership = { kind: 'none' }
const own = (from: `body.${string}` | `query.${string}`, optional = false): Ownership => ({ kind: 'ownCompany', from, optional })
const rule = (roles: Rule['roles'], ownership: Ownership = none): Rule => ({ token: true, roles, ownership })

export const workflowRules = {
  // applications
  'POST /vouOrder/pageOrder': rule([1, 2, 3, 5, 7], own('body.companyId', true)),
  'POST /vouOrder/applyVoucher': rule(holders, own('body.signCompanyId', true)),
  'POST /vouOrder/reviewVoucher': rule([1]),

  // vouchers
  'POST /voucher/Save': rule([2]),
  'POST /voucher/noExamineVoucher': rule(core, own('body.sign_company_id', true)),
  'POST /voucher/listVoucher': rule(core, own('body.sign_company_id', true)),
  'POST /voucher/unacceptedBlockChain': rule(holders, own('body.receive_company_id', true)),
  'POST /voucher/queryVoucher': rule([1, 2, 3, 5, 6, 7]),
  'POST /voucher/checkVoucher': rule([3]),
  'POST /voucher/signVoucher': rule(holders),
  'POST /voucher/showPayList': rule(holders),
  'POST /voucher/payVoucher': rule(holders),
  'POST /voucher/redemptionList': rule(core),
  'POST /voucher/receiptVou': rule([2]),

  // financing
  'POST /certificateFinance/certificateFinanceList': rule(bank, own('body.buyer_company_id', true)),
  'GET /certificateFinance/certificateVouInfo': rule(bank),
  'POST /certificateFinance/checkAudit': rule(bank, own('body.buyer_company_id', true)),

  // loans
  'POST /voucherRecords/voucherFinancing': rule(holders, own('body.holder_company_id', true)),
  'POST /voucherRecords/pageBankRecords': rule(bank, own('body.bankId', true)),
  'POST /voucherRecords/pageVoucherRecords': rule(holders, own('body.sellerCompanyId', true)),
  'POST /voucherRecords/bankMent': rule(bank),
  'GET /voucherRecords/findBankVouInfo': rule([5, 6, 7]),
  'GET /voucherRecords/findVou': rule(holders, own('query.companyId', true)),
  'GET /voucherRecords/findBankVou': rule(bank, own('query.companyId', true)),

  // the trade password's ticket for the keypad-guarded steps
  'POST /sys/user/checkPayPwd': rule('any'),

  // departments and operators of a core enterprise
  'POST /companyDepartment/departmentList': rule([1, 2], own('body.companyId', true)),
  'POST /companyDepartment/save': rule([1], own('body.companyId', true)),
  'POST /companyDepartment/update': rule([1], own('body.companyId', true)),
  'POST /companyDepartment/delete': rule([1]),
  'POST /departmentAgent/departmentAgentList': rule([1, 2]),
  'POST /company/userList': rule([1], { kind: 'self', from: 'body.userId', optional: true }),
  'POST /company/delete': rule([1]),
  'POST /company/user/addUser': rule([1], { kind: 'self', from: 'body.userId', optional: true }),

  // customers and credit lines
  'POST /companyExt/getComExtPage': rule([1], own('body.companyId', true)),
  'POST /distributor/list': rule(bank, own('body.companyId', true)),
  'POST /distributor/disUpdate': rule(bank),
  'POST /distributor/findDis': rule(holders, own('body.companyId', true)),
} as const satisfies Record<string, Rule>

/** Steps that move money or bind the enterprise: each needs a fresh trade-password ticket. */
export const ticketSteps = [
  'POST /voucher/checkVoucher',
  'POST /voucher/signVoucher',
  'POST /voucher/payVoucher',
  'POST /voucher/receiptVou',
  'POST /voucherRecords/voucherFinancing',
  'POST /certificateFinance/checkAudit',
  'POST /voucherRecords/bankMent',
] as const satisfies readonly (keyof typeof workflowRules)[]
