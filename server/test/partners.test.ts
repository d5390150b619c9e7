/*
 * Takes new enterprises from sign-up to approval and checks how they are bound to a core
 * enterprise and how their detailed data is pushed to a financial institution. certified and
 * submitFar go through the HTTP API as the newcomer would, while the review functions are called
 * directly on the server's database. The tests share one server, so what one inserts is there for
 * the next; the last relies on no earlier test having added a second approved institution.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { companyById, insertCompany, setCertificationStatus, type Certification } from '../src/db/companies.ts'
import { bindCore, reviewCompany, reviewFar } from '../src/review.ts'
import { makeUscc } from '../src/uscc.ts'
import { CAPTCHA, PDF_BYTES, SMS_CODE, api, captchaId, companyIdOf, login, startServer, uploadName, type TestServer } from './helpers.ts'

let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

/**
 * Goes into the user name, the mobile number, the company name and the licence number, so that
 * each newcomer differs. Padding to two digits keeps the mobile number at 11 characters and the
 * text given to makeUscc at 17, which holds up to 99 newcomers.
 */
let serial = 0
/** A newcomer who has certified an enterprise of `companyType`, waiting for the operator's review. */
async function certified(companyType: number) {
  serial++
  const username = `partner${serial}`
  const mobile = `135000000${String(serial).padStart(2, '0')}`
  // Registration presents the code sent to this number, so the message has to go out first.
  await api(s, 'GET', `/sys/sendSms?phone=${mobile}`)
  const reg = await api(s, 'POST', '/sys/register', {
    body: { username, password: 'Secret12', captcha: CAPTCHA, mobile, code: SMS_CODE, uuid: await captchaId(s) },
  })
  assert.equal(reg.code, 0, reg.msg)
  const { token, userId } = await login(s, username, 'Secret12')
  const name = `伙伴${serial}贸易有限公司`
  const cert = await api(s, 'POST', '/company/enterpriseCertification', {
    token,
    body: {
      userId,
      companyName: name,
      companyType,
      licensesNo: makeUscc(`91440300MA5P000${String(serial).padStart(2, '0')}`),
      password: '123456',
      owner: '周伙',
      regCapital: '5000000',
      bankNo: '6222021234567890128',
      bankName: '中国工商银行',
      bankUser: name,
      bank: '深圳分行',
      idType: '1',
      licensesPhoto: await uploadName(s, token),
      authorization: await uploadName(s, token),
    },
  })
  assert.equal(cert.code, 0, cert.msg)
  return { token, userId, companyId: companyIdOf(s, username), name }
}

/**
 * Files the detailed data as the enterprise itself. Each pic() and doc() call is an upload of its
 * own, ten in all, so each field names its own upload.
 */
async function submitFar(token: string) {
  const pic = () => uploadName(s, token)
  const doc = () => uploadName(s, token, PDF_BYTES)
  const body = {
    cardToImg: await pic(),
    cardImg: await pic(),
    cardNum: '44030119900101123x',
    mobile: '13700000009',
    householdImg: [await pic()],
    bank: await doc(),
    creditUrl: await doc(),
    enterprisesUrl: await doc(),
    lease: await doc(),
    policies: await doc(),
    proposal: await doc(),
    salesUrl: await doc(),
  }
  const r = await api(s, 'POST', '/companyFar/save', { token, body })
  assert.equal(r.code, 0, r.msg)
}

/**
 * Data for insertCompany, which puts an enterprise into the table without a sign-up. The Q in the
 * licence prefix keeps these numbers apart from those of certified, which have a P there.
 */
const cert = (name: string, type: number): Certification => ({
  companyName: name,
  companyType: type,
  idType: '1',
  licensesNo: makeUscc(`91440300MA5Q${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}`),
  owner: '吴某',
  regCapital: '1000000',
  bankNo: '6222021234567890128',
  bankName: '中国工商银行',
  bankUser: name,
  bank: '深圳分行',
  licensesPhoto: '',
  authorization: '',
})

describe('binding new enterprises to a core enterprise', () => {
  it('approve --core binds a distributor: it may then apply to that core enterprise, which lists it as a customer', async () => {
    const core = companyIdOf(s, 'core_admin')
    const bank = companyIdOf(s, 'bank_op')
    const d = await certified(4)
    // Three refusals on the same enterprise: the bank is no core enterprise, 99999 is no
    // enterprise's id, and a rejection takes no core. The status of 0 and the null checked after
    // them show that a refused review leaves both columns as they were.
    assert.throws(() => reviewCompany(s.db, d.companyId, 'approve', '', bank), /not an approved core enterprise/)
    assert.throws(() => reviewCompany(s.db, d.companyId, 'approve', '', 99999), /not an approved core enterprise/)
    assert.throws(() => reviewCompany(s.db, d.companyId, 'reject', '', core), /approve only/)
    assert.equal(companyById(s.db, d.companyId)?.company_status, 0)
    assert.equal(companyById(s.db, d.companyId)?.core_company_id, null)

    assert.match(reviewCompany(s.db, d.companyId, 'approve', '', core), /bound to 华辰实业集团有限公司/)
    // Asks, as the distributor, for enterprises of type 1, the core ones: the binding leaves
    // exactly one to choose.
    const offered = await api(s, 'POST', '/company/queryCompany', { token: d.token, body: { companyId: d.companyId, companyType: 1 } })
    assert.deepEqual(
      (offered.company as { companyId: number }[]).map((c) => c.companyId),
      [core],
    )
    const details = await api(s, 'POST', '/company/companyDetails', { token: d.token, body: { userId: d.userId, companyId: d.companyId } })
    assert.equal((details.data as { coreCompanyName: string }).coreCompanyName, '华辰实业集团有限公司')
    const admin = await login(s, 'core_admin')
    const customers = await api(s, 'POST', '/companyExt/getComExtPage', { token: admin.token, body: { companyType: 4, page: 1, limit: 50 } })
    assert.ok(((customers.data as { list: { companyId: number }[] }).list).some((c) => c.companyId === d.companyId))
  })

  it('approve without --core leaves a distributor unbound and says how to bind it', async () => {
    const d = await certified(4)
    assert.match(reviewCompany(s.db, d.companyId, 'approve'), new RegExp(`bind ${d.companyId} --core`))
    const offered = await api(s, 'POST', '/company/queryCompany', { token: d.token, body: { companyId: d.companyId, companyType: 1 } })
    assert.deepEqual(offered.company, [])
  })

  it('bind gives an approved supplier or distributor its core enterprise, and only that', async () => {
    const core = companyIdOf(s, 'core_admin')
    const bank = companyIdOf(s, 'bank_op')
    // The last argument is the certification status: 1 approved, 0 still waiting. In cert, type 2
    // is a supplier, 4 a distributor and 1 a core enterprise.
    const approved = insertCompany(s.db, cert('已认证供应商有限公司', 2), 1)
    const pending = insertCompany(s.db, cert('待审核分销商有限公司', 4), 0)
    const otherCore = insertCompany(s.db, cert('另一家核心企业有限公司', 1), 0)
    assert.throws(() => bindCore(s.db, pending, core), /not approved/)
    assert.throws(() => bindCore(s.db, approved, bank), /not an approved core enterprise/)
    assert.throws(() => bindCore(s.db, approved, otherCore), /not an approved core enterprise/)
    assert.throws(() => bindCore(s.db, core, core), /no supplier or distributor/)
    assert.throws(() => bindCore(s.db, 99999, core), /no enterprise/)
    assert.equal(companyById(s.db, approved)?.core_company_id, null)
    assert.match(bindCore(s.db, approved, core), /bound to 华辰实业集团有限公司/)
    assert.equal(companyById(s.db, approved)?.core_company_id, core)
    // The call refused above goes through once this core enterprise is approved, and the message
    // then names the one it replaces.
    setCertificationStatus(s.db, otherCore, 1, '')
    assert.match(bindCore(s.db, approved, otherCore), /\(was 华辰实业集团有限公司\)/)
  })
})

describe('pushing detailed data to an institution', () => {
  it('without --bank goes to the only institution; with several it is refused, naming them', async () => {
    // Both enterprises are approved and have filed their data before the second institution goes
    // in, because the push without a bank works only while there is one.
    const bank = companyIdOf(s, 'bank_op')
    const first = await certified(4)
    reviewCompany(s.db, first.companyId, 'approve', '', companyIdOf(s, 'core_admin'))
    await submitFar(first.token)
    const second = await certified(2)
    reviewCompany(s.db, second.companyId, 'approve')
    await submitFar(second.token)

    assert.match(reviewFar(s.db, first.companyId, 'platform-approve'), /isFarStatus 3, pushed to 东方商业银行/)
    assert.equal(companyById(s.db, first.companyId)?.far_bank_id, bank)

    // Type 0 with status 1 is an approved institution: from here on a push that names no bank is
    // ambiguous.
    const other = insertCompany(s.db, cert('西部农商银行股份有限公司', 0), 1)
    // The message must list both institutions by id and name, so that the operator can choose.
    // assert.throws counts a validation function as passed only if it returns true.
    assert.throws(() => reviewFar(s.db, second.companyId, 'platform-approve'), (err: Error) => {
      assert.match(err.message, /--bank/)
      assert.match(err.message, new RegExp(`${bank} 东方商业银行股份有限公司`))
      assert.match(err.message, new RegExp(`${other} 西部农商银行股份有限公司`))
      return true
    })
    assert.equal(companyById(s.db, second.companyId)?.is_far_status, 0)
    assert.throws(() => reviewFar(s.db, second.companyId, 'platform-approve', '', companyIdOf(s, 'core_admin')), /not a certified financial institution/)
    assert.match(reviewFar(s.db, second.companyId, 'platform-approve', '', other), /pushed to 西部农商银行/)
  })
})
