/**
 * Access rules: every route declares its own beside its path (`access` in its declaration, a
 * required member, so a new endpoint cannot forget its rule); the registrar enforces it, and the
 * tests walk the table of all routes (`authorization` in routes/index.ts).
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
import type { RoleIdValue } from '../roles.ts'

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

const none: Ownership = { kind: 'none' }
/** Open to anyone, without a session. */
export const publicRule: Rule = { token: false, roles: 'any', ownership: none }
/** Every signed-in user, also one without an enterprise yet. */
export const signedIn: Rule = { token: true, roles: 'any', ownership: none }
export const rule = (roles: Rule['roles'], ownership: Ownership = none): Rule => ({ token: true, roles, ownership })
export const own = (from: FieldRef, optional = false): Ownership => ({ kind: 'ownCompany', from, optional })
export const self = (from: FieldRef, optional = false): Ownership => ({ kind: 'self', from, optional })
export const partner = (from: FieldRef, optional = false): Ownership => ({ kind: 'companyRead', from, optional })
/** A keypad-guarded step: the rule plus a trade-password ticket. */
export const step = (roles: Rule['roles']): Rule => ({ ...rule(roles), ticket: true })
