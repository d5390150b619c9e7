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
 */
import { workflowRules } from './rules-workflow.ts'

export const RoleId = {
  coreAdmin: 1,
  coreOperator: 2,
  coreReviewer: 3,
  supplier: 5,
  bank: 6,
  distributor: 7,
} as const
export type RoleIdValue = (typeof RoleId)[keyof typeof RoleId]

export type FieldRef = `params.${string}` | `body.${string}` | `query.${string}`

export type Ownership =
  | { kind: 'none' }
  | { kind: 'self' | 'ownCompany' | 'companyRead'; from: FieldRef; optional?: boolean }

export interface Rule {
  token: boolean
  roles: 'any' | readonly RoleIdValue[]
  ownership: Ownership
}

const none: Ownership = { kind: 'none' }
const publicRule: Rule = { token: false, roles: 'any', ownership: none }
const signedIn: Rule = { token: true, roles: 'any', ownership: none }
const { supplier, distributor } = RoleId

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
  'GET /sys/user/userInfo/:id': { token: true, roles: 'any', ownership: { kind: 'self', from: 'params.id' } },
  'POST /sys/user/updatePayPwd': signedIn,

  // enterprises
  'POST /company/enterpriseCertification': {
    token: true,
    roles: 'any',
    ownership: { kind: 'self', from: 'body.userId', optional: true },
  },
  'POST /company/companyDetails': {
    token: true,
    roles: 'any',
    ownership: { kind: 'companyRead', from: 'body.companyId', optional: true },
  },
  'GET /company/licensesNo': signedIn,
  'GET /company/info/:id': { token: true, roles: 'any', ownership: { kind: 'companyRead', from: 'params.id' } },
  'POST /company/queryCompany': {
    token: true,
    roles: 'any',
    ownership: { kind: 'ownCompany', from: 'body.companyId', optional: true },
  },

  // detailed company data: suppliers and distributors fill it in for their own enterprise
  'POST /companyFar/save': {
    token: true,
    roles: [supplier, distributor],
    ownership: { kind: 'self', from: 'body.userId', optional: true },
  },
  'POST /companyFar/update': { token: true, roles: [supplier, distributor], ownership: none },
  'GET /companyFar/info/:id': { token: true, roles: 'any', ownership: { kind: 'companyRead', from: 'params.id' } },

  // uploads
  'POST /upload/savePhoto': signedIn,

  // voucher workflow, departments, operators, customers, credit lines
  ...workflowRules,
} as const satisfies Record<string, Rule>

export type Endpoint = keyof typeof authorization

export function ruleFor(method: string, path: string): Rule | undefined {
  return (authorization as Record<string, Rule>)[`${method.toUpperCase()} ${path}`]
}
