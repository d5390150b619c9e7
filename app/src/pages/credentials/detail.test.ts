/*
 * Opens the voucher detail screen on a test kit, answers or holds back its voucher query, and
 * reads what the state then shows. The screen sends its request as soon as it opens, so an answer
 * has to be registered before that; a test that registers none can answer the recorded request by
 * hand. Each test builds its own kit, so requests, toasts and previews do not carry over between
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { Kit, ok, refused, testSettings, type RecordedRequest } from '../../../test/kit'
import detail from './detail'

const IMG = testSettings.UPLOAD_IMG_URL

/**
 * The default query carries `verifyAuthId` and `frontype` as the lists do, though the screen reads
 * only `vouNo`. With `undefined` as the answer no reply is registered and the request stays
 * pending.
 */
async function opened(answer: unknown, query: Record<string, string> = { vouNo: 'V1', verifyAuthId: 'V1', frontype: 'fhy' }) {
  const kit = new Kit({ session: { token: 't' } })
  if (answer !== undefined) kit.http.on('/voucher/queryVoucher', answer)
  const s = kit.make(detail, 'pages/credentials/detail')
  await s.open(query)
  return { kit, s }
}

const values = (lines: [string, string][]) => Object.fromEntries(lines)

describe('pages/credentials/detail', () => {
  it('says where the voucher stands once it is loaded, and nothing before or after a refusal', async () => {
    // This record has no `vouType`, so it takes the ordinary voucher's state line, not the payable
    // piece's.
    const record = { vouNo: 'V1', signCompany: '华辰', receiveCompany: '恒达', sendStatus: 1, cash_status: 0, receiptStatus: 0, map: { first: {}, two: {} } }
    expect((await opened(ok({ success: record }))).s.state.stateLine).toBe('当前状态：待签收，等待 恒达 签收')
    expect((await opened(refused('凭证不存在'))).s.state.stateLine).toBe('')
  })

  it('loads the voucher once by its number and shows the thirteen lines in order', async () => {
    const record = {
      vouNo: 'V1',
      signCompany: '华辰',
      vouType: '1',
      curCertShare: 800,
      receiveCompany: '恒达',
      vouAmount: 1000,
      cashDate: '2026-09-01',
      department: '销售部',
      operator: '刘晓燕',
      verifyAuthName: '周文涛',
      orderNo: 'FH1001',
      map: { first: { name: '凭证签发' } },
    }
    const { kit, s } = await opened(ok({ success: record }))
    expect(kit.http.requests).toHaveLength(1)
    // The raw body shows that the other two route values of the default query are not sent.
    expect(kit.http.last().rawBody).toBe('{"vouNo":"V1"}')
    expect(kit.http.last().headers.token).toBe('t')
    // Compares the whole array, so a moved, missing or extra line fails. The record has no
    // `piece`: no holder or chain lines follow, and the supplier line falls back to
    // `receiveCompany`, which is why 恒达 appears twice.
    expect(s.state.lines).toEqual([
      ['凭证编号:', 'V1'],
      ['出证单位:', '华辰'],
      ['单据类型:', '应付款凭证'],
      ['凭证份额:', '800元'],
      ['接收单位:', '恒达'],
      ['凭证总金额:', '1000元'],
      ['兑付日期:', '2026-09-01'],
      ['供\u00a0应\u00a0商\u00a0:\u00a0', '恒达'],
      ['经办部门:', '销售部'],
      ['经办人:', '刘晓燕'],
      ['审核人:', '周文涛'],
      ['订单编号:', 'FH1001'],
    ])
    expect(s.state.map).toEqual(record.map)
  })

  it('before the answer the value lines are empty', async () => {
    const kit = new Kit({ session: { token: 't' } })
    const s = kit.make(detail, 'pages/credentials/detail')
    await s.open({ vouNo: 'V1' })
    // The unit is appended to an empty amount, so 元 stands alone. A missing type reads as 应收款凭证.
    expect(values(s.state.lines)).toMatchObject({ '凭证份额:': '元', '凭证总金额:': '元', '单据类型:': '应收款凭证', '兑付日期:': '', '审核人:': '' })
    // Index 7 is the counterpart line, whose label follows the voucher type: 分销商 here, 供应商 for
    // type '1' in the test above.
    expect(s.state.lines[7][0]).toBe('分\u00a0销\u00a0商\u00a0:\u00a0')
  })

  // The JSON type matters: the number 1 is not taken as the text '1', and a reviewer of number 0
  // shows as empty while the text '0' is kept.
  it.each([
    [{ vouType: 1, verifyAuthName: 0 }, '应收款凭证', ''],
    [{ vouType: '1', verifyAuthName: '0' }, '应付款凭证', '0'],
  ])('type and reviewer of %j', async (record, type, reviewer) => {
    const { s } = await opened(ok({ success: record }))
    expect(values(s.state.lines)['单据类型:']).toBe(type)
    expect(values(s.state.lines)['审核人:']).toBe(reviewer)
  })

  // The second case carries a usable record, yet its code is the text '0', not a number, so the
  // strict test refuses it. The third has no message of its own and gets the general one.
  it.each([
    ['a refusal', refused('凭证不存在', 404), '凭证不存在'],
    ['a code as text', { code: '0', msg: '格式不对', success: { vouNo: 'V1' } }, '格式不对'],
    ['a body that is not JSON', '<html>502</html>', '请求失败，请稍后重试'],
  ])('strict test: %s shows the message for 2000 ms and empty lines', async (_, answer, msg) => {
    const { kit, s } = await opened(answer)
    expect(kit.ui.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }])
    expect(s.state.lines[0]).toEqual(['凭证编号:', ''])
    expect(s.state.map).toBeUndefined()
  })

  it('a success whose record is not an object shows empty lines', async () => {
    // The answer is accepted here, but `asRecord` finds no record in a text, so the screen falls
    // back to an empty object.
    const { s } = await opened(ok({ success: 'V1' }))
    expect(s.state.lines[0]).toEqual(['凭证编号:', ''])
    expect(s.state.lines.some(([, v]) => /undefined|NaN|null/.test(v))).toBe(false)
  })

  it('without a voucher number nothing is asked for', async () => {
    const { kit, s } = await opened(undefined, {})
    expect(kit.http.requests).toHaveLength(0)
    // `loading` starts as true and no request will end it, so `onLoad` has to clear it itself.
    expect(s.state.loading).toBe(false)
  })

  // Functions instead of ready answers, so that the indicator can be checked while the request is
  // still pending.
  it.each([
    ['an answer', (r: RecordedRequest) => r.respond(ok({ success: {} }))],
    ['a refusal', (r: RecordedRequest) => r.respond(refused('凭证不存在', 404))],
    ['no answer', (r: RecordedRequest) => r.fail()],
  ])('waits with the indicator until %s', async (_, answer) => {
    const { kit, s } = await opened(undefined)
    expect(s.state.loading).toBe(true)
    await answer(kit.http.last('/voucher/queryVoucher'))
    expect(s.state.loading).toBe(false)
  })

  it('a picture opens the previewer on that one picture', async () => {
    const { kit, s } = await opened(ok({ success: {} }))
    s.actions.preview(`${IMG}/dn.png`)
    expect(kit.media.previews).toEqual([{ urls: [`${IMG}/dn.png`], current: `${IMG}/dn.png` }])
  })

  it('a payable piece: its holder and chain, and the state line of the payable road', async () => {
    // The root PZ1 differs from the piece's own number PZ1-1, so three chain lines follow the
    // holder. The original amount comes from the piece's 100000, not from the voucher's 30000.
    const piece = { vouNo: 'PZ1-1', rootNo: 'PZ1', parentNo: 'PZ1', vouAmount: 100000, holderCompany: '瑞丰供应', signCompany: '华辰', amount: 30000, sendStatus: 1, status: 1, cashDate: '2099-03-01' }
    const record = { vouNo: 'PZ1-1', vouType: '1', signCompany: '华辰', receiveCompany: '瑞丰供应', sendStatus: 1, cash_status: 0, vouAmount: 30000, piece, map: { first: {}, two: {} } }
    const { s } = await opened(ok({ success: record }), { vouNo: 'PZ1-1' })
    expect(s.state.stateLine).toBe('当前状态：待签收，等待 瑞丰供应 签收')
    expect(s.state.lines.slice(-4)).toEqual([
      ['持有单位:', '瑞丰供应'],
      ['原始凭证:', 'PZ1'],
      ['上级凭证:', 'PZ1'],
      ['原始金额:', '100000.00元'],
    ])
  })

  it('a financed payable piece names as its supplier the one that financed it, not the bank that holds it', async () => {
    // Once financed, both `holderCompany` and `receiveCompany` name the bank. The supplier is
    // found only in the `four` step of the progress, in the first entry that is not a 贷款还款.
    const piece = { vouNo: 'PZ1', rootNo: 'PZ1', holderCompany: '东方银行', signCompany: '华辰', amount: 70000, sendStatus: 1, status: 2, financeStatus: 2, cashDate: '2099-03-01' }
    const map = { first: {}, four: [{ name: '凭证融资', type: '融资申请', signCompany: '东方银行', receiveCompany: '嘉禾供应', status: '已放款' }] }
    const record = { vouNo: 'PZ1', vouType: '1', signCompany: '华辰', receiveCompany: '东方银行', sendStatus: 1, cash_status: 0, piece, map }
    const { s } = await opened(ok({ success: record }), { vouNo: 'PZ1' })
    expect(values(s.state.lines)['供\u00a0应\u00a0商\u00a0:\u00a0']).toBe('嘉禾供应')
    expect(values(s.state.lines)['持有单位:']).toBe('东方银行')
  })
})
