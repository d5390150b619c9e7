// The request gateway: JSON content type, the stored token for the platform's own addresses,
// a cache-busting `random` on every GET, and the login screen on `code` 401. It judges nothing
// else; each screen reads `code` itself. One extension: `headers`, extra headers of one request
// (the keypad's `payTicket`), sent like the token only to the platform's own addresses.
//
// The 401 rule is the same on every way a request leaves (the gateway, direct requests, uploads):
// the login screen opens over the current screen, which stays as it is (a long form keeps what was
// typed, for the same account to go on with after signing in again), and the platform's message
// shows over it, once. The screen that asked still gets the answer, but says nothing more about it:
// the login screen already told the user why.
import { FORM_TYPE, JSON_TYPE, parseBody, type HttpClient, type HttpMethod, type RawResponse, type UploadOptions } from '../../device/http'
import type { Logger } from '../../device/log'
import type { SessionStore } from '../../device/session'
import { asRecord } from '@scf/contract/read'
import { isUnderBase } from '../../helpers/url'
import { isUnauthorized, msgOf } from '@scf/contract/envelope'
import { SIGNED_OUT, toastNone } from '../../domain/feedback'
import type { UiServices } from '../../shell/ui'

export interface GatewayRequest {
  url?: string
  data?: Record<string, unknown>
  success?: (res: RawResponse) => void
  fail?: (err: unknown) => void
  /** Screens often fill these in; the gateway ignores both. */
  method?: unknown
  header?: unknown
  /**
   * Extra headers of this request, e.g. the keypad's `payTicket`. Like the token they go only to
   * addresses under WEBSITE_URL; elsewhere they are left out. They never replace the gateway's own.
   */
  headers?: Readonly<Record<string, string>>
}

export interface DirectRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown>
  /** Body encoding of a POST: JSON (default) or form-encoded. */
  body?: 'json' | 'form'
  /** Extra headers, e.g. a content type on a GET. */
  header?: Record<string, string>
  /** Add the stored token as the `token` header (platform addresses only). */
  withToken?: boolean
  responseType?: 'json' | 'arraybuffer'
  success: (res: RawResponse) => void
  fail?: (err: unknown) => void
}

export interface GatewayDeps {
  http: HttpClient
  session: SessionStore
  /** WEBSITE_URL, read once at start-up. */
  baseUrl: string
  /** Opens the login screen over the current screen, which stays open beneath it. */
  toLogin: () => void
  /** The user is on the way to a session (login, registration, recovery): a further 401 changes nothing and says nothing. */
  onLogin: () => boolean
  /** Where the platform's message of a 401 shows, over the login screen. */
  ui: UiServices
  log: Logger
  random?: () => number
  /**
   * Told of every request that got no answer while the device is offline: the app says once that
   * the network is down, so a screen whose loads fail quietly does not just stay empty.
   */
  offline?: { isOffline: () => boolean; tell: () => void }
}

/** Runs a screen's handler of a 401 answer so that it shows nothing (see screen.ts). */
export type Quietly = (handler: () => void) => void

export interface Gateway {
  httpGet(req: GatewayRequest): void
  httpPost(req: GatewayRequest): void
  baseRequest(req: GatewayRequest & { method?: unknown }): string | undefined
  /** A request that bypasses the gateway's headers: no `random`, the screen's own headers. */
  direct(req: DirectRequest): void
  /** A multipart upload; its answer is handed back whatever it says. */
  upload(options: UploadOptions): Promise<RawResponse>
  /** The same ways out, for one screen: its handlers of 401 answers run through `quietly`. */
  forScreen(quietly: Quietly): Omit<Gateway, 'forScreen'>
}

export const MISSING_URL_OR_SUCCESS = '缺少url或者success回调'

function encodeValue(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** name=value pairs, encoded; undefined members are left out. */
export function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeValue(v))}`)
    .join('&')
}

/** Appends the fields of `data` after the query the screen wrote into the URL itself. */
export function withQuery(url: string, data: Record<string, unknown>): string {
  const query = encodeForm(data)
  if (query === '') return url
  const hash = url.indexOf('#')
  const head = hash >= 0 ? url.slice(0, hash) : url
  const tail = hash >= 0 ? url.slice(hash) : ''
  const sep = head.includes('?') ? (head.endsWith('?') || head.endsWith('&') ? '' : '&') : '?'
  return head + sep + query + tail
}

export function createGateway(deps: GatewayDeps): Gateway {
  const random = deps.random ?? Math.random
  const loud: Quietly = (handler) => handler()

  function safely(where: string, fn: () => void) {
    try {
      fn()
    } catch (err) {
      deps.log.error(where, err)
    }
  }

  /** An answer on any path: a 401 signs the user out first, then the screen's handler runs quietly. */
  function answered(data: unknown, quietly: Quietly, where: string, handle: () => void) {
    if (!isUnauthorized(data)) {
      safely(where, handle)
      return
    }
    safely('gateway: login after 401', () => {
      if (deps.onLogin()) return
      deps.toLogin()
      toastNone(deps.ui, msgOf(data) || SIGNED_OUT)
    })
    safely(where, () => quietly(handle))
  }

  /** The failure path of every request: the offline notice first, then the screen's own handler. */
  function failed(where: string, handle: () => void) {
    if (deps.offline?.isOffline()) safely('gateway: offline notice', () => deps.offline?.tell())
    safely(where, handle)
  }

  function send(method: HttpMethod, req: GatewayRequest & { url: string; success: (res: RawResponse) => void }, quietly: Quietly) {
    const data: Record<string, unknown> = { ...(asRecord(req.data) ?? {}) }
    const fail = req.fail ?? ((err: unknown) => deps.log.error(`request failed: ${method} ${pathOf(req.url)}`, err))
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE }
    if (method === 'GET') data.random = random()
    const own = isUnderBase(req.url, deps.baseUrl)
    if (own) {
      for (const [name, value] of Object.entries(req.headers ?? {})) {
        if (typeof value === 'string' && !['content-type', 'token'].includes(name.toLowerCase())) headers[name] = value
      }
    }
    const token = deps.session.get('token')
    if (token !== '' && token !== null && token !== undefined && own) {
      headers.token = String(token)
    }
    const url = method === 'GET' ? withQuery(req.url, data) : req.url
    const body = method === 'GET' ? undefined : JSON.stringify(data)
    deps.http.request({ method, url, headers, body }).then(
      (res) => answered(res.data, quietly, `answer handler: ${method} ${pathOf(req.url)}`, () => req.success(res)),
      (err: unknown) => failed(`failure handler: ${method} ${pathOf(req.url)}`, () => fail(err)),
    )
  }

  function baseRequest(req: (GatewayRequest & { method?: unknown }) | undefined, quietly: Quietly = loud): string | undefined {
    if (!req || !req.url || typeof req.success !== 'function') return MISSING_URL_OR_SUCCESS
    const method: HttpMethod = req.method === 'POST' ? 'POST' : 'GET'
    try {
      send(method, req as GatewayRequest & { url: string; success: (res: RawResponse) => void }, quietly)
    } catch (err) {
      deps.log.error('gateway: request not sent', err)
    }
    return undefined
  }

  const ways = (quietly: Quietly): Omit<Gateway, 'forScreen'> => ({
    baseRequest: (req) => baseRequest(req, quietly),
    httpGet(req) {
      baseRequest({ ...req, method: 'GET' }, quietly)
    },
    httpPost(req) {
      baseRequest({ ...req, method: 'POST' }, quietly)
    },
    direct(req) {
      try {
        const method = req.method ?? 'GET'
        const data = asRecord(req.data) ?? {}
        const headers: Record<string, string> = { ...(req.header ?? {}) }
        let body: string | undefined
        if (method === 'POST') {
          const form = req.body === 'form'
          if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
            headers['Content-Type'] = form ? FORM_TYPE : JSON_TYPE
          }
          body = form ? encodeForm(data) : JSON.stringify(data)
        }
        if (req.withToken) {
          const token = deps.session.get('token')
          if (token !== '' && isUnderBase(req.url, deps.baseUrl)) headers.token = String(token)
        }
        const url = method === 'GET' ? withQuery(req.url, data) : req.url
        deps.http.request({ method, url, headers, body, responseType: req.responseType }).then(
          (res) => answered(res.data, quietly, `answer handler: ${method} ${pathOf(req.url)}`, () => req.success(res)),
          (err: unknown) =>
            failed(`failure handler: ${method} ${pathOf(req.url)}`, () =>
              req.fail ? req.fail(err) : deps.log.error(`request failed: ${method} ${pathOf(req.url)}`, err),
            ),
        )
      } catch (err) {
        deps.log.error('direct request not sent', err)
      }
    },
    upload(options) {
      return deps.http.upload(options).then((res) => {
        const data = typeof res.data === 'string' ? parseBody(res.data) : res.data
        // The uploader's own handling comes after the promise settles: a closed screen shows nothing.
        answered(data, loud, 'upload answer', () => undefined)
        return res
      })
    },
  })

  return { ...ways(loud), forScreen: ways }
}

/** The path of an address without its query, for log lines (queries may carry numbers or codes). */
function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q >= 0 ? url.slice(0, q) : url
}
