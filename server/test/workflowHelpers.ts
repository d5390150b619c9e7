/*
 * Drives the API in process and looks into the database for the workflow tests. A `Who` ties a
 * session token to its user and company, and the request helpers send that token so each step runs
 * as a chosen party. `voucherAt` chains those steps, feeding the rows and numbers one answer
 * returns into the next request, while `otherChain` writes a second set of companies and users
 * straight to the database. The last three functions read raw rows, so a test can check stored
 * amounts and states apart from what the API reports.
 */
import assert from 'node:assert/strict'
import { hashPasswordSync } from '../src/auth/passwords.ts'
import { insertCompany, setCertificationStatus, setFarStatus } from '../src/db/companies.ts'
import { insertUser } from '../src/db/users.ts'
import { makeUscc } from '../src/uscc.ts'
import { todayText } from '../src/workflow/values.ts'
import { DEMO_PASSWORD, login, uploadName, type Json, type TestServer } from './helpers.ts'

export const TRADE_PASSWORD = '123456'

export interface Who {
  token: string
  userId: number
  companyId: number
  username: string
}

/**
 * The company id comes from the user's row rather than from the login answer, so requests built
 * from `companyId` match what the database holds for that account.
 */
export async function as(s: TestServer, username: string): Promise<Who> {
  const { token, userId } = await login(s, username)
  const row = s.db.prepare('SELECT company_id FROM users WHERE id = ?').get(userId) as { company_id: number }
  return { token, userId, companyId: row.company_id, username }
}

/** A request as the client sends it: JSON (or form-encoded) body, token header, optional payTicket. */
export async function call(
  s: TestServer,
  who: Who | null,
  method: 'GET' | 'POST',
  url: string,
  opts: { body?: unknown; form?: Record<string, string | number>; ticket?: string } = {},
): Promise<Json> {
  const headers: Record<string, string> = {}
  if (who) headers.token = who.token
  if (opts.ticket) headers.payTicket = opts.ticket
  let payload: string | undefined
  // `form` wins when both `form` and `body` are given. With neither, no content type and no
  // payload are sent, as the GET calls need. Form values become text, so 2 travels as "2".
  if (opts.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    payload = new URLSearchParams(Object.entries(opts.form).map(([k, v]): [string, string] => [k, String(v)])).toString()
  } else if (opts.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8'
    payload = JSON.stringify(opts.body)
  }
  const res = await s.app.inject({ method, url: '/api' + url, headers, payload })
  // A business refusal also arrives with HTTP 200 and is told apart by `code` in the JSON. Another
  // HTTP status fails here with the raw body as the message, before `ok` or `refused` can look at
  // it.
  assert.equal(res.statusCode, 200, res.body)
  return res.json() as Json
}

export async function ticket(s: TestServer, who: Who): Promise<string> {
  const r = await call(s, who, 'POST', '/sys/user/checkPayPwd', { body: { password: TRADE_PASSWORD } })
  assert.equal(r.code, 0, r.msg)
  return r.payTicket as string
}

/** A keypad-guarded step with a fresh ticket of the caller. */
export async function guarded(s: TestServer, who: Who, url: string, body: unknown): Promise<Json> {
  // The ticket is requested before the guarded call and not kept, so two guarded steps in a row do
  // not depend on whether a ticket may be used twice.
  return call(s, who, 'POST', url, { body, ticket: await ticket(s, who) })
}

export function ok(r: Json, what = ''): Json {
  assert.equal(r.code, 0, `${what}: ${r.msg}`)
  return r
}

/**
 * A string must equal the whole message, while a regular expression need only match part of it.
 * The code is compared first, and its failure text shows both expected and received values.
 */
export function refused(r: Json, code: number, msg: string | RegExp): void {
  assert.equal(r.code, code, `expected ${code} "${msg}", got ${r.code} "${r.msg}"`)
  if (typeof msg === 'string') assert.equal(r.msg, msg)
  else assert.match(r.msg, msg)
}

export interface Cast {
  admin: Who
  op: Who
  rev: Who
  dist: Who
  supplier: Who
  supplier2: Who
  bank: Who
}

export async function demoCast(s: TestServer): Promise<Cast> {
  return {
    admin: await as(s, 'core_admin'),
    op: await as(s, 'core_op'),
    rev: await as(s, 'core_rev'),
    dist: await as(s, 'dist_op'),
    supplier: await as(s, 'supplier_op'),
    supplier2: await as(s, 'supplier2_op'),
    bank: await as(s, 'bank_op'),
  }
}

/**
 * A second chain of enterprises (core enterprise with its three roles, and an institution),
 * onboarded directly in the database, for the refusals of another enterprise's records.
 */
export async function otherChain(s: TestServer): Promise<{ admin: Who; op: Who; rev: Who; bank: Who }> {
  // Both hashes are computed once and shared by the four users, so `login` with its default
  // password and `ticket` work for them as for the demo accounts.
  const hash = hashPasswordSync(DEMO_PASSWORD)
  const pay = hashPasswordSync(TRADE_PASSWORD)
  const company = (name: string, type: 0 | 1, body17: string) => {
    const id = insertCompany(s.db, {
      companyName: name,
      companyType: type,
      idType: '1',
      licensesNo: makeUscc(body17),
      owner: '某人',
      regCapital: '1000000',
      bankNo: '6222021001000009999',
      bankName: '中国银行',
      bankUser: name,
      bank: '中国银行北京分行',
      licensesPhoto: '',
      authorization: '',
    })
    setCertificationStatus(s.db, id, 1, '')
    // Status 4 is also the value a company has after its credit line is granted; here it is set
    // directly, without an application.
    setFarStatus(s.db, id, { status: 4 })
    return id
  }
  const core = company('远方集团有限公司', 1, '91110000MA1FL9001')
  const bank = company('远方银行股份有限公司', 0, '91110000MA1FL9002')
  const user = (username: string, role: number, companyId: number) =>
    insertUser(s.db, { username, name: username, mobile: '13900009999', passwordHash: hash, payPasswordHash: pay, roleId: role, companyId })
  user('far_admin', 1, core)
  user('far_op', 2, core)
  user('far_rev', 3, core)
  user('far_bank', 6, bank)
  return { admin: await as(s, 'far_admin'), op: await as(s, 'far_op'), rev: await as(s, 'far_rev'), bank: await as(s, 'far_bank') }
}

/**
 * `change` is spread last, so a test can replace one field of a valid application, or break it,
 * and keep the rest. The raw answer is returned so that refusals can be checked too.
 */
export async function application(s: TestServer, c: Cast, change: Record<string, unknown> = {}): Promise<Json> {
  return call(s, c.dist, 'POST', '/vouOrder/applyVoucher', {
    body: {
      signCompanyId: c.dist.companyId,
      receiveCompanyId: c.admin.companyId,
      vouAmount: '1234.5',
      endDatetime: todayText(),
      periods: 2,
      orderImg: await uploadName(s, c.dist.token),
      notes: '测试采购',
      ...change,
    },
  })
}

/** The newest application of the distributor in one review state, as the list delivers it. */
export async function newestApplication(s: TestServer, who: Who, orderStatus: number): Promise<Record<string, unknown>> {
  const r = ok(
    await call(s, who, 'POST', '/vouOrder/pageOrder', {
      body: { limit: 10, page: 1, companyId: who.companyId, companyType: 4, orderStatus },
    }),
  )
  // Relies on the list putting the newest row first. An empty list gives undefined despite the
  // declared type.
  return ((r.data as { list: Record<string, unknown>[] }).list)[0]
}

export type Stage = 'issued' | 'checked' | 'signed'

/** A voucher brought through the API to a stage; returns its number and its holding id once it has one. */
export async function voucherAt(s: TestServer, c: Cast, stage: Stage, amount = '1000'): Promise<{ vouNo: string; holderId: number }> {
  ok(await application(s, c, { vouAmount: amount }), 'apply')
  const app = await newestApplication(s, c.dist, 0)
  ok(await call(s, c.admin, 'POST', '/vouOrder/reviewVoucher', { body: { id: app.id, orderStatus: 1, remarks: '同意' } }), 'review')
  const img = (await uploadName(s, c.op.token))
  const issued = ok(
    await call(s, c.op, 'POST', '/voucher/Save', {
      body: {
        ...app,
        orderStatus: 1,
        orderNo: 'FH-1',
        department: '销售部',
        operator: '刘晓燕',
        vouOrderId: app.id,
        orderImg: `${s.settings.uploadImgUrl}/${img}`,
        signCompany: app.receiveCompany,
        signCompanyId: app.receiveCompanyId,
        receiveCompany: app.signCompany,
        receiveCompanyId: app.signCompanyId,
      },
    }),
    'issue',
  )
  const vouNo = issued.vouNo as string
  // Looked up on each call, because the holding does not exist at every stage; 0 stands for no
  // row.
  const holderId = () => (s.db.prepare('SELECT h.id FROM holdings h JOIN vouchers v ON v.id = h.voucher_id WHERE v.vou_no = ?').get(vouNo) as { id: number } | undefined)?.id ?? 0
  if (stage === 'issued') return { vouNo, holderId: 0 }
  // Each stage needs the one before it: the reviewer checks the issued voucher, then the
  // distributor signs it. Any refusal stops the chain, with the step's name in the message.
  ok(await guarded(s, c.rev, '/voucher/checkVoucher', { vouNo, notes: '复核无误', sendStatus: 1, verifyAuthId: vouNo }), 'check')
  if (stage === 'checked') return { vouNo, holderId: holderId() }
  ok(await guarded(s, c.dist, '/voucher/signVoucher', { vouId: vouNo, notes: '签收', status: 2, trans_type: 0 }), 'sign')
  return { vouNo, holderId: holderId() }
}

export function holding(s: TestServer, holderId: number) {
  return s.db.prepare('SELECT status, cash_status, amount_fen, freeze_fen FROM holdings WHERE id = ?').get(holderId) as {
    status: number
    cash_status: number
    amount_fen: number
    freeze_fen: number
  }
}

export function voucherState(s: TestServer, vouNo: string) {
  return s.db.prepare('SELECT send_status, cash_status, receipt_status FROM vouchers WHERE vou_no = ?').get(vouNo) as {
    send_status: number
    cash_status: number
    receipt_status: number
  }
}

/**
 * Only a line with `is_status` 1 is found, so a pending or refused one gives undefined despite the
 * cast.
 */
export function lineOf(s: TestServer, companyId: number) {
  return s.db.prepare('SELECT id, quota_fen, used_fen FROM credit_lines WHERE company_id = ? AND is_status = 1').get(companyId) as {
    id: number
    quota_fen: number
    used_fen: number
  }
}
