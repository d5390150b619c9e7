import { describe, expect, it } from 'vitest'
import companydetail, { DOCUMENTS } from './companydetail'
import companyinfo, { companyTypeName, toWanYuan } from './companyinfo'
import { Kit, ok, refused, testSettings } from '../../../test/kit'

const IMG = testSettings.UPLOAD_IMG_URL

describe('registered capital in 万元', () => {
  it.each([
    [1000000, '100'],
    ['1000000', '100'],
    [12345, '1.2345'],
    [10000, '1'],
    [15000, '1.5'],
    [1, '0.0001'],
    [0.4, '0'],
    [0.5, '0.0001'],
    ['2500.5', '0.2501'],
    [0, '0'],
    [-25000, '-2.5'],
    ['1e6', '100'],
    [' 300000 ', '30'],
    ['一百万', '一百万'],
    ['100万', '100万'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ v: 1 }, ''],
  ])('%j yuan shows %j', (stored, shown) => {
    expect(toWanYuan(stored)).toBe(shown)
  })
})

describe('company type names', () => {
  it.each([
    [0, '金融机构'],
    [1, '核心企业'],
    [2, '供应商'],
    [4, '分销商'],
    ['4', '分销商'],
    [3, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [7, ''],
  ])('%j → %j', (type, name) => {
    expect(companyTypeName(type)).toBe(name)
  })
})

describe('pages/user/companyinfo', () => {
  function open(answer: unknown) {
    const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9 } })
    kit.http.on('/company/companyDetails', answer)
    const s = kit.make(companyinfo, 'pages/user/companyinfo')
    return { kit, s }
  }

  it('loads the record once through the gateway with userId and companyId', async () => {
    const { kit, s } = open(ok({ data: { companyName: '甲公司', companyType: 4, regCapital: 5000000, coreCompanyName: '核心甲', licensesPhoto: `${IMG}/a.png` } }))
    await s.open()
    const req = kit.http.last('/company/companyDetails')
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ userId: 5, companyId: 9 })
    expect(req.headers.token).toBe('t')
    expect(kit.http.requests).toHaveLength(1)
    expect(Object.fromEntries(s.state.view.rows)).toMatchObject({
      '企业名称：': '甲公司',
      '公司类型：': '分销商',
      '注册资金(万元)：': '500',
      '绑定核心企业：': '核心甲',
    })
    expect(s.state.view.rows.map(([label]) => label)).toEqual([
      '企业名称：',
      '社会统一信用代码：',
      '法定代表：',
      '公司类型：',
      '注册资金(万元)：',
      '开户银行：',
      '银行卡号：',
      '账号名称：',
      '开户支行：',
      '绑定核心企业：',
    ])
    s.actions.preview(s.state.view.licensesPhoto)
    expect(kit.media.previews).toEqual([{ urls: [`${IMG}/a.png`], current: `${IMG}/a.png` }])
  })

  it.each([
    ['a text code', { code: '0', msg: '不算成功', data: { companyName: 'x' } }, '不算成功'],
    ['a refusal', refused('无权查看'), '无权查看'],
  ])('strict test: %s shows the message for 1000 ms and no values', async (_, answer, msg) => {
    const { kit, s } = open(answer)
    await s.open()
    expect(kit.ui.toasts).toEqual([{ title: msg, icon: 'none', duration: 1000 }])
    expect(s.state.view.rows.every(([, v]) => v === '')).toBe(true)
  })

  it('a record with missing or odd members shows empty rows, and pictures only from stored addresses', async () => {
    const { s } = open(ok({ data: { companyName: { x: 1 }, licensesPhoto: 'javascript:alert(1)', authorization: 'https://evil.test/a.png' } }))
    await s.open()
    expect(s.state.view.rows.every(([, v]) => v === '')).toBe(true)
    expect(s.state.view.licensesPhoto).toBe('')
    expect(s.state.view.authorization).toBe('')
  })

  it('an answer that is not JSON leaves the screen usable', async () => {
    const { kit, s } = open('<html>bad gateway</html>')
    await s.open()
    expect(kit.ui.toasts).toHaveLength(1)
    expect(s.state.datainfo).toEqual({})
  })
})

describe('pages/user/companydetail', () => {
  const record = {
    cardToImg: `${IMG}/c1.png`,
    cardNum: '110101199001011234',
    householdImg: `${IMG}/h1.png,${IMG}/h2.png,${IMG}/h3.png`,
    bank: `${IMG}/bank.pdf`,
    creditUrl: `${IMG}/credit.pdf`,
    lease: 'https://evil.test/lease.pdf',
  }

  async function open(answer: unknown = ok({ tbCompanyFar: record })) {
    const kit = new Kit({ session: { token: 't', userId: 5, companyId: 9 } })
    kit.http.on('/companyFar/info/9', answer)
    const s = kit.make(companydetail, 'pages/user/companydetail')
    await s.open()
    return { kit, s }
  }

  it('loads the record by the stored company id and splits the household register', async () => {
    const { kit, s } = await open()
    expect(kit.http.last('/companyFar/info/9').method).toBe('GET')
    expect(s.state.view.householdImg).toEqual([`${IMG}/h1.png`, `${IMG}/h2.png`, `${IMG}/h3.png`])
    expect(s.state.view.cardNum).toBe('110101199001011234')
    s.actions.preview(`${IMG}/h2.png`)
    expect(kit.media.previews).toEqual([{ urls: [`${IMG}/h2.png`], current: `${IMG}/h2.png` }])
  })

  it('a text code 0 is not success: message for 1000 ms', async () => {
    const { kit, s } = await open({ code: '0', msg: '查询失败', tbCompanyFar: record })
    expect(kit.ui.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 1000 }])
    expect(s.state.view.householdImg).toEqual([])
  })

  it('documents sit at their fixed positions', () => {
    expect(DOCUMENTS.map(([key]) => key)).toEqual(['bank', 'creditUrl', 'enterprisesUrl', 'lease', 'policies', 'proposal', 'salesUrl'])
  })

  it('downloads one document with the save mode and shows open for that document only', async () => {
    const { kit, s } = await open()
    expect(s.state.localPath).toEqual([1, 1, 1, 1, 1, 1, 1])
    await s.actions.download(1)
    expect(kit.files.downloads).toEqual([`${IMG}/credit.pdf`])
    expect(s.state.localPath).toEqual([1, 'file:///down/1', 1, 1, 1, 1, 1])
    s.actions.open(1)
    s.actions.open(0)
    expect(kit.files.openedFiles).toEqual(['file:///down/1'])
    await s.actions.download(1)
    expect(s.state.localPath[1]).toBe('file:///down/2')
  })

  it.each([
    ['an address outside the stored files', 3],
    ['a missing document', 5],
  ])('%s is never downloaded', async (_, index) => {
    const { kit, s } = await open()
    expect(s.state.view.documents[index]?.stored).toBe(false)
    await s.actions.download(index)
    expect(kit.files.downloads).toEqual([])
    expect(s.state.localPath[index]).toBe(1)
  })

  it('a failed download keeps the slot and says so', async () => {
    const { kit, s } = await open()
    kit.files.failNext = true
    await s.actions.download(0)
    expect(s.state.localPath[0]).toBe(1)
    expect(kit.ui.toasts).toEqual([{ title: '下载失败', icon: 'none', duration: 2000 }])
  })
})
