// The envelope of every answer, `{ code, msg, ...members }`, always with HTTP 200: its codes, and the
// client's tests of them. Some screens test success strictly (only the number 0), some loosely (a
// text such as "0" counts as well).
import { asRecord } from './read.ts'

/**
 * The codes the platform answers with:
 *   0   success
 *   400 the request is malformed or a field is missing/invalid
 *   401 not signed in, or the session has ended or expired: the client opens the login screen
 *   403 signed in, but this role/enterprise may not do it
 *   404 the record or the endpoint does not exist
 *   409 the record is in a state that does not allow the step (or already exists)
 *   429 too many attempts; wait and retry
 *   500 unexpected failure on the platform
 */
export const Code = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
  internal: 500,
} as const

/** `code` is exactly the number 0. */
export function isOkStrict(data: unknown): boolean {
  return asRecord(data)?.code === Code.ok
}

/** `code` converts to 0 (the number 0 or a text such as "0"), as a loose comparison would. */
export function isOkLoose(data: unknown): boolean {
  const code = asRecord(data)?.code
  if (typeof code === 'number') return code === Code.ok
  if (typeof code === 'string') return code.trim() !== '' ? Number(code) === Code.ok : code === ''
  if (typeof code === 'boolean') return code === false
  return false
}

/** The answer asks for a new sign-in. */
export function isUnauthorized(data: unknown): boolean {
  return asRecord(data)?.code === Code.unauthorized
}

/** The answer's `msg` as text for a toast; "" when there is none. */
export function msgOf(data: unknown): string {
  const msg = asRecord(data)?.msg
  return typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
}
