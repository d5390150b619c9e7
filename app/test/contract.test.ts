// The fake platform holds to the contract: a fake answer the platform could never send fails the test
// that fakes it. And the typed calls send what the contract says, where it says.
import { describe, expect, it } from 'vitest'
import { Kit, ok, refused, settle, unchecked } from './kit'

/**
 * A complete and valid record, the base of the cases below: each spreads or wraps it, so the one
 * thing changed is the only fault the contract can report.
 */
const counts = { applications: 1, issues: 0, receipts: 0, rechecks: 0, signatures: 0, financings: 0, creditLines: 0, overdueLoans: 0, payablesDue: 0, payableSignatures: 0, payableReceipts: 0, overduePayables: 0 }

/**
 * Sends a GET through the gateway and hands back the captured request, still waiting for its
 * answer: the test supplies that with respond. A path the contract lacks makes this throw at once
 * instead of returning.
 */
function send(kit: Kit, path: string) {
  kit.gateway.httpGet({ url: kit.settings.WEBSITE_URL + path, success: () => undefined })
  return kit.http.last(path)
}

describe('fake answers', () => {
  // The first column only fills the %s of the test's name, which is why the callback ignores it;
  // the second is the answer.
  it.each([
    ['the answer as the platform writes it', ok({ todo: counts })],
    ['numbers as text, members missing or null', { code: '0', msg: null, todo: { applications: '3', issues: null } }],
    ['a refusal', refused('登录已过期', 401)],
    ['an answer that is not JSON', '<html>'],
  ])('are taken when they are what the client accepts: %s', async (_, answer) => {
    const kit = new Kit({ session: { token: 't' } })
    // respond gives a promise that resolves to undefined when the contract takes the answer and
    // rejects with the reason when it does not. It must be awaited, or the test would end before
    // the verdict.
    await expect(send(kit, '/todo/counts').respond(answer)).resolves.toBeUndefined()
  })

  it.each([
    ['a member the endpoint does not have', ok({ todo: { ...counts, extra: 1 } }), 'todo: Unrecognized key: "extra"'],
    ['a list where it sends a record', ok({ todo: [counts] }), 'todo:'],
    ['a member at the wrong level', ok({ applications: 1 }), 'Unrecognized key: "applications"'],
  ])('are refused with the reason: %s', async (_, answer, reason) => {
    const kit = new Kit({ session: { token: 't' } })
    await expect(send(kit, '/todo/counts').respond(answer)).rejects.toThrow(reason)
  })

  it('an address the contract does not have is refused, unless the test is of a shared part over made-up ones', async () => {
    // Wrapped in a function because the refusal is thrown while sending, before there is a request
    // to respond to.
    expect(() => send(new Kit(), '/no/such')).toThrow('request refused by the contract: GET /no/such is no endpoint of the contract')
    await expect(send(new Kit({ madeUpPaths: true }), '/no/such').respond(ok())).resolves.toBeUndefined()
    // madeUpPaths lifts the refusal of unknown addresses only: an endpoint the contract does have
    // still gets its answers checked, so the stray x is reported.
    await expect(send(new Kit({ madeUpPaths: true }), '/todo/counts').respond(ok({ x: 1 }))).rejects.toThrow('Unrecognized key')
  })

  it('a malformed answer sent on purpose is marked so', async () => {
    const kit = new Kit({ session: { token: 't' } })
    await expect(send(kit, '/todo/counts').respond(unchecked(ok({ todo: 'broken' })))).resolves.toBeUndefined()
  })

  it('automatic answers are checked too: the request fails with the reason', async () => {
    const kit = new Kit({ session: { token: 't' } })
    // An answer registered beforehand goes out without respond, so there is no promise to reject:
    // the refusal arrives through the request's own fail callback.
    kit.http.on('/todo/counts', ok({ todo: 1 }))
    const failures: unknown[] = []
    kit.gateway.httpGet({ url: kit.settings.WEBSITE_URL + '/todo/counts', success: () => undefined, fail: (err) => failures.push(err) })
    // Lets the automatic answer run its course; read earlier, failures would still be empty.
    await settle()
    expect(String(failures[0])).toContain('fake answer refused by the contract: todo.counts')
  })
})

describe('requests', () => {
  it('a member the endpoint does not take fails the test that sends it; numbers as text pass', () => {
    const kit = new Kit({ session: { token: 't' } })
    kit.gateway.httpPost({ url: kit.settings.WEBSITE_URL + '/voucher/listVoucher', data: { page: '1', limit: 10, sign_company_id: 3, pagesize: 10 }, success: () => undefined })
    // The post itself goes through; the body is checked when last looks the request up. Page as
    // text and the company id as a number both pass, leaving pagesize as the only complaint.
    expect(() => kit.http.last('/voucher/listVoucher')).toThrow('voucher.listVoucher (POST /voucher/listVoucher) sent: (body): Unrecognized key: "pagesize"')
    kit.gateway.httpPost({ url: kit.settings.WEBSITE_URL + '/voucher/listVoucher', data: { page: '1', limit: 10, sign_company_id: '3' }, success: () => undefined })
    expect(() => kit.http.last('/voucher/listVoucher')).not.toThrow()
  })

  it("a GET's query is checked without the gateway's random", () => {
    const kit = new Kit({ session: { token: 't' } })
    // The gateway adds its own random to the query. The check leaves it out, so companyId is the
    // member reported.
    kit.gateway.httpGet({ url: kit.settings.WEBSITE_URL + '/todo/counts', data: { companyId: 1 }, success: () => undefined })
    expect(() => kit.http.last('/todo/counts')).toThrow('Unrecognized key: "companyId"')
  })
})

describe('typed calls', () => {
  it('fill the path parameters as one encoded segment and send the rest as the query of a GET', () => {
    const kit = new Kit({ session: { token: 't' } })
    const ctx = kit.make(() => ({ state: {}, actions: {} }), 'pages/home/home').ctx
    // The slashes would split the id into segments, and an address with "5/../x" would collapse to
    // "x", another user's path. Encoded, "/" becomes %2F and the id stays one segment.
    ctx.api.sys.userInfo({ id: '5/../x' }, { success: () => undefined })
    const r = kit.http.last()
    expect(r.method).toBe('GET')
    expect(r.path).toBe('/sys/user/userInfo/5%2F..%2Fx')
    // The id was used up by the path, so it is not repeated in the query.
    expect(Object.keys(r.query)).toEqual(['random'])
    expect(r.headers.token).toBe('t')
  })

  it('post the body as JSON, with the extra headers; a direct call sends no random', () => {
    const kit = new Kit({ session: { token: 't' } })
    const ctx = kit.make(() => ({ state: {}, actions: {} }), 'pages/home/home').ctx
    ctx.api.voucher.listVoucher({ page: 1, limit: 10 }, { success: () => undefined, headers: { payTicket: 'k' } })
    expect(kit.http.last()).toMatchObject({ method: 'POST', path: '/voucher/listVoucher', body: { page: 1, limit: 10 } })
    expect(kit.http.last().headers.payTicket).toBe('k')
    ctx.api.todo.counts({}, { direct: { withToken: true }, success: () => undefined })
    expect(kit.http.last()).toMatchObject({ method: 'GET', path: '/todo/counts', query: {} })
  })

  it('hand success an answer that is not a JSON object as one with no members', async () => {
    const kit = new Kit({ session: { token: 't' } })
    const ctx = kit.make(() => ({ state: {}, actions: {} }), 'pages/home/home').ctx
    const seen: unknown[] = []
    ctx.api.todo.counts({}, { success: (res) => seen.push(res.data) })
    // Awaited so that success has run before seen is read. A null answer reaches it as {}, so a
    // callback can read members of res.data without a null check.
    await kit.http.last().respond(null)
    expect(seen).toEqual([{}])
  })
})
