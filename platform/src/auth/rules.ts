/**
 * The one authorization table: every endpoint the platform answers, with who may call it.
 * Route registration looks each route up here and refuses to start when one is missing,
 * and the tests walk this table, so a new endpoint cannot forget its rules.
 *
 * token     - a valid session token (header `token`) is required
 * roles     - 'any': every signed-in user (also one without an enterprise yet);
 *             otherwise the user's role must be in the list
 * ownership - which id in the request the caller must own, checked before the handler runs:
 *   none         no id to check (or the handler works on the caller's own records only)
 *   self         the user id at `from` must be the caller's own
 *   ownCompany   the enterprise id at `from` must be the caller's enterprise
 *   companyRead  the enterprise id at `from` must be the caller's enterprise or a partner
 *                (see canReadCompany in access.ts)
 *   optional: the id may be absent; the handler then uses the caller's own
 * ticket    - a step that moves money or binds the enterprise: the registrar spends a fresh
 *             trade-password ticket (header `payTicket`) in the step's own transaction
 *
 * Ids of records (applications, vouchers, holdings, financings, loans, departments, operators)
 * are checked by the handlers against the caller's enterprise; ids of enterprises are checked here.
 */
import { CORE_ROLES, HOLDER_ROLES, RoleId, type RoleIdValue } from '../roles.ts'

export type FieldRef = `params.${string}` | `body.${string}` | `query.${string}`

export type Ownership =
  | { kind: 'none' }
  | { kind: 'self' | 'ownCompany' | 'companyRead'; from: FieldRef; optional?: boolean }

export interface Rule {
  token: boolean
  roles: 'any' | readonly RoleIdValue[]
  ownership: Ownership
  ticket?: true
}

const { coreAdmin, coreOperator, coreReviewer, bank } = RoleId
const none: Ownership = { kind: 'none' }
const publicRule: Rule = { token: false, roles: 'any', ownership: none }
const signedIn: Rule = { token: true, roles: 'any', ownership: none }
const rule = (roles: Rule['roles'], ownership: Ownership = none): Rule => ({ token: true, roles, ownership })
const own = (from: FieldRef, optional = false): Ownership => ({ kind: 'ownCompany', from, optional })
const self = (from: FieldRef, optional = false): Ownership => ({ kind: 'self', from, optional })
const partner = (from: FieldRef, optional = false): Ownership => ({ kind: 'companyRead', from, optional })
/** A keypad-guarded step: the rule plus a trade-password ticket. */
const step = (roles: Rule['roles']): Rule => ({ ...rule(roles), ticket: true })

/** Key: "METHOD /path" as registered under /api (path parameters as :name). */
export const authorization = {
  // accounts
  'GET /captcha.jpg': publicRule,
  'POST /sys/verification': publicRule,
  'GET /sys/findMobile': publicRule,
  'GET /sys/sendSms': publicRule,
  'GET /sendSms': publicRule,
  'POST /mobile': publicRule,
  'POST /sys/register': publicRule,
  'POST /sys/useLogin': publicRule,
  'POST /sys/forgetPwd': publicRule,
  'POST /sys/logout': signedIn,
  'GET /sys/user/userInfo/:id': rule('any', self('params.id')),
  'POST /sys/user/updatePayPwd': signedIn,
  // the keypad's check of the trade password, which buys the ticket of one guarded step
  'POST /sys/user/checkPayPwd': signedIn,

  // enterprises
  'POST /company/enterpriseCertification': rule('any', self('body.userId', true)),
  'POST /company/companyDetails': rule('any', partner('body.companyId', true)),
  'GET /company/licensesNo': signedIn,
  'GET /company/info/:id': rule('any', partner('params.id')),
  'POST /company/queryCompany': rule('any', own('body.companyId', true)),

  // detailed company data: suppliers and distributors fill it in for their own enterprise
  'POST /companyFar/save': rule(HOLDER_ROLES, self('body.userId', true)),
  'POST /companyFar/update': rule(HOLDER_ROLES),
  'GET /companyFar/info/:id': rule('any', partner('params.id')),

  // uploads
  'POST /upload/savePhoto': signedIn,

  // applications
  'POST /vouOrder/pageOrder': rule([...CORE_ROLES, ...HOLDER_ROLES], own('body.companyId', true)),
  'POST /vouOrder/applyVoucher': rule(HOLDER_ROLES, own('body.signCompanyId', true)),
  'POST /vouOrder/reviewVoucher': rule([coreAdmin]),

  // vouchers
  'POST /voucher/Save': rule([coreOperator]),
  'POST /voucher/noExamineVoucher': rule(CORE_ROLES, own('body.sign_company_id', true)),
  'POST /voucher/listVoucher': rule(CORE_ROLES, own('body.sign_company_id', true)),
  'POST /voucher/unacceptedBlockChain': rule(HOLDER_ROLES, own('body.receive_company_id', true)),
  'POST /voucher/queryVoucher': rule([...CORE_ROLES, ...HOLDER_ROLES, bank]),
  'POST /voucher/checkVoucher': step([coreReviewer]),
  'POST /voucher/signVoucher': step(HOLDER_ROLES),
  'POST /voucher/showPayList': rule(HOLDER_ROLES),
  'POST /voucher/payVoucher': step(HOLDER_ROLES),
  'POST /voucher/redemptionList': rule(CORE_ROLES),
  'POST /voucher/receiptVou': step([coreOperator]),

  // financing
  'POST /certificateFinance/certificateFinanceList': rule([bank], own('body.buyer_company_id', true)),
  'GET /certificateFinance/certificateVouInfo': rule([bank]),
  'POST /certificateFinance/checkAudit': { ...step([bank]), ownership: own('body.buyer_company_id', true) },

  // loans
  'POST /voucherRecords/voucherFinancing': { ...step(HOLDER_ROLES), ownership: own('body.holder_company_id', true) },
  'POST /voucherRecords/pageBankRecords': rule([bank], own('body.bankId', true)),
  'POST /voucherRecords/pageVoucherRecords': rule(HOLDER_ROLES, own('body.sellerCompanyId', true)),
  'POST /voucherRecords/bankMent': step([bank]),
  'GET /voucherRecords/findBankVouInfo': rule([...HOLDER_ROLES, bank]),
  'GET /voucherRecords/findVou': rule(HOLDER_ROLES, own('query.companyId', true)),
  'GET /voucherRecords/findBankVou': rule([bank], own('query.companyId', true)),

  // departments and operators of a core enterprise
  'POST /companyDepartment/departmentList': rule([coreAdmin, coreOperator], own('body.companyId', true)),
  'POST /companyDepartment/save': rule([coreAdmin], own('body.companyId', true)),
  'POST /companyDepartment/update': rule([coreAdmin], own('body.companyId', true)),
  'POST /companyDepartment/delete': rule([coreAdmin]),
  'POST /departmentAgent/departmentAgentList': rule([coreAdmin, coreOperator]),
  'POST /company/userList': rule([coreAdmin], self('body.userId', true)),
  'POST /company/delete': rule([coreAdmin]),
  'POST /company/user/addUser': rule([coreAdmin], self('body.userId', true)),

  // customers and credit lines
  'POST /companyExt/getComExtPage': rule([coreAdmin], own('body.companyId', true)),
  'POST /distributor/list': rule([bank], own('body.companyId', true)),
  'POST /distributor/disUpdate': rule([bank]),
  'POST /distributor/findDis': rule(HOLDER_ROLES, own('body.companyId', true)),

  // the home menu's to-do badges: counts of the caller's own enterprise, worked out for its role
  'GET /todo/counts': signedIn,
} as const satisfies Record<string, Rule>

export type Endpoint = keyof typeof authorization

export function ruleFor(method: string, path: string): Rule | undefined {
  return (authorization as Record<string, Rule>)[`${method.toUpperCase()} ${path}`]
}

/** The keypad-guarded steps, as the table marks them. */
export const ticketSteps = (Object.keys(authorization) as Endpoint[]).filter((k) => (authorization[k] as Rule).ticket === true)
