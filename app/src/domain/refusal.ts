// What the user is told of a refused answer (the envelope's codes and tests: @scf/contract/envelope).
import { msgOf } from '@scf/contract/envelope'

/** The answer's message, or a plain one when the answer carries none (not JSON, no `msg`). */
export function refusalText(data: unknown): string {
  return msgOf(data) || '请求失败，请稍后重试'
}
