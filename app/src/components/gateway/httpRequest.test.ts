/*
 * Exercises the gateway from the outside: requests go in through its public methods, and the
 * assertions read what reached the transport, the toasts, the navigation log and the log lines. A
 * `Kit` is built inside each test, so session, route and recorded requests do not carry over.
 * Sending records a request at once, but no handler runs until the test settles it with `respond`
 * or `fail`, which is why tests about answers are async while those about outgoing requests mostly
 * are not. The 401 rule and the offline notice are checked across the gateway, direct requests
 * and, for 401, uploads, since they share one answer path.
 */
import { describe, expect, it } from 'vitest'
import { isUnderBase } from '../../helpers/url'
import { MISSING_URL_OR_SUCCESS } from './httpRequest'
import { Kit, ok, settle } from '../../../test/kit'

/**
 * Builds addresses under the base that receives the token; tests needing a foreign address write
 * it out in full.
 */
const api = (path: string) => `https://api.test/api${path}`

describe('request gateway', () => {
  // The gateway calls `tell()` for every failure while offline, so three failures giving one toast
  // means the repeats are absorbed behind `tell()`. In the last row the device is offline but
  // answers arrive, and the answer path never asks about connectivity.
  it.each([
    ['offline, every failure', false, 'fail', ['网络不可用，请检查网络后重试']],
    ['online, a failure', true, 'fail', []],
    ['offline, but answered', false, 'respond', []],
  ] as const)('the offline notice: %s', async (_name, online, outcome, toasts) => {
    const kit = new Kit({ madeUpPaths: true })
    kit.online = online
    const failures: unknown[] = []
    kit.gateway.httpGet({ url: api('/a'), success: () => {}, fail: (e) => failures.push(e) })
    kit.gateway.httpPost({ url: api('/b'), success: () => {}, fail: (e) => failures.push(e) })
    kit.gateway.direct({ url: api('/c'), success: () => {}, fail: (e) => failures.push(e) })
    for (const r of kit.http.requests) await (outcome === 'fail' ? r.fail() : r.respond(ok()))
    expect(kit.ui.toastTexts()).toEqual(toasts)
    // the screen's own failure handling still runs
    expect(failures).toHaveLength(outcome === 'fail' ? 3 : 0)
  })

  it('says the network is down again once the last notice has gone', async () => {
    const kit = new Kit({ madeUpPaths: true })
    kit.online = false
    kit.gateway.httpGet({ url: api('/a'), success: () => {} })
    await kit.http.last().fail()
    // Lets the first notice expire. Without this wait the second failure would add no toast, as in
    // the table above.
    await kit.advance(3000)
    kit.gateway.httpGet({ url: api('/a'), success: () => {} })
    await kit.http.last().fail()
    expect(kit.ui.toastTexts()).toEqual(['网络不可用，请检查网络后重试', '网络不可用，请检查网络后重试'])
  })

  it('sends GET with random and the stored token, POST as JSON without random', async () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'tok-1' } })
    kit.gateway.httpGet({ url: api('/sys/user/userInfo/7'), data: { a: 1 }, success: () => {} })
    kit.gateway.httpPost({ url: api('/vouOrder/pageOrder'), data: { page: 1, limit: 10 }, success: () => {} })
    const [get, post] = kit.http.requests
    expect(get.method).toBe('GET')
    // The number 1 comes back as '1' because query values travel as text.
    expect(get.query.a).toBe('1')
    // This also catches a missing `random`: Number(undefined) is NaN, which fails the comparison.
    expect(Number(get.query.random)).toBeGreaterThanOrEqual(0)
    expect(Number(get.query.random)).toBeLessThan(1)
    expect(get.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', token: 'tok-1' })
    expect(post.method).toBe('POST')
    // An exact match, so a `random` slipping into a POST body would fail here.
    expect(post.body).toEqual({ page: 1, limit: 10 })
    expect(post.headers.token).toBe('tok-1')
  })

  it('lets the operation decide the method and builds every header itself', () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'tok-1' } })
    // `method` is overwritten by httpGet, and `header` is never read; `headers` is the member that
    // send() looks at.
    kit.gateway.httpGet({ url: api('/x'), method: 'POST', header: { token: 'forged', 'X-Other': '1' }, success: () => {} })
    kit.gateway.httpPost({ url: api('/y'), method: 'get', success: () => {} })
    expect(kit.http.requests.map((r) => r.method)).toEqual(['GET', 'POST'])
    expect(kit.http.requests[0].headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', token: 'tok-1' })
  })

  it('makes two equal GETs different and sends without a token when none is stored', () => {
    const kit = new Kit({ madeUpPaths: true })
    kit.gateway.httpGet({ url: api('/a'), success: () => {} })
    kit.gateway.httpGet({ url: api('/a'), success: () => {} })
    // The data is equal, so the difference can come only from `random`, drawn anew for each GET.
    expect(kit.http.requests[0].url).not.toBe(kit.http.requests[1].url)
    expect(kit.http.requests[0].headers.token).toBeUndefined()
  })

  // The `apix` row is the one a plain startsWith test would wrongly accept: the base must end at a
  // path boundary. Scheme, host and port must match too, and an unparsable address gives false
  // instead of throwing.
  it.each([
    ['https://api.test/api/x', true],
    ['https://api.test/api', true],
    ['https://api.test/apix/y', false],
    ['https://api.test.evil.net/api/x', false],
    ['http://api.test/api/x', false],
    ['https://api.test:444/api/x', false],
    ['https://cards.test/validateAndCacheCardInfo.json', false],
    ['not a url', false],
  ])('token goes to %s: %s', (url, expected) => {
    expect(isUnderBase(url, 'https://api.test/api')).toBe(expected)
  })

  it('sends a GET outside WEBSITE_URL with random but without the token', () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'tok-1' } })
    kit.gateway.httpGet({ url: 'https://cards.test/validateAndCacheCardInfo.json', data: { cardNo: '6222' }, success: () => {} })
    const r = kit.http.last()
    // `random` depends on the method alone, whereas the token also needs an address under the
    // base.
    expect(r.query.random).toBeDefined()
    expect(r.headers.token).toBeUndefined()
  })

  it('extra headers of one request go only to the platform, never in place of its own', () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'tok-1' } })
    // Reserved names are compared in lower case. Otherwise 'content-type' would sit beside
    // 'Content-Type' as a second key and break the exact match below.
    const headers = { payTicket: 'tk', token: 'forged', 'content-type': 'text/plain' }
    kit.gateway.httpPost({ url: 'https://api.test/api/voucher/payVoucher', data: { id: 1 }, headers, success: () => {} })
    kit.gateway.httpPost({ url: 'https://api.test.evil.net/api/voucher/payVoucher', data: { id: 1 }, headers, success: () => {} })
    const [own, foreign] = kit.http.requests
    expect(own.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', token: 'tok-1', payTicket: 'tk' })
    expect(own.body).toEqual({ id: 1 })
    // Outside the base both the ticket and the stored token are dropped; the content type remains.
    expect(foreign.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' })
    // a later request carries nothing of it
    kit.gateway.httpPost({ url: 'https://api.test/api/voucher/payVoucher', data: {}, success: () => {} })
    expect(kit.http.last().headers.payTicket).toBeUndefined()
  })

  it('refuses a request without url or success and sends nothing', () => {
    const kit = new Kit({ madeUpPaths: true })
    // A refusal is a returned message, not an exception or a call to `fail`. The first call lacks
    // `success`'s partner `url`, the second lacks `success`.
    expect(kit.gateway.baseRequest({ success: () => {} })).toBe(MISSING_URL_OR_SUCCESS)
    expect(kit.gateway.baseRequest({ url: api('/x') })).toBe(MISSING_URL_OR_SUCCESS)
    expect(kit.http.requests).toHaveLength(0)
  })

  it('opens the login screen over the screen on the number 401, then calls success; not on the text "401"', async () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'old' } })
    kit.currentRoute = 'pages/apply/applyorder'
    const seen: unknown[] = []
    kit.gateway.httpPost({ url: api('/a'), success: (res) => seen.push(res.data) })
    kit.gateway.httpPost({ url: api('/b'), success: (res) => seen.push(res.data) })
    await kit.http.requests[0].respond({ code: 401, msg: '登录已过期' })
    await kit.http.requests[1].respond({ code: '401', msg: 'x' })
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(seen).toHaveLength(2)
    // Opening the login screen leaves the session untouched; the 401 path writes nothing to it.
    expect(kit.session.get('token')).toBe('old')
  })

  it('hands error statuses to success and transport failures to fail (or the log)', async () => {
    const kit = new Kit({ madeUpPaths: true })
    const got: string[] = []
    kit.gateway.httpGet({ url: api('/a'), success: (r) => got.push(`ok ${r.statusCode}`), fail: () => got.push('fail') })
    kit.gateway.httpGet({ url: api('/b'), success: () => got.push('ok'), fail: () => got.push('fail') })
    kit.gateway.httpGet({ url: api('/c'), success: () => got.push('ok') })
    // Status 500 with an HTML body still counts as an answer: the gateway looks at the body's
    // `code`, not the HTTP status.
    await kit.http.requests[0].respond('<html>oops</html>', 500)
    await kit.http.requests[1].fail('request:fail timeout')
    await kit.http.requests[2].fail()
    expect(got).toEqual(['ok 500', 'fail'])
    // The third request has no `fail`, so the default handler logs it, with the query cut off the
    // address.
    expect(kit.log.lines.some((l) => l.includes('request failed: GET https://api.test/api/c'))).toBe(true)
  })

  it('never lets a callback error escape, and logs no token', async () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'secret-token' } })
    kit.gateway.httpGet({
      url: api('/made/up/1?x=1'),
      // The throw is caught around the handler and logged, so it neither becomes an unhandled
      // rejection nor reaches the failure path.
      success: () => {
        throw new Error('bad payload')
      },
    })
    await kit.http.last().respond({ code: 0 })
    await settle()
    expect(kit.log.lines.join('\n')).toContain('bad payload')
    expect(kit.log.lines.join('\n')).not.toContain('secret-token')
  })

  it('direct requests: no random, token only when asked, form or JSON bodies, bytes', async () => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'tok' } })
    kit.gateway.direct({ url: api('/captcha.jpg?uuid=u1'), responseType: 'arraybuffer', success: () => {} })
    // The name is sent as a%26b%3Dc, so its '&' and '=' do not split the field. The number 3 reads
    // back as '3', since form bodies hold text.
    kit.gateway.direct({ url: api('/companyDepartment/departmentList'), method: 'POST', body: 'form', withToken: true, data: { companyId: 3, name: 'a&b=c' }, success: () => {} })
    kit.gateway.direct({ url: api('/sys/useLogin'), method: 'POST', data: { username: 'u' }, success: () => {} })
    const [captcha, depts, login] = kit.http.requests
    expect(captcha.query).toEqual({ uuid: 'u1' })
    expect(captcha.responseType).toBe('arraybuffer')
    expect(captcha.headers.token).toBeUndefined()
    expect(depts.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded', token: 'tok' })
    expect(depts.body).toEqual({ companyId: '3', name: 'a&b=c' })
    expect(login.body).toEqual({ username: 'u' })
    // A token is stored, yet without `withToken` a direct request leaves it out even for a
    // platform address.
    expect(login.headers.token).toBeUndefined()
  })

  it.each<[string, (kit: Kit) => void]>([
    ['the gateway', (kit) => kit.gateway.httpPost({ url: api('/a'), success: () => {} })],
    ['a direct request', (kit) => kit.gateway.direct({ url: api('/a'), method: 'POST', withToken: true, success: () => {} })],
    ['an upload', (kit) => void kit.gateway.upload({ url: api('/upload/savePhoto'), fieldName: 'files', file: new Blob(['x']) })],
  ])('a 401 through %s opens the login screen over the screen with the message; on the login screen it does nothing', async (_, send) => {
    const kit = new Kit({ madeUpPaths: true, session: { token: 'old' } })
    kit.currentRoute = 'pages/apply/applyorder'
    send(kit)
    // Both requests leave before either is answered, as when a screen loads several things at
    // once.
    send(kit)
    await kit.http.requests[0].respond({ code: 401, msg: '登录已过期' })
    // By now the login screen is up, so `onLogin()` stops a second push and a second message. The
    // body is text this time, which upload() parses before checking for 401.
    await kit.http.requests[1].respond(JSON.stringify({ code: 401, msg: '登录已过期' }))
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(kit.ui.toastTexts()).toEqual(['登录已过期'])
  })
})
