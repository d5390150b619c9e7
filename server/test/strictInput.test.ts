/*
 * Sends malformed input at the server and checks that it is refused with a clear Chinese message
 * and never ends in a server failure. One server and one token per role are set up first and
 * shared by the tests, which therefore see rows saved by earlier ones. Some tests go through HTTP,
 * others hand values straight to the schemas the routes declare. The route-wide tests walk the
 * route registry, so a newly declared route is covered without being listed here.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Rule } from '../src/auth/rules.ts'
import { authorization, declarations } from '../src/routes/index.ts'
import { RoleId } from '../src/roles.ts'
import { parseDate } from '../src/workflow/values.ts'
import { parseInput } from '../src/http/validation.ts'
import { z } from 'zod'
import { api, companyIdOf, login, shapeOf, startServer, type TestServer } from './helpers.ts'

let s: TestServer
/**
 * Filled by the before hook, so it may be read only inside test bodies; while the describe blocks
 * are being set up it is still empty.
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
    // With an id of 7 the first five are 0x7, 7e0, 7.0, +7 and an encoded space before 7. Number()
    // would turn each of them into 7, so a loose reader would answer with the user's own record.
    // The last entry is too large to be held exactly as a number.
    for (const bad of [`0x${me.toString(16)}`, `${me}e0`, `${me}.0`, `+${me}`, `%20${me}`, '1e5', '-1', '0', '99999999999999999999']) {
      const r = await api(s, 'GET', `/sys/user/userInfo/${bad}`, { token })
      assert.equal(r.code, 400, `${bad}: ${r.msg}`)
    }
    assert.equal((await api(s, 'GET', `/sys/user/userInfo/${me}`, { token })).code, 0)
  })

  it('a bad page size on the department list is refused, never a failure', async () => {
    const token = tokens.get(RoleId.coreAdmin)!
    // 0 and 101 sit just outside the range, and '0x10' and true would both pass a plain Number()
    // conversion. A decimal text is still accepted, as the '20' below shows.
    for (const limit of [0, 101, 'abc', true, -5, 1.5, '0x10', [], {}]) {
      const r = await api(s, 'POST', '/companyDepartment/departmentList', { token, body: { limit } })
      assert.deepEqual([r.code, r.msg], [400, '每页条数格式不正确，请检查后重新填写'], JSON.stringify(limit))
    }
    assert.equal((await api(s, 'POST', '/companyDepartment/departmentList', { token, body: { limit: '20' } })).code, 0)
  })

  it('texts with control or zero-width characters are refused; texts are compared in NFC', async () => {
    const token = tokens.get(RoleId.coreAdmin)!
    const companyId = companyIdOf(s, 'core_admin')
    // In order: a zero-width space, a NUL, a byte order mark, a right-to-left override and half of
    // a surrogate pair. Most of them cannot be seen on screen, so two names could look the same
    // and yet differ.
    for (const name of ['销售部\u200b', '销售\u0000部', '销\ufeff售部', '销售\u202e部', 'x\ud800']) {
      const r = await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: name } })
      assert.deepEqual([r.code, r.msg], [400, HIDDEN], JSON.stringify(name))
    }
    const composed = await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: 'Caf\u00e9部' } })
    assert.equal(composed.code, 0, composed.msg)
    // Here e is followed by a combining accent, which NFC joins into the single é saved just
    // above. The 409 therefore depends on that first save having succeeded.
    const decomposed = await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: 'Cafe\u0301部' } })
    assert.deepEqual([decomposed.code, decomposed.msg], [409, '部门名称已存在，请换一个名称'])
  })

  it('dates and times are real ones', () => {
    // 2025 is not a leap year, so 29 February is refused. Hours stop at 23, which makes 24:00
    // invalid, and 61 seconds is past any minute.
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
  // Mixes wrong types, numbers in odd notation, invisible characters, impossible dates, a huge
  // number, an overlong text and nested data. Every value is tried in every field, whether or not
  // the route knows that field.
  const VALUES: unknown[] = ['0x10', '1e5', -1, 0, 1.5, true, [], {}, null, 'a\u0000', '销售部\u200b', '99:99', '2025-13-45', 1e308, 'x'.repeat(5000), [1, 2], { a: { b: 1 } }]

  it('every route answers each single-field mutation without a failure', async () => {
    const failures: string[] = []
    for (const [key, rule] of Object.entries(authorization) as [string, Rule][]) {
      const [method, path] = key.split(' ') as ['GET' | 'POST', string]
      if (path === '/upload/savePhoto') continue // multipart, tested with the uploads
      // One role is enough for each route: the first one the rule lists, or the distributor where
      // any role may call. The request then gets past the role check and reaches the reading of
      // input.
      const role = rule.roles === 'any' ? RoleId.distributor : rule.roles[0]
      const token = rule.token ? tokens.get(role) : undefined
      for (const field of FIELDS) {
        for (const value of VALUES) {
          // Encoding keeps a value with a control character or a brace within one path segment.
          // Values that are not strings go in as their JSON text, so {} becomes %7B%7D.
          const url = '/api' + path.replace(':id', encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value)))
          const headers: Record<string, string> = { 'content-type': 'application/json' }
          if (token) headers.token = token
          const res =
            method === 'GET'
              ? await s.app.inject({ method, url: `${url}?${field}=${encodeURIComponent(String(value))}`, headers: token ? { token } : {} })
              : await s.app.inject({ method, url, headers, payload: JSON.stringify({ [field]: value }) })
          // A failure can also arrive as HTTP 200 with code 500 in the JSON body, so both places
          // are looked at. Replies that are not JSON count as 0 and are judged by their status
          // alone.
          const code = res.statusCode === 200 && res.headers['content-type']?.toString().includes('json') ? (res.json() as { code: number }).code : 0
          if (res.statusCode >= 500 || code === 500) failures.push(`${key} ${field}=${JSON.stringify(value).slice(0, 30)}: ${res.body.slice(0, 80)}`)
        }
      }
    }
    // Showing at most 20 keeps the output readable; a single failure still makes the list differ
    // from the empty one.
    assert.deepEqual(failures.slice(0, 20), [])
  })
})

/** Every route's schemas, as the registry declares them. */
type Declared = { key: string; parts: [string, z.ZodType, Record<string, unknown>][]; labels?: Readonly<Record<string, string>> }
/**
 * Lists just the parts a route declares. A schema whose fields cannot be read fails the assertion,
 * since otherwise its fields would be skipped silently by the message tests.
 */
function declaredRoutes(): Declared[] {
  return declarations.map((spec) => {
    const { method, path } = spec.endpoint
    const parts: [string, z.ZodType, Record<string, unknown>][] = []
    for (const where of ['body', 'query', 'params'] as const) {
      const schema = spec[where]
      if (!schema) continue
      const shape = shapeOf(schema)
      assert.ok(shape, `${path} ${where}: an object of fields`)
      parts.push([where, schema, shape])
    }
    return { key: `${method} ${path}`, parts, labels: spec.labels }
  })
}

/**
 * Null means the input was accepted, so callers can tell that from a refusal, whose message is
 * returned for checking.
 */
function messageOf(schema: z.ZodType, input: unknown, labels?: Record<string, string>): string | null {
  try {
    parseInput(schema, input, labels)
    return null
  } catch (e) {
    return (e as Error).message
  }
}

describe('validation messages', () => {
  it('name every field of every route in Chinese, never by its code name', () => {
    const BAD: unknown[] = ['x'.repeat(600), {}, [1, 2], '😀', -1, 'a\u0000']
    const leaks: string[] = []
    for (const { key, parts, labels } of declaredRoutes()) {
      for (const [where, schema, shape] of parts) {
        for (const field of Object.keys(shape)) {
          for (const value of BAD) {
            const msg = messageOf(schema, { [field]: value }, labels)
            // Two Latin letters or underscores in a row give away a code name such as companyId. A
            // message that speaks only of the request as a whole is a leak too, as it names no
            // field.
            if (msg !== null && (/[A-Za-z_]{2,}/.test(msg) || msg.includes('请求内容'))) leaks.push(`${key} ${where}.${field}=${JSON.stringify(value).slice(0, 12)}: ${msg}`)
          }
        }
      }
    }
    assert.deepEqual(leaks, [])
  })

  it('name the field as its form does, and say what is wrong with it', async () => {
    const companyId = companyIdOf(s, 'core_admin')
    const cases: [number, string, Record<string, unknown>, string][] = [
      [RoleId.coreAdmin, '/companyDepartment/save', { companyId, departmentName: '部'.repeat(60) }, '部门名称不能超过50个字'],
      [RoleId.coreAdmin, '/companyDepartment/save', { companyId, departmentName: {} }, '部门名称格式不正确，请检查后重新填写'],
      // the keypad's trade password, not the sign-in password
      [RoleId.supplier, '/sys/user/checkPayPwd', { password: '' }, '请填写交易密码'],
    ]
    for (const [role, url, body, msg] of cases) {
      const r = await api(s, 'POST', url, { token: tokens.get(role)!, body })
      assert.deepEqual([r.code, r.msg], [400, msg], url)
    }
  })
})

describe('names of enterprises, accounts, departments and people', () => {
  const NAME_FIELDS: [string, string, string][] = [
    ['POST /company/enterpriseCertification', 'companyName', '企业名称'],
    ['POST /company/enterpriseCertification', 'owner', '法人代表'],
    ['POST /company/enterpriseCertification', 'bankUser', '账号名称'],
    ['POST /companyDepartment/save', 'departmentName', '部门名称'],
    ['POST /companyDepartment/update', 'departmentName', '部门名称'],
    ['POST /company/user/addUser', 'name', '姓名'],
    ['POST /voucher/Save', 'department', '经办单位'],
    ['POST /voucher/Save', 'operator', '经办人'],
  ]
  const ACCEPTED = ['瑞丰商贸（深圳）有限公司', 'Sunrise Trading (HK) Ltd', 'Johnson & Johnson', '阿依古丽·买买提', 'Jean-Luc Müller', '第2事业部', '销售 一部']
  // 'A＆B' has the full-width ampersand, not the plain one that is allowed. The last two use only
  // allowed marks but hold no letter or digit, so a name needs at least one of those.
  const REFUSED = ['走查商贸😀有限公司', '销售部#', '财务部!', '<b>张三</b>', '张三★', 'A＆B', '()', '·-&']

  it('accept letters, digits, inner spaces and ( ) （ ） · - &, and refuse anything else naming the field', () => {
    const routes = new Map(declaredRoutes().map((r) => [r.key, r]))
    for (const [key, field, label] of NAME_FIELDS) {
      const schema = routes.get(key)!.parts.find(([where]) => where === 'body')![1]
      // Only one field is sent, so other required fields may raise issues of their own; picking by
      // path ignores them. Undefined means this field was accepted.
      const issueAt = (value: string) => schema.safeParse({ [field]: value }).error?.issues.find((i) => i.path[0] === field)?.message
      for (const name of ACCEPTED) assert.equal(issueAt(name), undefined, `${key} ${field}: ${name}`)
      for (const name of REFUSED) assert.equal(issueAt(name), `${label}只能包含汉字、字母、数字、空格和括号、·、-、&`, `${key} ${field}: ${name}`)
    }
  })

  it('a department named with an emoji is refused and not stored; a real name is', async () => {
    const token = tokens.get(RoleId.coreAdmin)!
    const companyId = companyIdOf(s, 'core_admin')
    const refused = await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: '销售😀部' } })
    assert.deepEqual([refused.code, refused.msg], [400, '部门名称只能包含汉字、字母、数字、空格和括号、·、-、&'])
    // A refusal alone would not show that nothing was written, so the table is read directly.
    assert.equal(s.db.prepare("SELECT id FROM departments WHERE department_name = '销售😀部'").get(), undefined)
    assert.equal((await api(s, 'POST', '/companyDepartment/save', { token, body: { companyId, departmentName: '海外事业部（R&D）' } })).code, 0)
  })
})
