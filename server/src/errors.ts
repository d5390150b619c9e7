import { Code } from '@scf/contract/envelope'

/**
 * Refusals: thrown anywhere below a handler, answered as the envelope `{ code, msg }` (always HTTP 200),
 * with the codes of the contract's envelope.
 */
export { Code }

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
