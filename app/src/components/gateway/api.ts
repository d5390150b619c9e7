// The platform's endpoints as typed calls: `ctx.api.voucher.listVoucher(body, { success, fail })` sends
// what the contract says the endpoint takes, to its address, through the gateway (the JSON content type,
// the token, the 401 rule), and hands `success` the answer typed as the client accepts it (members may
// be missing, numbers may come as text: read them with @scf/contract/read).
import type { AnswerOf, Endpoint, SendOf } from '@scf/contract/define'
import { endpoints, paramNames, pathWith, type Address } from '@scf/contract/endpoints'
import { asRecord } from '@scf/contract/read'
import type { Shapes } from '@scf/contract/shapes'
import type { RawResponse } from '../../device/http'
import type { Gateway } from './httpRequest'

export interface Answered<A> {
  statusCode: number
  /** The answer's envelope; an answer that is not a JSON object reads as one with no members. */
  data: A
  header: Record<string, string>
}

/** Where an answer goes, and a request that got none: what the shared units hand a screen's request. */
export interface Handlers<A = unknown> {
  success: (res: { data: A }) => void
  fail: (err: unknown) => void
}

export interface CallHandlers<A> {
  success: (res: Answered<A>) => void
  fail?: (err: unknown) => void
  /** Extra headers of this request (the keypad's `payTicket`), sent only to the platform's addresses. */
  headers?: Readonly<Record<string, string>>
  /**
   * Sent past the gateway's own headers, as a direct request (no `random` on a GET): the body
   * encoding of a POST, and whether the stored token goes with it.
   */
  direct?: { body?: 'json' | 'form'; withToken?: boolean }
}

/** Every endpoint as a call: what it takes (body or query, with the path's parameters), and its answer. */
export type Api = {
  [F in keyof Shapes]: {
    [N in keyof Shapes[F]]: Shapes[F][N] extends Endpoint ? (data: SendOf<Shapes[F][N]>, on: CallHandlers<AnswerOf<Shapes[F][N]>>) => void : never
  }
}

type Http = Pick<Gateway, 'httpGet' | 'httpPost' | 'direct'>

function callOf(address: Address, http: Http, base: string) {
  const params = paramNames(address.path)
  return (data: Record<string, unknown>, on: CallHandlers<unknown>) => {
    const rest: Record<string, unknown> = { ...data }
    for (const name of params) delete rest[name]
    const url = base + pathWith(address.path, data)
    const success = (res: RawResponse) => on.success({ statusCode: res.statusCode, data: asRecord(res.data) ?? {}, header: res.header })
    if (on.direct) {
      http.direct({ url, method: address.method, data: rest, body: on.direct.body, withToken: on.direct.withToken, header: on.headers, success, fail: on.fail })
      return
    }
    const req = { url, data: rest, headers: on.headers, success, fail: on.fail }
    if (address.method === 'GET') http.httpGet(req)
    else http.httpPost(req)
  }
}

/** The typed calls over one screen's gateway; `base` is WEBSITE_URL. */
export function createApi(http: Http, base: string): Api {
  const api: Record<string, Record<string, unknown>> = {}
  for (const [family, members] of Object.entries(endpoints)) {
    api[family] = {}
    for (const [name, address] of Object.entries(members)) api[family][name] = callOf(address, http, base)
  }
  return api as unknown as Api
}
