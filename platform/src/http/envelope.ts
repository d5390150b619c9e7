import { Code } from '../errors.ts'

/** Every API answer is HTTP 200 with a JSON envelope `{ code, msg, ...payload }` (codes in errors.ts). */
export type Payload = Record<string, unknown>

export interface Envelope extends Payload {
  code: number
  msg: string
}

export function ok(payload: Payload = {}, msg = 'success'): Envelope {
  return { code: Code.ok, msg, ...payload }
}

export function refusal(code: number, msg: string): Envelope {
  return { code, msg }
}
