/*
 * Drives the certification screen through its state and actions, with a test kit standing in for
 * session, network, dialogs and navigation. A typical test opens the screen, fills the form,
 * triggers an action, answers the captured request by hand and then reads the state, toasts or
 * navigation log. Answering by hand lets a test hold a request open, reverse the order of two
 * answers or refuse one. The form checks depend on order, so several tests rely on which failure
 * is reported first. Correction of a stored record, the bank table and the question asked on
 * leaving have their own groups.
 */
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { BANKS, bankNameOf } from '../../domain/banks'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { authenticationScreen, storedNameOf } from './authentication'
import { Kit, ok, refused } from '../../../test/kit'

const ROUTE = 'pages/home/authentication'
/**
 * A full address, while the gateway calls in these tests are looked up by path; the card request
 * goes to another host.
 */
const CARD = 'https://cards.test/validateAndCacheCardInfo.json'
const SUBMIT = '/company/enterpriseCertification'
const IMG = 'https://api.test/upload/img'

/**
 * Builds a fresh kit and screen per call, so no state leaks between tests. The argument is spread
 * last and overrides the defaults. The screen is made but not yet opened: tests that need a stored
 * record call s.open() or s.ready() themselves.
 */
function open(session: Record<string, unknown> = {}) {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: '', companyStatus: 0, ...session } })
  const s = kit.make(authenticationScreen, ROUTE)
  return { kit, s }
}

/**
 * An upload that has finished: a local preview path plus the server's answer. For 'lic.png' the
 * realPath is IMG + '/lic.png', yet the submission is expected to carry the bare name 'lic.png'.
 */
const item = (name: string): UpImgItem => ({ path: `blob:local/${name}`, upload_percent: 100, path_server: { name, realPath: `${IMG}/${name}` } })

type S = ReturnType<typeof open>['s']

/** Fills the form as a user would, with both scans uploaded. */
function fill(s: S) {
  // Writes into the existing reactive form instead of replacing it, so fields not listed keep
  // their defaults. That is why the submit test expects bankName to be ''.
  Object.assign(s.state.form, {
    companyName: '甲公司',
    licensesNo: '91310000MA1K000000',
    password: '123456',
    owner: '张三',
    regCapital: '1000000',
    bankNo: '6222021234567890123',
    bankUser: '甲公司',
    bank: '上海分行',
  })
  // Sets code and name together: 4 gives companyType 4 and companyTypename '分销商'.
  s.actions.confirmPicker(4)
  // The repeated password sits beside the form, not in it, which keeps it out of the submitted
  // body.
  s.state.confirmPassword = '123456'
  s.actions.licenceUploaded([item('lic.png')])
  s.actions.authorizationUploaded([item('auth.png')])
}

describe('certification: checks in order', () => {
  // Each row holds a label, the change that breaks a filled form, the expected message and the
  // field to reveal. The row order is itself expected: the walk-through test derives its message
  // sequence from it, so a new check belongs at its real position.
  const cases: [string, (s: S) => void, string, string][] = [
    ['companyName', (s) => (s.state.form.companyName = ' '), '公司名称不能为空！', 'companyName'],
    ['companyTypename', (s) => (s.state.form.companyTypename = ''), '公司类别不能为空！', 'companyTypename'],
    ['licensesNo', (s) => (s.state.form.licensesNo = ''), '统一社会信用代码不能为空！', 'licensesNo'],
    ['password', (s) => (s.state.form.password = ''), '交易密码不能为空!', 'password'],
    ['password of five digits', (s) => (s.state.form.password = s.state.confirmPassword = '12345'), '交易密码须为6位数字!', 'password'],
    ['confirmPassword', (s) => (s.state.confirmPassword = ''), '请重复输入交易密码!', 'confirmPassword'],
    ['passwords differ', (s) => (s.state.confirmPassword = '654321'), '两次密码输入不一致！', 'confirmPassword'],
    ['owner', (s) => (s.state.form.owner = ''), '企业法人代表不能为空！', 'owner'],
    ['regCapital', (s) => (s.state.form.regCapital = ''), '注册资金不能为空！', 'regCapital'],
    ['regCapital without a digit', (s) => (s.state.form.regCapital = '.'), '注册资金不能为空！', 'regCapital'],
    ['bankNo', (s) => (s.state.form.bankNo = ''), '请输入银行账号!', 'bankNo'],
    ['card invalid', (s) => (s.state.validatedBankNo = false), '银行账号有误!', 'bankNo'],
    ['bankUser', (s) => (s.state.form.bankUser = ''), '银行账号账号不能为空!', 'bankUser'],
    ['bank', (s) => (s.state.form.bank = ''), '银行账号开户支行不能为空!', 'bank'],
    ['licence', (s) => s.actions.licenceDeleted([]), '您还未上传企业执照或上传失败!', 'licensesPhoto'],
    ['authorization', (s) => s.actions.authorizationDeleted([]), '您还未上传授权书或上传失败!', 'authorization'],
  ]

  // The values are reordered because the title takes its placeholders from left to right: number,
  // label, message, field. The function comes last, where no placeholder prints it.
  it.each(cases.map(([name, breakIt, message, field], i) => [i + 1, name, message, field, breakIt] as const))('check %i (%s): "%s", its field %s shown', (_n, _name, message, field, breakIt) => {
    const { kit, s } = open()
    fill(s)
    breakIt(s)
    s.actions.submit()
    expect(s.state.error).toBe(true)
    expect(s.state.errMsg).toBe(message)
    // seq is 1 after a single failed check.
    expect(s.state.reveal).toEqual({ field, seq: 1 })
    // A failed check has to stop before the network, so not even a helper request may appear.
    expect(kit.http.requests).toHaveLength(0)
  })

  it('stops at the first failure: an empty form walks through the checks one by one', () => {
    const { kit, s } = open()
    // Each entry cures the failure just reported and exposes the next one. Where a field has two
    // rules it is cured in two steps: '12345' is no longer empty but too short, then '123456'
    // passes both.
    const fixes: (() => void)[] = [
      () => (s.state.form.companyName = '甲公司'),
      () => s.actions.confirmPicker(1),
      () => (s.state.form.licensesNo = '91310000MA1K000000'),
      () => (s.state.form.password = '12345'),
      () => (s.state.form.password = '123456'),
      () => (s.state.confirmPassword = '12345'),
      () => (s.state.confirmPassword = '123456'),
      () => (s.state.form.owner = '张三'),
      () => (s.state.form.regCapital = '100'),
      () => {
        s.state.form.bankNo = '6222'
        // A card counts as valid until a check says otherwise, so the flag is lowered along with
        // entering the number. Otherwise the next submit would skip past '银行账号有误!'.
        s.state.validatedBankNo = false
      },
      () => (s.state.validatedBankNo = true),
      () => (s.state.form.bankUser = '甲公司'),
      () => (s.state.form.bank = '支行'),
      () => s.actions.licenceUploaded([item('a.png')]),
      () => s.actions.authorizationUploaded([item('b.png')]),
    ]
    const seen: string[] = []
    for (const fix of fixes) {
      // Submitting before the fix records the message of the failure that this fix is about to
      // cure.
      s.actions.submit()
      seen.push(s.state.errMsg)
      fix()
    }
    // A Set keeps first-seen order. The 16 rows yield 15 messages, as both regCapital rows share
    // one, and that matches the 15 fixes.
    expect(seen).toEqual([...new Set(cases.map((c) => c[2]))])
    expect(kit.http.requests).toHaveLength(0)
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(1)
  })

  it('the error line goes once its entry is put right, not before; a later failed check shows its own', async () => {
    const { kit, s } = open()
    fill(s)
    s.state.form.owner = ''
    // Two entries are wrong at once. The owner check comes first, so its message is shown, and
    // mending the bank branch must not hide it.
    s.state.form.bank = ''
    s.actions.submit()
    expect(s.state.errMsg).toBe('企业法人代表不能为空！')
    s.state.form.bank = '上海分行'
    // Waits for Vue to run its watchers; without it the next expectation would hold even if the
    // line were about to be cleared wrongly.
    await nextTick()
    expect(s.state.error).toBe(true)
    s.state.form.owner = '张三'
    await nextTick()
    expect(s.state.error).toBe(false)
    // Repeats the round with a failure held outside the form: raising this flag again must clear
    // the line as well.
    s.state.validatedBankNo = false
    s.actions.submit()
    expect(s.state.errMsg).toBe('银行账号有误!')
    s.state.validatedBankNo = true
    await nextTick()
    expect(s.state.error).toBe(false)
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(1)
  })

  it('type "金融机构" (code 0) passes the type check; a cancelled picker changes nothing', () => {
    const { s } = open()
    s.actions.openPicker()
    expect(s.state.pickerShown).toBe(true)
    // Code 0 is falsy, so a check on the truthiness of the type code would reject this valid
    // choice.
    s.actions.confirmPicker(0)
    expect(s.state.form).toMatchObject({ companyType: 0, companyTypename: '金融机构' })
    s.actions.openPicker()
    s.actions.cancelPicker()
    expect(s.state.form).toMatchObject({ companyType: 0, companyTypename: '金融机构' })
    fill(s)
    // fill() has just picked type 4, so 0 must be chosen again before submitting.
    s.actions.confirmPicker(0)
    s.actions.submit()
    expect(s.state.error).toBe(false)
  })

  it('the open picker is an overlay: back closes it, and a closed picker is no overlay any more', () => {
    const { kit, s } = open()
    s.actions.openPicker()
    expect(kit.ui.overlays).toHaveLength(1)
    // Overlays are held as close functions; calling the first one plays the back key. Closing by
    // back and closing by confirming must both remove the entry, or a later back press would hit a
    // picker that is gone.
    kit.ui.overlays[0]()
    expect(s.state.pickerShown).toBe(false)
    expect(kit.ui.overlays).toHaveLength(0)
    s.actions.openPicker()
    s.actions.confirmPicker(1)
    expect(kit.ui.overlays).toHaveLength(0)
  })
})

describe('certification: licence and card checks', () => {
  it('checks the licence number through the gateway; a refusal only shows the message', async () => {
    const { kit, s } = open()
    s.actions.checkLicence()
    // With an empty number there is nothing to ask, so no request goes out.
    expect(kit.http.requests).toHaveLength(0)
    s.state.form.licensesNo = '91310000MA1K000000'
    s.actions.checkLicence()
    const r = kit.http.last('/company/licensesNo')
    expect(r.method).toBe('GET')
    expect(r.query.licensesNo).toBe('91310000MA1K000000')
    expect(r.headers.token).toBe('t')
    await r.respond(refused('该统一社会信用代码已被其他企业使用，请检查后重新填写'))
    expect(kit.ui.toasts).toEqual([{ title: '该统一社会信用代码已被其他企业使用，请检查后重新填写', icon: 'none', duration: 3000 }])
    // Unlike an invalid card, a refused licence number is not remembered as a failed check: the
    // filled form is still sent.
    fill(s)
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(1)
  })

  // The text code '0' counts as a refusal here, although the submission accepts it as success. An
  // HTTP error status also outweighs an ok body, and an answer without a message falls back to the
  // general text.
  it.each([
    [ok(), 200, []],
    [{ code: '0', msg: '文本零' }, 200, ['文本零']],
    [ok({ msg: '网关错误' }), 502, ['网关错误']],
    [{ code: 500 }, 200, ['请求失败，请稍后重试']],
  ])('licence answer %o with status %i toasts %o', async (answer, status, toasts) => {
    const { kit, s } = open()
    s.state.form.licensesNo = 'X'
    s.actions.checkLicence()
    await kit.http.last('/company/licensesNo').respond(answer, status)
    expect(kit.ui.toastTexts()).toEqual(toasts)
  })

  it('asks the card service without a token and names the bank', async () => {
    const { kit, s } = open()
    s.state.form.bankNo = '6222021234567890123'
    s.actions.checkCard()
    const r = kit.http.last(CARD)
    expect(r.method).toBe('GET')
    expect(r.query.cardNo).toBe('6222021234567890123')
    expect(r.query.cardBinCheck).toBe('true')
    // The session does hold the token 't', so this proves it is withheld from the card service.
    expect(r.headers.token).toBeUndefined()
    await r.respond({ validated: true, bank: 'ICBC' })
    // The service answers with a bank code; the form gets the Chinese name from the bank table.
    expect(s.state.form.bankName).toBe('中国工商银行')
    expect(s.state.validatedBankNo).toBe(true)
  })

  it('an invalid card blocks the submission until a later check answers valid; an unknown bank keeps the name', async () => {
    const { kit, s } = open()
    fill(s)
    s.actions.checkCard()
    await kit.http.last(CARD).respond({ validated: false })
    expect(kit.ui.toasts).toEqual([{ title: '银行账号有误', icon: 'none', duration: 3000 }])
    // Typing another number does not lift the block by itself; that takes a new check answered as
    // valid.
    s.state.form.bankNo = '6222021234567890124'
    s.actions.submit()
    expect(s.state.errMsg).toBe('银行账号有误!')
    s.actions.checkCard()
    await kit.http.last(CARD).respond({ validated: true, bank: 'NOSUCH' })
    // A code the table lacks leaves bankName as it was, here '', and does not stop the submission.
    expect(s.state.form.bankName).toBe('')
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(1)
  })

  // When the service gives no usable answer the card stays valid, so an outage does not block the
  // form. The first row matters most: its body says invalid, but the error status makes it void.
  it.each([
    ['an error status', (k: Kit) => k.http.last(CARD).respond({ validated: false }, 500)],
    ['no answer', (k: Kit) => k.http.last(CARD).fail()],
    ['a body that is not JSON', (k: Kit) => k.http.last(CARD).respond('<html>')],
  ])('%s from the card service changes nothing', async (_why, answer) => {
    const { kit, s } = open()
    s.state.form.bankNo = '1'
    s.actions.checkCard()
    await answer(kit)
    expect(s.state.validatedBankNo).toBe(true)
    expect(kit.ui.toasts).toEqual([])
  })

  it('applies only the answer for the number checked last', async () => {
    const { kit, s } = open()
    s.state.form.bankNo = '1111'
    s.actions.checkCard()
    s.state.form.bankNo = '6222021234567890123'
    s.actions.checkCard()
    const [first, second] = kit.http.to(CARD)
    // The answers arrive in reverse order. The late 'invalid' belongs to 1111, which is no longer
    // the number in question, so it must neither block the form nor raise a toast.
    await second.respond({ validated: true, bank: 'CMB' })
    await first.respond({ validated: false })
    expect(s.state.validatedBankNo).toBe(true)
    expect(s.state.form.bankName).toBe('招商银行')
    expect(kit.ui.toasts).toEqual([])
  })
})

describe('certification: submit', () => {
  it('posts the form directly with the token and the stored names; confirm switches home', async () => {
    const { kit, s } = open()
    fill(s)
    s.actions.submit()
    // A second press while the first request is still open must not post again.
    s.actions.submit()
    const r = kit.http.last(SUBMIT)
    expect(kit.http.to(SUBMIT)).toHaveLength(1)
    expect(r.method).toBe('POST')
    expect(r.headers.token).toBe('t')
    expect(r.query).toEqual({})
    // The whole body is compared. userId comes from the session, idType from the form's default,
    // and bankName is empty because no card check ran.
    expect(r.body).toEqual({
      companyName: '甲公司',
      companyType: 4,
      companyTypename: '分销商',
      licensesNo: '91310000MA1K000000',
      password: '123456',
      owner: '张三',
      regCapital: '1000000',
      bankNo: '6222021234567890123',
      bankName: '',
      bankUser: '甲公司',
      bank: '上海分行',
      idType: '1',
      licensesPhoto: 'lic.png',
      authorization: 'auth.png',
      userId: 5,
    })
    // toEqual overlooks keys whose value is undefined, so this line is what rules out the key
    // itself.
    expect(r.body).not.toHaveProperty('confirmPassword')
    await r.respond({ code: '0', msg: 'success' })
    const m = kit.ui.lastModal()
    expect(m).toMatchObject({ title: '提交成功', content: '实名申请已成功提交!请耐心等待,资料将在一个工作日内审核完成！', showCancel: true })
    await m.answer(true)
    expect(kit.navLog()).toEqual(['switchTab pages/home/home'])
  })

  it('a refusal without a message says the request failed', async () => {
    const { kit, s } = open()
    fill(s)
    s.actions.submit()
    await kit.http.last(SUBMIT).respond({ code: 500 })
    expect(kit.ui.toasts).toEqual([{ title: '请求失败，请稍后重试', icon: 'none', duration: 1000 }])
  })

  it('cancel leaves the user on the form; while the dialog is open a further submit (Enter) sends nothing', async () => {
    const { kit, s } = open()
    fill(s)
    s.actions.submit()
    await kit.http.last(SUBMIT).respond(ok())
    // The request is answered, but the lock lasts until the dialog is closed; cancelling releases
    // it, and the next submit makes a second request.
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(1)
    await kit.ui.lastModal().answer(false)
    expect(kit.navLog()).toEqual([])
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(2)
  })

  it('a refusal toasts the message for 1000 ms and keeps every entry; the form can be sent again', async () => {
    const { kit, s } = open()
    fill(s)
    s.actions.submit()
    await kit.http.last(SUBMIT).respond(refused('企业认证资料正在审核中'))
    expect(kit.ui.toasts).toEqual([{ title: '企业认证资料正在审核中', icon: 'none', duration: 1000 }])
    expect(s.state.form.companyName).toBe('甲公司')
    expect(s.state.confirmPassword).toBe('123456')
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(2)
    // A request without an answer must release the lock just as a refusal does, hence the third
    // request.
    await kit.http.last(SUBMIT).fail()
    s.actions.submit()
    expect(kit.http.to(SUBMIT)).toHaveLength(3)
  })

  // Status 1 hides the button both as a number and as text.
  it.each([
    [0, true],
    ['', true],
    [2, true],
    [1, false],
    ['1', false],
  ])('companyStatus %o: submit button %s', (companyStatus, shown) => {
    const { s } = open({ companyStatus })
    expect(s.state.canSubmit).toBe(shown)
  })
})

describe('certification: re-certification', () => {
  // Types differ from the form's on purpose: companyType is text and regCapital a number, so
  // loading has to convert both. id, createTime and notes are not typed in by the user but must
  // survive the round trip.
  const record = {
    id: 9,
    companyName: '乙公司',
    companyType: '2',
    idType: '1',
    licensesNo: '91310000MA1K000001',
    owner: '李四',
    regCapital: 500000,
    bankNo: '6222',
    bankName: '招商银行',
    bankUser: '乙公司',
    bank: '浦东支行',
    licensesPhoto: `${IMG}/lic-old.png`,
    authorization: `${IMG}/auth-old.png`,
    createTime: '2024-01-01',
    notes: '执照模糊',
  }

  // Opens the screen for correction and answers the record request. Awaiting open() first matters,
  // since the request is looked up right after it. Tests pass another answer to try a failed load.
  async function reopen(answer: unknown = { code: '0', data: record }) {
    const o = open({ companyStatus: 2, companyId: 9 })
    await o.s.open()
    const r = o.kit.http.last('/company/companyDetails')
    expect(r.method).toBe('POST')
    expect(r.body).toEqual({ userId: 5, companyId: 9 })
    await r.respond(answer)
    return o
  }

  it.each([[0], ['']])('loads nothing when companyStatus is %o', async (companyStatus) => {
    const { kit, s } = open({ companyStatus })
    await s.open()
    expect(kit.http.requests).toHaveLength(0)
  })

  it('fills the form, shows the stored pictures and keeps their stored names', async () => {
    const { s } = await reopen()
    // '2' becomes the number 2 and gets its name '供应商', and 500000 becomes text. The password is
    // not in the record, so it has to be entered again.
    expect(s.state.form).toMatchObject({ companyName: '乙公司', companyType: 2, companyTypename: '供应商', regCapital: '500000', password: '' })
    expect(s.state.confirmPassword).toBe('')
    expect(s.state.deltlistPhoto).toBe(`${IMG}/lic-old.png`)
    // Each picture is kept in two shapes: the full address for display and the bare name for
    // sending.
    expect(s.state.licenceDatahx).toEqual([`${IMG}/lic-old.png`])
    expect(s.state.authorizationDatahx).toEqual([`${IMG}/auth-old.png`])
    expect(s.state.licensesPhoto).toEqual(['lic-old.png'])
    expect(s.state.authorization).toEqual(['auth-old.png'])
  })

  it('sends the loaded record with the changes and the stored names of both scans', async () => {
    const { kit, s } = await reopen()
    s.state.form.password = '123456'
    s.state.confirmPassword = '123456'
    s.state.form.owner = '王五'
    s.actions.submit()
    // The loaded record is spread first, so later keys win: the converted types, the edits and the
    // bare picture names replace what was loaded, while untouched keys such as notes go back
    // unchanged.
    expect(kit.http.last(SUBMIT).body).toEqual({
      ...record,
      companyType: 2,
      companyTypename: '供应商',
      regCapital: '500000',
      owner: '王五',
      password: '123456',
      licensesPhoto: 'lic-old.png',
      authorization: 'auth-old.png',
      userId: 5,
    })
  })

  it('a new licence picture replaces the stored one; adding and deleting one leaves none', async () => {
    const { kit, s } = await reopen()
    s.state.form.password = s.state.confirmPassword = '123456'
    s.actions.licenceUploaded([item('lic-new.png')])
    // The stored address is dropped on upload, so the old picture is not shown beside the new one.
    expect(s.state.deltlistPhoto).toBe('')
    expect(s.state.licenceDatahx).toEqual([])
    s.actions.submit()
    expect(kit.http.last(SUBMIT).body?.licensesPhoto).toBe('lic-new.png')
    // The refusal frees the form; without it the next submit would be ignored as a repeat.
    // Deleting the new picture then leaves none, with no return to lic-old.png.
    await kit.http.last(SUBMIT).respond(refused('x'))
    s.actions.licenceDeleted([])
    s.actions.submit()
    expect(s.state.errMsg).toBe('您还未上传企业执照或上传失败!')
  })

  it('a record without pictures leaves both lists empty, so the scan checks apply', async () => {
    // Covers both ways a picture can be absent, an empty text and a missing value; neither may
    // become a list holding one empty name.
    const { s } = await reopen(ok({ data: { ...record, licensesPhoto: '', authorization: undefined } }))
    expect(s.state.licensesPhoto).toEqual([])
    expect(s.state.authorization).toEqual([])
    expect(s.state.licenceDatahx).toEqual([])
  })

  it.each([
    ['a refusal', refused('企业不存在')],
    ['no data', ok()],
    ['not JSON', '<html>'],
  ])('%s leaves the form empty and shows nothing', async (_why, answer) => {
    const { kit, s } = await reopen(answer)
    expect(s.state.form.companyName).toBe('')
    expect(kit.ui.toasts).toEqual([])
  })

  // The folder is stripped only together with its slash. An address on another host, or one that
  // merely starts with the same characters, comes back unchanged.
  it.each([
    [`${IMG}/a.png`, 'a.png'],
    ['https://other.test/a.png', 'https://other.test/a.png'],
    [`${IMG}a.png`, `${IMG}a.png`],
  ])('storedNameOf(%s) = %s', (address, name) => {
    expect(storedNameOf(address, IMG)).toBe(name)
  })
})

describe('bank table', () => {
  const CODES =
    'CDB ICBC ABC BOC CCB PSBC COMM CMB SPDB CIB HXBANK GDB CMBC CITIC CEB EGBANK CZBANK BOHAIB SPABANK SHRCB YXCCB YDRCB BJBANK SHBANK JSBANK HZCB NJCB NBBANK HSBANK CSCB CDCB CQBANK DLB NCB FJHXBC HKB WZCB QDCCB TZCB JXBANK CSRCB NHB CZRCB H3CB SXCB SDEB WJRCB ZBCB GYCB ZYCBANK HZCCB DAQINGB JINCHB ZJTLCB GDRCC DRCBCL MTBANK GCB LYCB JSRCU LANGFB CZCB DYCB JZBANK BOSZ GLBANK URMQCCB CDRCB ZRCBANK BOD LSBANK BJRCB TRCB SRBANK FDB CRCBANK ASCB NXBANK BHB HRXJB ZGCCB YNRCC JLBANK DYCCB KLB ORBANK XTB JSB TCCB BOYK JLRCU SDRCU XABANK HBRCU NXRCU GZRCU FXCB HBHSBANK ZJNX XXBANK HBYCBANK LSCCB TCRCB BZMD GZB WRCB BGB GRCB JRCB BOP TACCB CGNB CCQTGB XLBANK HDBANK KORLABANK BOJZ QLBANK BOQH YQCCB SJBANK FSCB ZZBANK SRCB BANKWF JJBANK JXRCU HNRCU GSRCU SCRCU GXRCU SXRCCU WHRCB YBCCB KSRB SZSBK HSBK XYBANK NBYZ ZJKCCB XCYH JNBANK CBKF WHCCB HBC BOCD BODD JHBANK BOCY LSBC BSB LZYH BOZK DZBANK SCCB AYCB ARCU HURCB HNRCC NYNB LYBANK NHQS CBBQS'.split(' ')

  it('holds the 163 codes in order, each once, each with a Chinese name', () => {
    // Compares order as well as content, so inserting or moving a bank means changing this list at
    // the same position.
    expect(BANKS.map((b) => b.value)).toEqual(CODES)
    expect(new Set(CODES).size).toBe(163)
    expect(new Set(BANKS.map((b) => b.text)).size).toBe(163)
    // The pattern spans the whole name: a Latin letter, digit, space or bracket in it fails.
    for (const b of BANKS) expect(b.text).toMatch(/^[\u4e00-\u9fa5]+$/)
  })

  it.each([
    ['CDB', '国家开发银行'],
    ['CEB', '中国光大银行'],
    ['CZBANK', '浙商银行'],
    ['BJBANK', '北京银行'],
    ['SHBANK', '上海银行'],
    ['nope', undefined],
    [42, undefined],
  ])('%s is %s', (code, name) => {
    expect(bankNameOf(code)).toBe(name)
  })
})

describe('certification: leaving with entered data', () => {
  it('back leaves an untouched form at once, and asks "放弃编辑？" once something was entered or uploaded', async () => {
    const { kit, s } = open()
    // false lets the back navigation go ahead; true means the screen has taken the press over to
    // ask.
    expect(s.screen.onBackPress?.()).toBe(false)
    s.actions.licenceUploaded([item('lic.png')])
    expect(s.screen.onBackPress?.()).toBe(true)
    // Pressing back again while the question is open is held too, but must not stack a second
    // dialog, so one title is expected.
    expect(s.screen.onBackPress?.()).toBe(true)
    expect(kit.ui.modals.map((m) => m.title)).toEqual(['放弃编辑？'])
    await kit.ui.lastModal().answer(false)
    expect(kit.nav).toEqual([])
    s.state.form.owner = '张三'
    // Having declined once does not silence the question; the next back asks again, and confirming
    // navigates back a single time.
    s.screen.onBackPress?.()
    await kit.ui.lastModal().answer(true)
    expect(kit.navLog()).toEqual(['back'])
  })

  it('a stored record loaded for correction is not input of the user', async () => {
    const { kit, s } = open({ companyId: 9, companyStatus: 2 })
    await s.ready()
    await kit.http.last('/company/companyDetails').respond(ok({ data: { companyName: '甲公司', companyType: 4, licensesPhoto: `${IMG}/a.png` } }))
    expect(s.state.form.companyName).toBe('甲公司')
    // The form now differs from an empty one, yet back leaves at once: the loaded values must
    // become the new baseline for the comparison.
    expect(s.screen.onBackPress?.()).toBe(false)
  })
})
