/*
 * Tests the company's detailed-data screen from loading to leaving. The user info supplies a
 * status, which decides whether the screen shows an editable form or a read-only record; the
 * stored record is requested for the read-only view, and reedit() turns it into an editable form.
 * Submitting runs the checks in a fixed order, then posts to save for a first submission or to
 * update after reedit(). Tests set up the session and answers through open(), and take their form
 * values from valid() when the checks have to pass.
 */
import { describe, expect, it } from 'vitest'
import type { UpImgItem } from '../../components/pelvo-upimg'
import { emptyForm, formProblemMessage, type FarForm } from '../../domain/companyFar'
import Datecompany from './Datecompany'
import { Kit, ok, refused, testSettings } from '../../../test/kit'

const IMG = testSettings.UPLOAD_IMG_URL
/**
 * The 5 is the userId that open() puts in the session; the 9 in /companyFar/info/9 is the
 * companyId from this answer.
 */
const USER = '/sys/user/userInfo/5'

/**
 * isFarStatus is unknown so that a test can send it as text. The two remarks differ, which shows
 * whose opinion a status displays.
 */
function user(isFarStatus: unknown, extra: Record<string, unknown> = {}) {
  return ok({ user: { companyId: 9, companyName: '甲公司', isFarStatus, farRemarks: '平台意见', bankRemarks: '银行意见', ...extra } })
}

/**
 * Addresses are complete here, as the server stores them. The household pictures are one
 * comma-separated text, and the spouse's fields mix empty text with a null, which the form has to
 * turn into empty text.
 */
const stored = {
  cardToImg: `${IMG}/c1.png`,
  cardImg: `${IMG}/c2.png`,
  cardNum: '110101199001011234',
  mobile: '13800000001',
  card2ToImg: '',
  card2Img: null,
  card2Num: '',
  card2Mobile: '',
  householdImg: `${IMG}/h1.png,${IMG}/h2.png`,
  marriageImg: `${IMG}/m.png`,
  bank: `${IMG}/d0.pdf`,
  creditUrl: `${IMG}/d1.pdf`,
  enterprisesUrl: `${IMG}/d2.pdf`,
  lease: `${IMG}/d3.docx`,
  policies: `${IMG}/d4.doc`,
  proposal: `${IMG}/d5.pdf`,
  salesUrl: `${IMG}/d6.pdf`,
}

/**
 * Both answers must be registered before the screen opens, because it asks for the user and then,
 * in the read-only view, for the record. Status -1 means nothing submitted yet and gives the empty
 * editable form.
 */
async function open(status: unknown = -1, far: unknown = ok({ tbCompanyFar: stored })) {
  const kit = new Kit({ session: { token: 't', userId: 5 } })
  kit.http.on(USER, user(status))
  kit.http.on('/companyFar/info/9', far)
  const s = kit.make(Datecompany, 'pages/home/Datecompany')
  await s.open()
  return { kit, s }
}

/**
 * A null name makes an item whose upload has not finished: 0 percent and no path_server.
 */
function item(name: string | null): UpImgItem {
  return { path: 'blob:x', upload_percent: name ? 100 : 0, path_server: name ? { name, realPath: `${IMG}/${name}` } : null }
}

/** A form that passes every check. */
function valid(): FarForm {
  // The names are bare, like those of new uploads, and the household pictures are a list. The
  // spouse and marriage fields stay empty from emptyForm(), since they are optional.
  return {
    ...emptyForm(),
    cardToImg: 'a.png',
    cardImg: 'b.png',
    cardNum: '110101199001011234',
    mobile: '13800000001',
    householdImg: ['h.png'],
    bank: 'd0.pdf',
    creditUrl: 'd1.pdf',
    enterprisesUrl: 'd2.pdf',
    lease: 'd3.pdf',
    policies: 'd4.pdf',
    proposal: 'd5.pdf',
    salesUrl: 'd6.pdf',
  }
}

describe('status presentation', () => {
  const waiting = ['待完善', '平台待审核', '银行待审核']
  // Columns are status, remarks, alert type, step, step labels, fail and read-only. Statuses 1 and
  // 2 show the platform's remark, 4 and 5 the bank's, and the rest a fixed text. Refusals (2 and
  // 5) set fail, which marks the record as open to editing again. The last row sends '2' as text
  // and expects the same result as the number.
  it.each([
    [-1, '详细资料还未提交审核，请尽快完成，否则将无法进行之后的任何业务！！', 'warning', 0, waiting, false, false],
    [0, '详细资料已提交平台审核，将在1-3个工作日内审核完成，请耐心等待...！！', 'warning', 1, waiting, false, true],
    [1, '平台意见', 'success', 1, ['待完善', '平台审核通过', '银行待审核'], false, true],
    [2, '平台意见', 'error', 1, ['待完善', '平台审核不通过', '银行待审核'], true, true],
    [3, '资料已推送到相关银行，银行将在3-5个工作日内审核完成，请耐心等待...！！', 'warning', 2, ['待完善', '平台审核通过', '银行待审核'], false, true],
    [4, '银行意见', 'success', 3, ['待完善', '平台审核通过', '银行审核通过'], false, true],
    [5, '银行意见', 'error', 3, ['待完善', '平台审核通过', '银行审核不通过'], true, true],
    ['2', '平台意见', 'error', 1, ['待完善', '平台审核不通过', '银行待审核'], true, true],
  ])('isFarStatus %j', async (status, remarks, alerttype, step, options, fail, readOnly) => {
    const { kit, s } = await open(status)
    expect(s.state).toMatchObject({ remarks, alerttype, stepsStatus: step, options, fail, isAuth: readOnly, companyId: 9 })
    expect(kit.session.get('companyId')).toBe(9)
    expect(kit.session.get('companyName')).toBe('甲公司')
    // The stored record is requested once for a read-only view and not at all for a first
    // submission, which has nothing to load.
    expect(kit.http.to('/companyFar/info/9')).toHaveLength(readOnly ? 1 : 0)
  })

  it('the user info is asked for through the gateway when the screen is ready', async () => {
    const { kit } = await open(-1)
    const req = kit.http.last(USER)
    expect(req.method).toBe('GET')
    expect(req.headers.token).toBe('t')
    // The gateway adds random to this GET; the submission further down is expected without it.
    expect(req.query.random).toBeDefined()
  })

  it('loads the stored record into the form, the register split into a list, odd members as empty text', async () => {
    const { s } = await open(1)
    expect(s.state.form.householdImg).toEqual([`${IMG}/h1.png`, `${IMG}/h2.png`])
    expect(s.state.form.card2Img).toBe('')
    // record.cards is nested, so it is flattened before rows are looked up by key. The household
    // row holds a list of pictures, while a single-picture row holds plain text.
    const rows = s.state.record.cards.flat()
    expect(rows.find((r) => r.key === 'householdImg')?.pictures).toHaveLength(2)
    expect(rows.find((r) => r.key === 'card2ToImg')?.pictures).toBe('')
  })

  // In these cases the status cannot be read, so the screen behaves as for a first submission and
  // shows no toast.
  it.each([
    ['a refused user info', refused('错误')],
    ['an answer that is not JSON', '<html>'],
    ['a user without a status', ok({ user: { companyId: 9 } })],
  ])('%s keeps the empty editable form', async (_, answer) => {
    const kit = new Kit({ session: { token: 't', userId: 5 } })
    kit.http.on(USER, answer)
    const s = kit.make(Datecompany, 'pages/home/Datecompany')
    await s.open()
    expect(s.state.isAuth).toBe(false)
    expect(s.state.form).toEqual(emptyForm())
    expect(kit.ui.toasts).toEqual([])
  })

  it('a loose code "0" counts for both loads', async () => {
    const kit = new Kit({ session: { token: 't', userId: 5 } })
    // Spread after ok() so that the text '0' replaces its code; a strict comparison with the
    // number would reject both answers.
    kit.http.on(USER, { ...user(4), code: '0' })
    kit.http.on('/companyFar/info/9', { code: '0', tbCompanyFar: stored })
    const s = kit.make(Datecompany, 'pages/home/Datecompany')
    await s.open()
    expect(s.state.form.cardNum).toBe(stored.cardNum)
  })

  it('a refused stored record leaves the read-only view empty and shows nothing', async () => {
    // The status alone makes the view read-only, so it stays so even when the record cannot be
    // loaded.
    const { kit, s } = await open(3, refused('无记录'))
    expect(s.state.isAuth).toBe(true)
    expect(s.state.form.cardNum).toBe('')
    expect(kit.ui.toasts).toEqual([])
  })
})

describe('checks, in order', () => {
  // Each entry changes valid() and names the message expected. Many of them break a later check as
  // well, which proves the order: without a front picture, a back picture and an identity number,
  // the front picture is the one reported. Moving a check therefore fails its case here.
  const cases: [string, Partial<FarForm>, string][] = [
    ['no front picture', { cardToImg: '', cardImg: '', cardNum: '' }, '法人身份证正面照不能为空！'],
    ['no back picture', { cardImg: '', cardNum: '' }, '法人身份证反面照不能为空！'],
    ['no identity number', { cardNum: '', mobile: '' }, '法人身份证号码不能为空！'],
    ['sixteen digits', { cardNum: '1101011990010112', mobile: '' }, '法人身份证号码格式不正确！'],
    ['a letter inside', { cardNum: '11010119900101X234' }, '法人身份证号码格式不正确！'],
    ['no mobile', { mobile: '', card2Num: '123' }, '法人手机号不能为空！'],
    ['a mobile beginning 12', { mobile: '12800000001' }, '法人手机号格式不正确！'],
    ['a ten-digit mobile', { mobile: '1380000000' }, '法人手机号格式不正确！'],
    ['a bad spouse number', { card2Num: '123', card2Mobile: '1' }, '法人配偶身份证格式错误！'],
    ['the same identity number', { card2Num: '110101199001011234' }, '法人和配偶身份证不能为同一个！'],
    ['a bad spouse mobile', { card2Mobile: '1380000000', householdImg: [] }, '法人配偶手机号格式错误！'],
    ['the same mobile', { card2Mobile: '13800000001', householdImg: [] }, '法人和配偶手机号不能为同一个！'],
    ['no household picture', { householdImg: [], bank: '' }, '户口本不能为空！'],
    ['no bank statement', { bank: '', creditUrl: '' }, '银行流水不能为空！'],
    ['no credit report', { creditUrl: '', enterprisesUrl: '' }, '征信报告不能为空！'],
    ['no enterprise credit report', { enterprisesUrl: '', lease: '' }, '企业征信报告不能为空！'],
    ['no lease', { lease: '', policies: '' }, '租赁合同不能为空！'],
    ['no articles', { policies: '', proposal: '' }, '公司章程不能为空！'],
    ['no insurance proposal', { proposal: '', salesUrl: '' }, '投保单凭证不能为空！'],
    ['no sales vouchers', { salesUrl: '' }, '近三个月销售凭证不能为空！'],
  ]
  it.each(cases)('%s: %s', (_, change, message) => {
    expect(formProblemMessage({ ...valid(), ...change })).toBe(message)
  })

  it('a failed check names its field, the one that comes into view', async () => {
    const { s } = await open(-1)
    const named: string[] = []
    for (const [, change] of cases) {
      // The whole form is replaced, so nothing from the previous case remains on this shared
      // screen.
      s.state.form = { ...valid(), ...change }
      s.actions.submit()
      named.push(s.state.reveal.field)
    }
    expect(named).toEqual([
      'cardToImg', 'cardImg', 'cardNum', 'cardNum', 'cardNum', 'mobile', 'mobile', 'mobile', 'card2Num', 'card2Num',
      'card2Mobile', 'card2Mobile', 'householdImg', 'bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl',
    ])
    // seq rises with each failed submission, so two failures in a row on the same field, such as
    // the three on cardNum, can still be told apart.
    expect(s.state.reveal.seq).toBe(cases.length)
  })

  // An identity number may have 15 digits, or 17 digits with a final x in either case. The
  // spouse's entries are checked when filled in, and then they must differ from the legal
  // person's.
  it.each([
    ['fifteen digits', { cardNum: '110101900101123' }],
    ['seventeen digits and x', { cardNum: '11010119900101123x' }],
    ['seventeen digits and X', { cardNum: '11010119900101123X' }],
    ['an empty spouse mobile and number', { card2Mobile: '', card2Num: '' }],
    ['a distinct spouse', { card2Num: '110101199001011235', card2Mobile: '13900000001' }],
    ['no optional pictures', { card2ToImg: '', card2Img: '', marriageImg: '' }],
  ])('%s passes', (_, change) => {
    expect(formProblemMessage({ ...valid(), ...change })).toBe('')
  })

  it('the first failing check goes on the message line and nothing is sent', async () => {
    const { kit, s } = await open(-1)
    s.actions.submit()
    expect(s.state).toMatchObject({ error: true, errMsg: '法人身份证正面照不能为空！' })
    // The user info request was sent on opening, so requests are filtered by path instead of
    // expecting none.
    expect(kit.http.requests.filter((r) => r.path.startsWith('/companyFar'))).toEqual([])
    s.actions.closeMessage()
    expect(s.state.error).toBe(false)
  })
})

describe('picture handlers, one pair told apart by tapId', () => {
  it.each(['cardToImg', 'cardImg', 'card2ToImg', 'card2Img', 'marriageImg'] as const)('%s: upload sets the field, deletion empties it', async (tapId) => {
    const { s } = await open(-1)
    s.actions.onUpImg([item('n.png')], tapId)
    expect(s.state.form[tapId]).toBe('n.png')
    // datahxByField is the list of pictures the uploader displays; it has to follow the form field
    // or the two would disagree.
    expect(s.state.datahxByField[tapId]).toEqual(['n.png'])
    const others = (['cardToImg', 'cardImg', 'card2ToImg', 'card2Img', 'marriageImg'] as const).filter((k) => k !== tapId)
    // The other four fields must stay empty, which shows that the tag and not the order of calls
    // picks the field.
    expect(others.map((k) => s.state.form[k])).toEqual(others.map(() => ''))
    s.actions.onDel([], tapId)
    expect(s.state.form[tapId]).toBe('')
  })

  it('householdImg: the names of the stored items, rebuilt on every event', async () => {
    const { s } = await open(-1)
    // The second item is still uploading and has no stored name, so it is left out; the next
    // event, with both finished, brings both names.
    s.actions.onUpImg([item('h1.png'), item(null)], 'householdImg')
    expect(s.state.form.householdImg).toEqual(['h1.png'])
    s.actions.onUpImg([item('h1.png'), item('h2.png')], 'householdImg')
    expect(s.state.form.householdImg).toEqual(['h1.png', 'h2.png'])
    // The handler receives what remains after the deletion, so h1.png goes because it is missing
    // from the list.
    s.actions.onDel([item('h2.png')], 'householdImg')
    expect(s.state.form.householdImg).toEqual(['h2.png'])
  })

  it('an unknown tag changes nothing', async () => {
    const { s } = await open(-1)
    // bank is a real form field but holds a document, so the picture handler must not write to it.
    s.actions.onUpImg([item('x.png')], 'bank')
    s.actions.onUpImg([item('x.png')], undefined)
    expect(s.state.form).toEqual(emptyForm())
  })

  it('after 重新编辑 a household upload replaces the whole loaded list', async () => {
    const { s } = await open(2)
    s.actions.reedit()
    // After reedit() the uploaders start with the loaded pictures under their full addresses, the
    // single ones as lists of one.
    expect(s.state.datahxByField.householdImg).toEqual([`${IMG}/h1.png`, `${IMG}/h2.png`])
    expect(s.state.datahxByField.cardToImg).toEqual([`${IMG}/c1.png`])
    // The event carries one item and the field is rebuilt from it, so both loaded addresses
    // disappear instead of being added to.
    s.actions.onUpImg([item('new.png')], 'householdImg')
    expect(s.state.form.householdImg).toEqual(['new.png'])
  })
})

describe('submission', () => {
  it('a first submission saves the form with userId, directly with the token, and ends on the home tab', async () => {
    const { kit, s } = await open(-1)
    // Fields are assigned into the existing form, which keeps the same reactive object.
    Object.assign(s.state.form, valid())
    s.actions.submit()
    const req = kit.http.last('/companyFar/save')
    expect(req.method).toBe('POST')
    expect(req.headers.token).toBe('t')
    expect(req.query.random).toBeUndefined()
    // toEqual compares the whole body: the form's names unchanged, plus the userId from the
    // session.
    expect(req.body).toEqual({ ...valid(), userId: 5 })
    // The success code is text here as well, so the submission accepts '0' like the two loads.
    await req.respond({ code: '0', msg: 'ok' })
    const modal = kit.ui.lastModal()
    expect(modal).toMatchObject({ title: '详细资料已提交成功', content: '详细资料已成功提交!请耐心等待,资料将在一个工作日内审核完成！', showCancel: false })
    // Nothing moves until the modal is confirmed, otherwise the message would be left behind by
    // the change of tab.
    expect(kit.navLog()).toEqual([])
    await modal.answer(true)
    expect(kit.navLog()).toEqual(['switchTab pages/home/home'])
  })

  // The update path is taken because firstSubmit is false after reedit().
  it('after 重新编辑 the loaded record goes to update, stripped of the address prefix, without userId', async () => {
    const { kit, s } = await open(2)
    expect(s.state.fail).toBe(true)
    s.actions.reedit()
    expect(s.state).toMatchObject({ fail: false, isAuth: false, firstSubmit: false })
    s.state.form.mobile = '13900000009'
    s.actions.onUpImg([item('fresh.png')], 'cardImg')
    s.actions.submit()
    expect(kit.http.to('/companyFar/save')).toEqual([])
    const body = kit.http.last('/companyFar/update').body
    // stored is spread first and then overridden by what submission must change: the prefix is
    // cut, so the address of c1.png becomes /c1.png, the household text becomes a list, and null
    // becomes empty text. A picture uploaded since, fresh.png, has no prefix and goes out as it
    // is.
    expect(body).toEqual({
      ...stored,
      card2Img: '',
      mobile: '13900000009',
      cardToImg: '/c1.png',
      cardImg: 'fresh.png',
      householdImg: ['/h1.png', '/h2.png'],
      marriageImg: '/m.png',
      bank: '/d0.pdf',
      creditUrl: '/d1.pdf',
      enterprisesUrl: '/d2.pdf',
      lease: '/d3.docx',
      policies: '/d4.doc',
      proposal: '/d5.pdf',
      salesUrl: '/d6.pdf',
    })
    expect(body).not.toHaveProperty('userId')
  })

  it('only the first occurrence of the prefix is removed', async () => {
    const { kit, s } = await open(-1)
    // The prefix stands at both ends of this value. Cutting the first one leaves /x followed by
    // the prefix, where a replace-all would leave just /x.
    Object.assign(s.state.form, valid(), { bank: `${IMG}/x${IMG}` })
    s.actions.submit()
    expect(kit.http.last('/companyFar/save').body?.bank).toBe(`/x${IMG}`)
  })

  it('a refusal without a message says the request failed', async () => {
    const { kit, s } = await open(-1)
    Object.assign(s.state.form, valid())
    s.actions.submit()
    // With no msg to show, the toast falls back to a fixed text.
    await kit.http.last('/companyFar/save').respond({ code: 500 })
    expect(kit.ui.toasts).toEqual([{ title: '请求失败，请稍后重试', icon: 'none', duration: 1000 }])
  })

  it('a refusal shows its message for 1000 ms, keeps the entries and allows another try', async () => {
    const { kit, s } = await open(-1)
    Object.assign(s.state.form, valid())
    s.actions.submit()
    await kit.http.last('/companyFar/save').respond(refused('资料不完整'))
    expect(kit.ui.toasts).toEqual([{ title: '资料不完整', icon: 'none', duration: 1000 }])
    expect(s.state.form.cardNum).toBe(valid().cardNum)
    expect(kit.ui.modals).toEqual([])
    // The refusal has to release the guard against double sending, or this second submit() would
    // send nothing.
    s.actions.submit()
    expect(kit.http.to('/companyFar/save')).toHaveLength(2)
  })

  it('a second tap while the request runs sends nothing', async () => {
    const { kit, s } = await open(-1)
    Object.assign(s.state.form, valid())
    s.actions.submit()
    // The first request has not been answered yet, so this call meets the guard.
    s.actions.submit()
    expect(kit.http.to('/companyFar/save')).toHaveLength(1)
  })

  it('no answer is logged and the form can be sent again', async () => {
    const { kit, s } = await open(-1)
    Object.assign(s.state.form, valid())
    s.actions.submit()
    // A lost connection goes to the log and must release the guard too.
    await kit.http.last('/companyFar/save').fail()
    expect(kit.log.lines.some((l) => l.includes('detailed data'))).toBe(true)
    s.actions.submit()
    expect(kit.http.to('/companyFar/save')).toHaveLength(2)
  })

  it('the read-only view submits nothing', async () => {
    const { kit, s } = await open(0)
    s.actions.submit()
    // The GET requests from opening are expected, so only POST requests are counted.
    expect(kit.http.requests.filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('message line timer', () => {
  it('hides the message on the 3000 ms tick and stops when the screen closes', async () => {
    const { kit, s } = await open(-1)
    s.actions.submit()
    // Submitted straight after opening, so the message's period and the clock's start coincide: it
    // still shows at 2999 ms and is gone at 3000 ms.
    await kit.advance(2999)
    expect(s.state.error).toBe(true)
    await kit.advance(1)
    expect(s.state.error).toBe(false)
    // One timer is still pending after the message has gone, so it repeats until unload() clears
    // it.
    expect(kit.clock.pending()).toBe(1)
    await s.unload()
    expect(kit.clock.pending()).toBe(0)
  })

  it('a new message stays for a whole period', async () => {
    const { kit, s } = await open(-1)
    // The message comes at 2900 ms. At 3100 ms it must still show, although a period counted from
    // opening has ended, and it goes at 5900 ms, a full 3000 ms after it appeared.
    await kit.advance(2900)
    s.actions.submit()
    await kit.advance(200)
    expect(s.state.error).toBe(true)
    await kit.advance(2800)
    expect(s.state.error).toBe(false)
  })
})

describe('document download in the read-only view', () => {
  it('downloads one document by its stored address and then offers to open it', async () => {
    const { kit, s } = await open(4)
    await s.actions.download(3)
    expect(kit.files.downloads).toEqual([`${IMG}/d3.docx`])
    // One entry for each of the seven documents: 1 means not downloaded, and a text is the local
    // file. Index 3 is the lease, d3.docx.
    expect(s.state.localPath).toEqual([1, 1, 1, 'file:///down/1', 1, 1, 1])
    s.actions.open(3)
    // Document 2 has no local file yet, so opening it does nothing and the list below holds one
    // entry.
    s.actions.open(2)
    expect(kit.files.openedFiles).toEqual(['file:///down/1'])
  })

  it('an address outside the stored files is never downloaded', async () => {
    const { kit, s } = await open(4, ok({ tbCompanyFar: { ...stored, bank: 'https://evil.test/x.pdf' } }))
    // stored tells whether the address lies under the upload prefix; download() goes by it and
    // asks the device for nothing.
    expect(s.state.record.documents[0]?.stored).toBe(false)
    await s.actions.download(0)
    expect(kit.files.downloads).toEqual([])
  })
})

describe('leaving with entered data', () => {
  it('asks "放弃编辑？" before back discards entries or pictures, not for the loaded or read-only record', async () => {
    const { kit, s } = await open(-1)
    // false lets the back action go ahead, since an empty form has nothing to lose.
    expect(s.screen.onBackPress?.()).toBe(false)
    s.actions.onUpImg([item('front.png')], 'cardToImg')
    // true holds the back action while the question is open; the screen goes back itself once the
    // answer is yes.
    expect(s.screen.onBackPress?.()).toBe(true)
    await kit.ui.lastModal().answer(true)
    expect(kit.ui.modals.map((m) => m.title)).toEqual(['放弃编辑？'])
    expect(kit.navLog()).toEqual(['back'])
    const readOnly = await open(0)
    expect(readOnly.s.state.isAuth).toBe(true)
    expect(readOnly.s.screen.onBackPress?.()).toBe(false)
    // After reedit() the form is full, but with the loaded values. Nothing was entered, so leaving
    // needs no question.
    readOnly.s.actions.reedit()
    expect(readOnly.s.screen.onBackPress?.()).toBe(false)
  })
})
