/*
 * Runs one server for the whole file and signs in one account per role, then sends it malformed
 * ids, page sizes, texts and dates, expecting a definite refusal for each. The last suite walks
 * the authorization table and sends every route but the photo upload a grid of odd values, where
 * any refusal will do but a server failure will not. The tests share the server's database and the
 * token map, which the before hook must fill first.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { authorization, type Rule } from '../src/auth/rules.ts'
import { RoleId } from '../src/auth/roles.ts'
import { parseDate } from '../src/workflow/values.ts'
import { api, companyIdOf, login, startServer, type TestServer } from './helpers.ts'

let s: TestServer
/**
 * Keyed by role id. A role that a rule lists first needs an account below, or the sweep would send
 * that route's requests without a token.
 */
const tokens = new Map<number, string>()
before(async () => {
  s = await startServer()
  const users: [number, string][] = [
    [RoleId.coreAdmin, 'core_admin'],
    [RoleId.coreOperator, 'core_op'],
    [RoleId.coreReviewer, 'core_rev'],
    [RoleId.supplier, 'supplier_op'],
    [RoleId.bank, 'bank_op'],
    [RoleId.distributor, 'dist_op'],
  ]
  for (const [role, name] of users) tokens.set(role, (await login(s, name)).token)
})
after(() => s.close())

const HIDDEN = '内容含有不可见字符或控制字符，请删除后重新填写'

describe('strict reading of input', () => {
  it('ids are decimal integers only', async () => {
    const token = tokens.get(RoleId.distributor)!
    const me = (s.db.prepare("SELECT id FROM users WHERE username = 'dist_op'").get() as { id: number }).id
    // The first five spell the user's own id in ways a loose numeric conversion accepts: for id 12
    // they are 0xc, 12e0, 12.0, +12 and a leading space. A lenient parser would therefore answer
    // with the record instead of 400.
    for (const bad of [`0x${me.toString(16)}`, `${me}e0`, `${me}.0`, `+${me}`, `%20${me}`, '1e5', '-1', '0', '99999999999999999999']) {
      const r = await api(s, 'GET', `/sys/user/userInfo/${bad}`, { token })
      assert.equal(r.code, 400, `${bad}: ${r.msg}`)
    }
    assert.equal((await api(s, 'GET', `/sys/user/userInfo/${me}`, { token })).code, 0)
  })

  it('a bad page size on the department list is refused, never a failure', async () => {
    const token = tokens.get(RoleId.coreAdmin)!
    // Plain coercion would turn true into 1 and '0x10' into 16, both plausible sizes, so the type
    // and the spelling have to be checked before the range.
    for (const limit of [0, 101, 'abc', true, -5, 1.5, '0x10', [], {}]) {
      const r = await api(s, 'POST', '/companyDepartment/departmentList', { token, body: { limit } })
      assert.deepEqual([r.code, r.msg], [400, '每页条数格式不正确，请检查后重新填写'], JSON.stringify(limit))
    }
    assert.equal((await api(s, 'POST', '/companyDepartment/departmentList', { token, body: { limit: '20' } })).code, 0)
  })

  it('texts with control or zero-width characters are refused; texts are compared in NFC', async () => {
    const token = tokens.get(RoleId.coreAdmin)!
    const companyId = companyIdOf(s, 'core_admin')
    for (const name of ['销售部\u200b', '销售\u0000部', '销\ufeff售部', '销售\u202e部', 'x\ud800']) {
      const r = await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: name } })
      assert.deepEqual([r.code, r.msg], [400, HIDDEN], JSON.stringify(name))
    }
    const composed = await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: 'Caf\u00e9部' } })
    assert.equal(composed.code, 0, composed.msg)
    // Here é is an e followed by a combining accent, a different string from the single code point
    // saved above. Only normalising makes them equal, so the 409 depends on the first save having
    // succeeded.
    const decomposed = await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: 'Cafe\u0301部' } })
    assert.deepEqual([decomposed.code, decomposed.msg], [409, '部门名称已存在，请换一个名称'])
  })

  it('dates and times are real ones', () => {
    const cases: [string, boolean][] = [
      ['2025-02-28', true],
      ['2025-02-29', false],
      ['2025-13-01', false],
      ['2025-01-01 23:59:59', true],
      ['2025-01-01 99:99', false],
      ['2025-01-01 24:00', false],
      ['2025-01-01 12:60', false],
      ['2025-01-01 12:00:61', false],
    ]
    // Only null or not null is compared. 2025 is no leap year, so 29 February must give null
    // rather than roll over to 1 March.
    for (const [text, real] of cases) assert.equal(parseDate(text) !== null, real, text)
  })
})

describe('no input makes a route fail', () => {
  const FIELDS = [
    'id', 'userId', 'companyId', 'page', 'limit', 'departmentId', 'departmentName', 'vouNo', 'vouId', 'orderId',
    'amount', 'money', 'endTime', 'startTime', 'date', 'status', 'type', 'name', 'mobile', 'password', 'sign_company_id',
    'receive_company_id', 'buyer_company_id', 'holder_company_id', 'bankId', 'sellerCompanyId', 'roleId', 'companyType',
    'licensesNo', 'creditUrl', 'licensesPhoto', 'cardNum', 'orderStatus', 'vouStatus', 'rate', 'line', 'decision', 'remarks',
  ]
  const VALUES: unknown[] = ['0x10', '1e5', -1, 0, 1.5, true, [], {}, null, 'a\u0000', '销售部\u200b', '99:99', '2025-13-45', 1e308, 'x'.repeat(5000), [1, 2], { a: { b: 1 } }]

  it('every route answers each single-field mutation without a failure', async () => {
    const failures: string[] = []
    for (const [key, rule] of Object.entries(authorization) as [string, Rule][]) {
      const [method, path] = key.split(' ') as ['GET' | 'POST', string]
      if (path === '/upload/savePhoto') continue // multipart, tested with the uploads
      // The request goes out under a role the rule admits, so that it can get past the role check
      // and reach the route's own reading of the input.
      const role = rule.roles === 'any' ? RoleId.distributor : rule.roles[0]
      const token = rule.token ? tokens.get(role) : undefined
      // 38 fields by 17 values make 646 requests for each route, one field at a time.
      for (const field of FIELDS) {
        for (const value of VALUES) {
          // A route with :id takes the same value in its path as well; a non-string goes in as
          // JSON, so {} becomes %7B%7D.
          const url = '/api' + path.replace(':id', encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value)))
          const headers: Record<string, string> = { 'content-type': 'application/json' }
          if (token) headers.token = token
          const res =
            method === 'GET'
              ? await s.app.inject({ method, url: `${url}?${field}=${encodeURIComponent(String(value))}`, headers: token ? { token } : {} })
              : await s.app.inject({ method, url, headers, payload: JSON.stringify({ [field]: value }) })
          // A 200 answer may still carry a failure in its envelope, so the code inside is read
          // too; answers that are not JSON count as 0 and are judged by status alone.
          const code = res.statusCode === 200 && res.headers['content-type']?.toString().includes('json') ? (res.json() as { code: number }).code : 0
          if (res.statusCode >= 500 || code === 500) failures.push(`${key} ${field}=${JSON.stringify(value).slice(0, 30)}: ${res.body.slice(0, 80)}`)
        }
      }
    }
    // One failure is enough to fail the test; the slice only keeps the printed difference short.
    assert.deepEqual(failures.slice(0, 20), [])
  })
})
