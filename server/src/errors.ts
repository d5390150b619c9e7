/**
 * Refusals: thrown anywhere below a handler, answered as the envelope `{ code, msg }` (always HTTP 200).
 * Codes used by this platform:
 *   0   success
 *   400 the request is malformed or a field is missing/invalid
 *   401 not signed in, or the session has ended or expired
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

/** A refusal with the code and the text the user is shown. */
export class ApiError extends Error {
  readonly code: number
  constructor(code: number, msg: string) {
    super(msg)
    this.code = code
  }
}

export const fail = {
  bad: (msg: string) => new ApiError(Code.badRequest, msg),
  auth: (msg = '登录已过期，请重新登录') => new ApiError(Code.unauthorized, msg),
  forbidden: (msg = '您无权进行此操作') => new ApiError(Code.forbidden, msg),
  notFound: (msg: string) => new ApiError(Code.notFound, msg),
  conflict: (msg: string) => new ApiError(Code.conflict, msg),
  tooMany: (msg: string) => new ApiError(Code.tooMany, msg),
}
