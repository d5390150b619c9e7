// The request gateway: JSON content type, the stored token for the platform's own addresses,
// a cache-busting `random` on every GET, and the login screen on `code` 401. It judges nothing
// else; each screen reads `code` itself. One extension: `headers`, extra headers of one request
// (the keypad's `payTicket`), sent like the token only to the platform's own addresses.
import type { HttpClient, HttpMethod, RawResponse } from '../../platform/http'
import type { Logger } from '../../platform/log'
import type { SessionStore } from '../../platform/session'
import { asRecord } from '../../platform/json'
import { isUnderBase } from '../../platform/url'
import { isUnauthorized } from '../../domain/envelope'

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
  /** Puts the login screen in place of the current screen. */
  toLogin: () => void
  log: Logger
  random?: () => number
  /**
   * Told of every request that got no answer while the device is offline: the app says once that
   * the network is down, so a screen whose loads fail quietly does not just stay empty.
   */
  offline?: { isOffline: () => boolean; tell: () => void }
}

export interface Gateway {
  httpGet(req: GatewayRequest): void
  httpPost(req: GatewayRequest): void
  baseRequest(req: GatewayRequest & { method?: unknown }): string | undefined
  /** A request that bypasses the gateway: no `random`, no 401 handling, the screen's own headers. */
  direct(req: DirectRequest): void
}

export const MISSING_URL_OR_SUCCESS = '缺少url或者success回调'
const JSON_TYPE = 'application/json; charset=utf-8'
const FORM_TYPE = 'application/x-www-form-urlencoded'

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

  function safely(where: string, fn: () => void) {
    try {
      fn()
    } catch (err) {
      deps.log.error(where, err)
    }
  }

  /** The failure path of every request: the offline notice first, then the screen's own handler. */
  function failed(where: string, handle: () => void) {
    if (deps.offline?.isOffline()) safely('gateway: offline notice', () => deps.offline?.tell())
    safely(where, handle)
  }

  function send(method: HttpMethod, req: GatewayRequest & { url: string; success: (res: RawResponse) => void }) {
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
      (res) => {
        if (isUnauthorized(res.data)) safely('gateway: login after 401', deps.toLogin)
        safely(`answer handler: ${method} ${pathOf(req.url)}`, () => req.success(res))
      },
      (err: unknown) => failed(`failure handler: ${method} ${pathOf(req.url)}`, () => fail(err)),
    )
  }

  function baseRequest(req: (GatewayRequest & { method?: unknown }) | undefined): string | undefined {
    if (!req || !req.url || typeof req.success !== 'function') return MISSING_URL_OR_SUCCESS
    const method: HttpMethod = req.method === 'POST' ? 'POST' : 'GET'
    try {
      send(method, req as GatewayRequest & { url: string; success: (res: RawResponse) => void })
    } catch (err) {
      deps.log.error('gateway: request not sent', err)
    }
    return undefined
  }

  return {
    baseRequest,
    httpGet(req) {
      baseRequest({ ...req, method: 'GET' })
    },
    httpPost(req) {
      baseRequest({ ...req, method: 'POST' })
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
          (res) => safely(`answer handler: ${method} ${pathOf(req.url)}`, () => req.success(res)),
          (err: unknown) =>
            failed(`failure handler: ${method} ${pathOf(req.url)}`, () =>
              req.fail ? req.fail(err) : deps.log.error(`request failed: ${method} ${pathOf(req.url)}`, err),
            ),
        )
      } catch (err) {
        deps.log.error('direct request not sent', err)
      }
    },
  }
}

/** The path of an address without its query, for log lines (queries may carry numbers or codes). */
function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q >= 0 ? url.slice(0, q) : url
}
