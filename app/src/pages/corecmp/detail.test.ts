/*
 * Runs the customer detail screen against a fake kit that records requests, toasts, previews and
 * downloads, and checks what ends up in the screen's state. A test opens the screen with a
 * customer id, answers the two record requests by their paths, and then reads the computed rows or
 * calls the actions. The two shared records mix stored files, files from elsewhere, blanks and
 * null, and single tests override a few members. Answers have to be given before rows are read,
 * since until then both records are empty.
 */
import { describe, expect, it } from 'vitest'
import detail from './detail'
import { Kit, ok, refused, testSettings, unchecked } from '../../../test/kit'

/**
 * Files under this base count as stored; an address on any other host does not, and the records
 * below contain both kinds.
 */
const IMG = testSettings.UPLOAD_IMG_URL
const FAR = '/companyFar/info/42'
const COMPANY = '/company/info/42'

/**
 * The authorization lies outside the upload base, so its row ends up with an empty picture. The
 * capital is in yuan: 8000000 / 10000 gives the 800 expected below.
 */
const company = {
  companyName: '瑞丰商贸有限公司',
  idType: '1',
  companyType: 4,
  licensesNo: '91310000MA1FL0005X',
  licensesPhoto: `${IMG}/lic.png`,
  authorization: 'https://evil.test/auth.png',
  owner: '钱多多',
  regCapital: '8000000',
  bankName: '交通银行',
  bankNo: '6222600010000000051',
  bankUser: '瑞丰商贸有限公司',
  bank: '交通银行上海分行',
}
/**
 * The spouse's members are blank as an empty string or as null, and both must hide the row. The
 * household register holds three addresses in one comma-separated text.
 */
const far = {
  cardToImg: `${IMG}/id1.png`,
  cardImg: `${IMG}/id2.png`,
  cardNum: '31010119800101001X',
  mobile: '13900000001',
  card2ToImg: '',
  card2Img: null,
  card2Num: '',
  card2Mobile: '',
  marriageImg: '',
  householdImg: `${IMG}/h1.png,${IMG}/h2.png,${IMG}/h3.png`,
  bank: `${IMG}/bank.pdf`,
  creditUrl: `${IMG}/credit.pdf`,
  enterprisesUrl: `${IMG}/ent.pdf`,
  lease: 'https://evil.test/lease.pdf',
  policies: `${IMG}/policies.pdf`,
  proposal: '',
  salesUrl: `${IMG}/sales.pdf`,
}

type Opened = Awaited<ReturnType<typeof opened>>
/**
 * Returns with both requests still unanswered, so a test can choose the order and the outcome of
 * the answers.
 */
async function opened(query: Record<string, string> = { id: '42' }) {
  const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9, role: 6 } })
  const s = kit.make(detail, 'pages/corecmp/detail')
  await s.open(query)
  return { kit, s }
}
/**
 * The detailed data's answer comes first and the certification record's second; a test that
 * changes just the latter has to pass the former as well.
 */
async function loaded(farAnswer: unknown = ok({ tbCompanyFar: far }), companyAnswer: unknown = ok({ company })) {
  const o = await opened()
  await o.kit.http.last(FAR).respond(farAnswer)
  await o.kit.http.last(COMPANY).respond(companyAnswer)
  return o
}
/**
 * The cards are groups of rows; flattening them lets a test look at labels and keys without
 * knowing the group.
 */
const farLabels = (s: Opened['s']) => s.state.far.cards.flat().map((r) => r.label)
const farRow = (s: Opened['s'], key: string) => s.state.far.cards.flat().find((r) => r.key === key)

describe('pages/corecmp/detail', () => {
  it('asks for both records through the gateway at once, neither waiting for the other', async () => {
    const { kit, s } = await opened()
    // Both are pending before either is answered, which proves they run side by side. Their order
    // is that of the two calls in onLoad.
    const [a, b] = kit.http.pending()
    expect([a?.path, b?.path]).toEqual([FAR, COMPANY])
    for (const r of [a!, b!]) {
      expect(r.method).toBe('GET')
      expect(r.headers.token).toBe('t')
      expect(r.query.random).toBeDefined()
    }
    expect(s.state.loading).toBe(true)
    // The request sent second is answered first, and loading must stay on. The other one then
    // fails, which counts as an answer too; otherwise the waiting indicator would stay for good.
    await b!.respond(ok({ company }))
    expect(s.state.loading).toBe(true)
    await a!.fail()
    expect(s.state.loading).toBe(false)
  })

  it('the certification rows, with the registered capital in 万元 and pictures only from stored files', async () => {
    const { s } = await loaded()
    // The whole list is compared, so the order of the rows is fixed as well as their content.
    expect(s.state.companyRows).toEqual([
      { label: '企业名称:', value: '瑞丰商贸有限公司' },
      { label: '证件类别:', value: '三证合一' },
      { label: '公司类别:', value: '分销商' },
      { label: '社会信用代码:', value: '91310000MA1FL0005X' },
      { label: '企业执照:', picture: `${IMG}/lic.png` },
      { label: '授权书:', picture: '' },
      { label: '企业法人:', value: '钱多多' },
      { label: '注册资金:', value: '800(万元)' },
      { label: '开户银行:', value: '交通银行' },
      { label: '银行账号:', value: '6222600010000000051' },
      { label: '账号名称:', value: '瑞丰商贸有限公司' },
      { label: '开户支行:', value: '交通银行上海分行' },
    ])
  })

  // The id type is compared strictly with the text "1", so the number 1 gives a blank, while the
  // company type is also understood as text. A capital that cannot be converted keeps its text and
  // still gets the unit; an absent one gets no unit, so the row does not read "(万元)" alone.
  it.each([
    ['an id type other than the text "1"', { idType: 1 }, '证件类别:', ''],
    ['company type 3', { companyType: 3 }, '公司类别:', ''],
    ['company type as text', { companyType: '0' }, '公司类别:', '金融机构'],
    ['a capital that is not a number', { regCapital: '八百万' }, '注册资金:', '八百万(万元)'],
    ['no capital', { regCapital: null }, '注册资金:', ''],
  ])('%s', async (_, change, label, value) => {
    const { s } = await loaded(ok({ tbCompanyFar: far }), ok({ company: { ...company, ...change } }))
    expect(s.state.companyRows.find((r) => r.label === label)?.value).toBe(value)
  })

  it('the detailed data without spouse data shows none of the four spouse rows; the register is split at its commas', async () => {
    const { s } = await loaded()
    expect(farLabels(s)).toEqual([
      '身份证正面照(法人):',
      '身份证反面照(法人):',
      '身份证号(法人):',
      '联系电话(法人):',
      '结婚证:',
      '户口本(主页及单页):',
    ])
    // The state holds the register already split into a list, because onLoad splits it before
    // storing; the row's pictures come from that list.
    expect(s.state.detalinfo.householdImg).toEqual([`${IMG}/h1.png`, `${IMG}/h2.png`, `${IMG}/h3.png`])
    expect(farRow(s, 'householdImg')?.pictures).toEqual([`${IMG}/h1.png`, `${IMG}/h2.png`, `${IMG}/h3.png`])
  })

  it('each spouse row shows once its member is filled in', async () => {
    // Two of the four spouse members are filled in, so exactly those two rows join; each optional
    // row is decided by its own member, not by the group.
    const { s } = await loaded(ok({ tbCompanyFar: { ...far, card2Num: '310101198202020022', card2ToImg: `${IMG}/s1.png` } }))
    expect(farLabels(s)).toContain('身份证号(配偶):')
    expect(farLabels(s)).toContain('身份证正面照(配偶):')
    expect(farLabels(s)).not.toContain('身份证反面照(配偶):')
    expect(farLabels(s)).not.toContain('联系电话(配偶):')
  })

  it('a picture opens the previewer on that one picture', async () => {
    const { kit, s } = await loaded()
    s.actions.preview(`${IMG}/h2.png`)
    // An empty address, as a row without a stored picture has, opens nothing: one preview is
    // recorded after two calls.
    s.actions.preview('')
    expect(kit.media.previews).toEqual([{ urls: [`${IMG}/h2.png`], current: `${IMG}/h2.png` }])
  })

  it('seven document rows in order; only stored files are downloadable', async () => {
    const { s } = await loaded()
    // The lease is on another host and the proposal is empty; both keep their row but are not
    // downloadable.
    expect(s.state.far.documents.map((d) => [d.label, d.stored])).toEqual([
      ['银行流水:', true],
      ['征信报告:', true],
      ['企业征信报告:', true],
      ['租赁合同:', false],
      ['公司章程:', true],
      ['投保单凭证:', false],
      ['近三个月销售凭证:', true],
    ])
  })

  it('"文件下载" saves the document and shows "点击打开" on its row; a second download keeps the first', async () => {
    const { kit, s } = await loaded()
    await s.actions.download(0)
    await s.actions.download(6)
    expect(kit.files.downloads).toEqual([`${IMG}/bank.pdf`, `${IMG}/sales.pdf`])
    // There is one slot per document, by position: 1 means not downloaded, a text is the local
    // path. Downloading position 6 fills the last slot and leaves slot 0 alone.
    expect(s.state.localPath).toEqual(['file:///down/1', 1, 1, 1, 1, 1, 'file:///down/2'])
    s.actions.open(0)
    // Slot 1 still holds the 1, so there is no file to open and the list of opened files stays at
    // one.
    s.actions.open(1)
    expect(kit.files.openedFiles).toEqual(['file:///down/1'])
    // Positions 3 and 5 are the lease and the proposal, neither of them stored, so no download
    // starts and the count stays at 2.
    await s.actions.download(3)
    await s.actions.download(5)
    expect(kit.files.downloads).toHaveLength(2)
    // A failed download must leave the slot at 1, or the row would offer to open a file that was
    // not saved.
    kit.files.failNext = true
    await s.actions.download(1)
    expect(s.state.localPath[1]).toBe(1)
  })

  it.each([
    ['a refusal', refused('该企业尚未提交详细资料', 404), '该企业尚未提交详细资料'],
    ['not JSON', '<html>', '请求失败，请稍后重试'],
  ])('%s of one record shows why for 3000 ms and leaves the other shown', async (_, answer, message) => {
    // The bad answer goes to the detailed data; the certification record gets its normal one.
    const { kit, s } = await loaded(answer)
    expect(kit.ui.toasts).toEqual([{ title: message, icon: 'none', duration: 3000 }])
    expect(s.state.companyRows[0]?.value).toBe('瑞丰商贸有限公司')
    expect(farRow(s, 'cardNum')?.value).toBe('')
  })

  it('records of the wrong shape show empty rows, never undefined', async () => {
    // A text stands where the detailed data belongs and an array where the certification record
    // belongs.
    const { s } = await loaded(unchecked(ok({ tbCompanyFar: 'x' })), unchecked({ code: '0', company: [1] }))
    const shown = JSON.stringify([s.state.companyRows, s.state.far])
    // JSON.stringify writes NaN as null, so the pattern's null covers a number that failed to
    // convert, while "undefined" covers one joined into a text.
    expect(shown).not.toMatch(/undefined|NaN|null/)
  })

  it('opened without an id it asks for nothing', async () => {
    const { kit, s } = await opened({})
    // onLoad returns before either request starts, so loading keeps its initial false and the
    // screen does not wait for answers that cannot come.
    expect(kit.http.requests).toEqual([])
    expect(s.state.loading).toBe(false)
  })
})
