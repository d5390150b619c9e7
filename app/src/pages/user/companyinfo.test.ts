/*
 * Builds the certification record screen on a test kit, gives it one prepared answer and checks
 * what reaches the request log, the rows, the pictures and the toasts. `open` registers the answer
 * before it makes the screen, because the screen sends its request while loading. Each test then
 * awaits `s.open()` and reads state that already reflects the answer.
 */
import { describe, expect, it } from 'vitest'
import companyinfo from './companyinfo'
import { Kit, ok, refused, testSettings } from '../../../test/kit'

const IMG = testSettings.UPLOAD_IMG_URL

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
    // The capital comes in yuan and is shown in units of ten thousand: 5000000 becomes '500'. Rows
    // the answer left out are not compared here.
    expect(Object.fromEntries(s.state.view.rows)).toMatchObject({
      '企业名称：': '甲公司',
      '公司类型：': '分销商',
      '注册资金(万元)：': '500',
      '绑定核心企业：': '核心甲',
    })
    // The object comparison above ignores order, so the labels are checked once more as a list;
    // rows without a value keep their place.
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
    ['a refusal without a message', { code: 500 }, '请求失败，请稍后重试'],
  ])('strict test: %s shows the message for 1000 ms and no values', async (_, answer, msg) => {
    const { kit, s } = open(answer)
    await s.open()
    expect(kit.ui.toasts).toEqual([{ title: msg, icon: 'none', duration: 1000 }])
    expect(s.state.view.rows.every(([, v]) => v === '')).toBe(true)
  })

  it('a record with missing or odd members shows empty rows, and pictures only from stored addresses', async () => {
    // An object is no text, so the name row stays blank. Neither address begins with
    // `UPLOAD_IMG_URL`, and both pictures come out as ''.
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
