/*
 * Exercises enterprise certification, the detailed data that follows it, read access to both, and
 * what approval unlocks, by calling the HTTP API of a running test server. One server and its
 * database serve the whole run, so tests register users with their own names, mobiles and licence
 * codes, or sign in as accounts that are already there, such as dist_op and core_admin. Review
 * decisions are made by calling reviewCompany and reviewFar on the database directly, and their
 * effect is then mostly read back through the API. Replies are judged by the code in their body, 0
 * meaning success.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { reviewCompany, reviewFar } from '../src/review.ts'
import { makeUscc } from '../src/uscc.ts'
import {
  CAPTCHA,
  PDF_BYTES,
  SMS_CODE,
  api,
  captchaId,
  companyIdOf,
  login,
  startServer,
  uploadName,
  type TestServer,
} from './helpers.ts'

/**
 * Filled in by the before hook, so it can be used inside tests and hooks but not directly in a
 * describe body, which runs earlier.
 */
let s: TestServer
before(async () => {
  s = await startServer()
})
after(() => s.close())

/**
 * The SMS has to be requested before registering, because registration checks its code. A new
 * captcha id is fetched for each call. The server's message is the assertion text, so a refused
 * registration shows its reason. Returns the token and user id from signing in.
 */
async function newUser(username: string, mobile: string) {
  await api(s, 'GET', `/sys/sendSms?phone=${mobile}`)
  const r = await api(s, 'POST', '/sys/register', {
    body: { username, password: 'Secret12', captcha: CAPTCHA, mobile, code: SMS_CODE, uuid: await captchaId(s) },
  })
  assert.equal(r.code, 0, r.msg)
  return login(s, username, 'Secret12')
}

// each user's two scans are uploaded once: a user before certification has a small upload budget
const scans = new Map<string, Promise<[string, string]>>()
/**
 * Builds a body that passes certification as it stands. change is spread last, so a test can
 * replace one field, or add one, and know that any different answer comes from that field.
 */
async function certification(token: string, userId: number, change: Record<string, unknown> = {}) {
  // The map holds the promise, not its result, and is filled before the first await, so
  // overlapping calls with the same token share one pair of uploads.
  if (!scans.has(token)) scans.set(token, Promise.all([uploadName(s, token), uploadName(s, token)]))
  const [licensesPhoto, authorization] = await scans.get(token)!
  return {
    userId,
    companyName: '新星分销有限公司',
    companyType: 4,
    companyTypename: '分销商',
    licensesNo: makeUscc('91440300MA5F00001'),
    password: '123456',
    owner: '孙一',
    regCapital: '5000000',
    bankNo: '6222021234567890128',
    bankName: '中国工商银行',
    bankUser: '新星分销有限公司',
    bank: '深圳分行',
    idType: '1',
    licensesPhoto,
    authorization,
    ...change,
  }
}

/**
 * Builds detailed data that the save route accepts, at the price of eleven uploads per call: four
 * pictures and seven PDFs. The second person's fields and marriageImg stay empty, which shows they
 * are optional, and the identity number ends in a small x, which must be accepted too.
 */
async function farForm(token: string) {
  const pic = () => uploadName(s, token)
  const doc = () => uploadName(s, token, PDF_BYTES)
  return {
    cardToImg: await pic(),
    cardImg: await pic(),
    cardNum: '44030119900101123x',
    mobile: '13700000001',
    card2ToImg: '',
    card2Img: '',
    card2Num: '',
    card2Mobile: '',
    householdImg: [await pic(), await pic()],
    marriageImg: '',
    bank: await doc(),
    creditUrl: await doc(),
    enterprisesUrl: await doc(),
    lease: await doc(),
    policies: await doc(),
    proposal: await doc(),
    salesUrl: await doc(),
  }
}

describe('onboarding a new distributor end to end', () => {
  // The steps form one chain, each relying on the state left by the one before. companyStatus goes
  // 0 (submitted), 2 (rejected), 0 (resubmitted), 1 (approved); isFarStatus then goes 0 (saved), 2
  // (rejected by the platform), 3 (passed on to the bank) and 4 (approved by the bank).
  it('certifies, is rejected, resubmits, is approved, submits detailed data through both reviews', async () => {
    const { token, userId } = await newUser('onboard', '13600000001')
    // Fetches the user anew at each call, so the assertions see what a review has just written.
    const info = async () => (await api(s, 'GET', `/sys/user/userInfo/${userId}`, { token })).user as Record<string, unknown>

    const first = await api(s, 'POST', '/company/enterpriseCertification', { token, body: await certification(token, userId) })
    assert.equal(first.code, 0, first.msg)
    let u = await info()
    assert.deepEqual([u.companyStatus, u.roleIdList], [0, [7]])
    const companyId = u.companyId as number
    // While the first submission is still waiting for review, a second one is a conflict, even
    // with a valid body.
    const again = await api(s, 'POST', '/company/enterpriseCertification', { token, body: await certification(token, userId) })
    assert.equal(again.code, 409)

    reviewCompany(s.db, companyId, 'reject', '执照模糊')
    u = await info()
    assert.deepEqual([u.companyStatus, u.notes], [2, '执照模糊'])

    // resubmission sends the loaded record back: full addresses and the record's own fields
    const loaded = (await api(s, 'POST', '/company/companyDetails', { token, body: { userId, companyId } })).data as Record<string, unknown>
    assert.ok((loaded.licensesPhoto as string).startsWith(s.settings.uploadImgUrl + '/'))
    // The body claims companyStatus 1, yet the status read back afterwards is 0: a client cannot
    // approve itself by sending the field.
    const resent = { ...loaded, companyStatus: 1, companyName: '新星分销（深圳）有限公司', password: '123456', userId }
    const second = await api(s, 'POST', '/company/enterpriseCertification', { token, body: resent })
    assert.equal(second.code, 0, second.msg)
    u = await info()
    assert.deepEqual([u.companyStatus, u.companyName], [0, '新星分销（深圳）有限公司'])

    reviewCompany(s.db, companyId, 'approve')
    assert.equal((await info()).companyStatus, 1)

    const form = await farForm(token)
    // Update needs an existing record and save needs there to be none, so update before the first
    // save and a second save both answer 409. The same form is used throughout, so a refused
    // request must not use up the uploaded names.
    assert.equal((await api(s, 'POST', '/companyFar/update', { token, body: form })).code, 409)
    const saved = await api(s, 'POST', '/companyFar/save', { token, body: { ...form, userId } })
    assert.equal(saved.code, 0, saved.msg)
    assert.equal((await api(s, 'POST', '/companyFar/save', { token, body: form })).code, 409)
    assert.equal((await info()).isFarStatus, 0)

    reviewFar(s.db, companyId, 'platform-reject', '户口本不全')
    u = await info()
    assert.deepEqual([u.isFarStatus, u.farRemarks], [2, '户口本不全'])

    const far = (await api(s, 'GET', `/companyFar/info/${companyId}`, { token })).tbCompanyFar as Record<string, string>
    const prefix = s.settings.uploadImgUrl
    // The list of two pictures sent on saving comes back as one string joined by commas.
    assert.equal(far.householdImg.split(',').length, 2)
    // the screen strips UPLOAD_IMG_URL, leaving "/name", and sends the household list as a list
    const strip = (v: string) => v.replace(prefix, '')
    // replace with a string pattern removes the first match alone, so if several addresses in
    // householdImg carry the prefix, the later ones go back in full. Values that are not strings,
    // such as null or the id, pass through unchanged.
    const back = Object.fromEntries(Object.entries(far).map(([k, v]) => [k, typeof v === 'string' ? strip(v) : v]))
    const updated = await api(s, 'POST', '/companyFar/update', { token, body: { ...back, householdImg: back.householdImg.split(',') } })
    assert.equal(updated.code, 0, updated.msg)

    const bankId = companyIdOf(s, 'bank_op')
    // The last argument names the institution that receives the data. This has to come before the
    // bank's own review and before bank_op reads the record.
    reviewFar(s.db, companyId, 'platform-approve', '', bankId)
    assert.equal((await info()).isFarStatus, 3)
    // the institution the data was pushed to may now read it
    const bank = await login(s, 'bank_op')
    assert.equal((await api(s, 'GET', `/companyFar/info/${companyId}`, { token: bank.token })).code, 0)
    reviewFar(s.db, companyId, 'bank-approve')
    assert.equal((await info()).isFarStatus, 4)
    // After bank-approve the record waits for nobody, so a further bank decision throws instead of
    // overwriting the result.
    assert.throws(() => reviewFar(s.db, companyId, 'bank-reject'), /not awaiting/)
  })

  it('refuses certification input that is wrong', async () => {
    const { token, userId } = await newUser('wrongcert', '13600000002')
    // Read from the database rather than written out, so the case holds whatever code that
    // enterprise has.
    const taken = (s.db.prepare('SELECT licenses_no FROM companies WHERE id = ?').get(companyIdOf(s, 'core_admin')) as { licenses_no: string })
      .licenses_no
    // Each case spoils one field of a valid body, and the expected text names the check that must
    // refuse it. The first code keeps the 17 characters that makeUscc completes elsewhere and ends
    // in 0, so its length is right and its last character is what fails. The name patterns start
    // with ^ to make sure the message opens with the right field's label.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ licensesNo: '91440300MA5F000010' }, /统一社会信用代码格式不正确/],
      [{ licensesNo: taken }, /已被其他企业使用/],
      [{ companyType: 3 }, /公司类别/],
      [{ password: 'abc' }, /交易密码/],
      [{ companyName: '' }, /企业名称/],
      [{ licensesPhoto: '../../etc/passwd' }, /企业执照扫描件无效/],
      [{ authorization: 'http://evil.example/a.png' }, /授权书无效/],
      [{ regCapital: 'lots' }, /注册资金/],
      [{ companyName: '走查商贸😀有限公司' }, /^企业名称只能包含汉字、字母、数字、空格和括号、·、-、&$/],
      [{ owner: '孙一★' }, /^法人代表只能包含/],
      [{ bankUser: '新星分销<有限公司>' }, /^账号名称只能包含/],
    ]
    for (const [change, msg] of cases) {
      const r = await api(s, 'POST', '/company/enterpriseCertification', { token, body: await certification(token, userId, change) })
      assert.notEqual(r.code, 0)
      assert.match(r.msg, msg, JSON.stringify(change))
    }
    // nothing was stored by the refusals
    assert.equal(companyIdOf(s, 'wrongcert'), null)
  })

  it('companyFar refuses the screen-checked rules as well, and roles other than supplier/distributor', async () => {
    const { token } = await login(s, 'supplier_op')
    // Writes the status straight into the table, without going through certification reviews.
    s.db.prepare('UPDATE companies SET is_far_status = 5 WHERE id = ?').run(companyIdOf(s, 'supplier_op'))
    const form = await farForm(token)
    // The last two cases swap files that were properly uploaded by this user, a picture for a
    // document and the reverse, so the kind of file is the sole reason to refuse.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ cardNum: '1234567890123456' }, /法人身份证号码格式不正确/],
      [{ card2Num: form.cardNum }, /同一个/],
      [{ card2Mobile: form.mobile }, /同一个/],
      [{ householdImg: [] }, /户口本不能为空/],
      [{ bank: '' }, /^请填写银行流水$/],
      [{ bank: form.cardToImg }, /word或pdf/],
      [{ cardToImg: form.bank }, /必须是图片/],
    ]
    for (const [change, msg] of cases) {
      const r = await api(s, 'POST', '/companyFar/update', { token, body: { ...form, ...change } })
      assert.match(r.msg, msg, JSON.stringify(change))
    }
    const core = await login(s, 'core_admin')
    assert.equal((await api(s, 'POST', '/companyFar/save', { token: core.token, body: form })).code, 403)
  })
})

describe('who may read enterprise records', () => {
  it('own users and partners read; an unrelated enterprise is refused', async () => {
    const outsider = await newUser('outsider', '13600000003')
    // The licence code must differ from those in the other tests, because they share a database
    // and a taken code is refused.
    const cert = await certification(outsider.token, outsider.userId, { licensesNo: makeUscc('91440300MA5F00099'), companyType: 2 })
    assert.equal((await api(s, 'POST', '/company/enterpriseCertification', { token: outsider.token, body: cert })).code, 0)
    const outsiderCompany = companyIdOf(s, 'outsider')
    const dist = companyIdOf(s, 'dist_op')
    const core = companyIdOf(s, 'core_admin')

    // [who, target, reads the enterprise records, reads its detailed data (identity numbers, credit reports)]
    const cases: [string, number, boolean, boolean][] = [
      ['dist_op', dist, true, true],
      ['core_admin', dist, true, true], // its core enterprise's administrator
      ['core_op', dist, true, false], // the core enterprise's other roles have no screen for it
      ['core_rev', dist, true, false],
      ['bank_op', dist, true, true], // its bound institution
      ['dist_op', core, true, false], // a partner's personal documents are not the distributor's business
      ['supplier_op', dist, false, false], // same core enterprise, but no relation between them
      ['outsider', dist, false, false],
      ['dist_op', outsiderCompany, false, false],
    ]
    // Gathers the code and the fields in which the read routes return records, so a 403 that still
    // carried data would fail the comparison.
    const refusedAll = (r: Record<string, unknown>) => [r.code, r.data, r.company, r.tbCompanyFar]
    // An allowed read has to be anything but 403, so it passes even where no detailed data is
    // stored. For dist_op reading core, the first two routes must not answer 403, while
    // companyFar/info must answer exactly 403 with no record.
    for (const [who, target, allowed, farAllowed] of cases) {
      const { token, userId } = who === 'outsider' ? outsider : await login(s, who)
      const answers = [
        await api(s, 'POST', '/company/companyDetails', { token, body: { userId, companyId: target } }),
        await api(s, 'GET', `/company/info/${target}`, { token }),
      ]
      for (const r of answers) {
        if (allowed) assert.notEqual(r.code, 403, `${who} -> ${target}`)
        else assert.deepEqual(refusedAll(r), [403, undefined, undefined, undefined], `${who} -> ${target}`)
      }
      const far = await api(s, 'GET', `/companyFar/info/${target}`, { token })
      if (farAllowed) assert.notEqual(far.code, 403, `${who} -> far ${target}`)
      else assert.deepEqual(refusedAll(far), [403, undefined, undefined, undefined], `${who} -> far ${target}`)
    }
  })

  it('companyDetails carries coreCompanyName; queryCompany lists the partner core enterprise', async () => {
    const { token, userId } = await login(s, 'dist_op')
    const data = (await api(s, 'POST', '/company/companyDetails', { token, body: { userId } })).data as Record<string, unknown>
    assert.equal(data.coreCompanyName, '华辰实业集团有限公司')
    const list = await api(s, 'POST', '/company/queryCompany', { token, body: { companyId: companyIdOf(s, 'dist_op'), companyType: 1 } })
    assert.deepEqual((list.company as { companyName: string }[]).map((c) => c.companyName), ['华辰实业集团有限公司'])
    // Being a partner of core_admin's enterprise does not let dist_op list that enterprise's own
    // partners.
    const other = await api(s, 'POST', '/company/queryCompany', { token, body: { companyId: companyIdOf(s, 'core_admin'), companyType: 1 } })
    assert.equal(other.code, 403)
  })

  it('licensesNo answers 0 for a free valid code, refuses a taken or invalid one', async () => {
    const { token } = await login(s, 'newcomer')
    const own = await login(s, 'core_admin')
    const coreLicence = (s.db.prepare('SELECT licenses_no FROM companies WHERE id = ?').get(companyIdOf(s, 'core_admin')) as { licenses_no: string })
      .licenses_no
    // The answer depends on who asks: the same code is 409 for newcomer and 0 for the enterprise
    // that holds it.
    const cases: [string, string, number][] = [
      [token, makeUscc('91110000MA00000AB'), 0],
      [token, coreLicence, 409],
      [own.token, coreLicence, 0], // the enterprise's own code
      [token, '123', 400],
    ]
    for (const [t, code, expected] of cases) {
      assert.equal((await api(s, 'GET', `/company/licensesNo?licensesNo=${code}&random=0.3`, { token: t })).code, expected, code)
    }
  })
})

describe('administration after approval', () => {
  it('a core enterprise whose certification is only submitted adds no departments or operators until approved', async () => {
    const admin = await newUser('pend_core', '13600000011')
    const cert = await certification(admin.token, admin.userId, {
      companyName: '待审核心企业有限公司',
      companyType: 1,
      companyTypename: '核心企业',
      licensesNo: makeUscc('91440300MA5F00111'),
    })
    assert.equal((await api(s, 'POST', '/company/enterpriseCertification', { token: admin.token, body: cert })).code, 0)
    const companyId = companyIdOf(s, 'pend_core')
    const NOT_YET = '企业认证审核通过后才能管理部门和操作员'
    const dept = await api(s, 'POST', '/companyDepartment/save', { token: admin.token, body: { companyId, departmentName: '销售部' } })
    assert.deepEqual([dept.code, dept.msg], [403, NOT_YET])
    // departmentId 1 is a placeholder for the refused attempt, which must fail on the pending
    // certification. After approval the id of the department just created replaces it.
    const operator = { userId: admin.userId, departmentId: 1, mobile: '13600000012', name: '新人', password: 'Secret12', roleId: 2 }
    const add = await api(s, 'POST', '/company/user/addUser', { token: admin.token, body: operator })
    assert.deepEqual([add.code, add.msg], [403, NOT_YET])

    reviewCompany(s.db, companyId, 'approve')
    const after = await api(s, 'POST', '/companyDepartment/save', { token: admin.token, body: { companyId, departmentName: '销售部' } })
    assert.equal(after.code, 0, after.msg)
    const added = await api(s, 'POST', '/company/user/addUser', {
      token: admin.token,
      body: { ...operator, departmentId: after.departmentId },
    })
    assert.equal(added.code, 0, added.msg)
  })
})

describe('certifications sent at once', () => {
  it('two users with the same licence number: one success and one clear refusal', async () => {
    const a = await newUser('race_a', '13600000021')
    const b = await newUser('race_b', '13600000022')
    const licensesNo = makeUscc('91440300MA5F00221')
    // Both bodies, uploads included, are ready before either request goes out, so the two
    // certifications really overlap.
    const bodies = [await certification(a.token, a.userId, { licensesNo }), await certification(b.token, b.userId, { licensesNo })]
    const answers = await Promise.all([
      api(s, 'POST', '/company/enterpriseCertification', { token: a.token, body: bodies[0] }),
      api(s, 'POST', '/company/enterpriseCertification', { token: b.token, body: bodies[1] }),
    ])
    // Either user may win, so the codes are sorted before comparing.
    assert.deepEqual(answers.map((r) => r.code).sort(), [0, 409])
    assert.equal(answers.find((r) => r.code === 409)?.msg, '该统一社会信用代码已被其他企业使用，请检查后重新填写')
  })

  it('one user submitting twice at once gets one enterprise', async () => {
    const u = await newUser('race_c', '13600000023')
    const licensesNo = makeUscc('91440300MA5F00231')
    const body = await certification(u.token, u.userId, { licensesNo })
    const answers = await Promise.all([1, 2].map(() => api(s, 'POST', '/company/enterpriseCertification', { token: u.token, body })))
    assert.deepEqual(answers.map((r) => r.code).sort(), [0, 409])
    // Counts rows by licence code, since the replies alone would not reveal a second enterprise.
    // The check after it makes sure the user is attached to the one that remains.
    const count = (s.db.prepare('SELECT COUNT(*) AS n FROM companies WHERE licenses_no = ?').get(licensesNo) as { n: number }).n
    assert.equal(count, 1)
    assert.equal(companyIdOf(s, 'race_c'), (s.db.prepare('SELECT id FROM companies WHERE licenses_no = ?').get(licensesNo) as { id: number }).id)
  })
})
