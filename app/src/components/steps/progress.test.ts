/*
 * Feeds hand-built progress records to `progressSteps` and compares the returned numbers, titles,
 * times, lines and blocks with literal expectations. The records are partial on purpose, since
 * gaps in the numbering and left-out lines are part of what is checked. No state is shared between
 * the cases: each builds its own record and passes the same upload address, which decides whether
 * a picture line appears. The last case also passes a voucher number, which places the transfers
 * before or after the signing.
 */
import { describe, expect, it } from 'vitest'
import { progressSteps } from './progress'

const IMG = 'https://api.test/upload/img'

describe('voucher progress steps', () => {
  it('numbers each step by its member, leaving gaps', () => {
    const steps = progressSteps({ first: { name: '凭证签发' }, five: { name: '凭证兑付', signDatetime: '2026-03-05 10:00:00' } }, IMG)
    expect(steps.map((s) => [s.number, s.name, s.time])).toEqual([
      ['1', '凭证签发', ''],
      ['5', '凭证兑付', '2026-03-05 10:00:00'],
    ])
  })

  it('shows the first step time always, the others only when present', () => {
    // An absent time gives '' for `first`, whose time is taken as it is, but null for `two`, which
    // goes through `timeIfPresent`; the two values must stay distinct.
    const steps = progressSteps({ first: {}, two: { name: 'b' }, third: { name: 'c', signDatetime: 't3' } }, IMG)
    expect(steps.map((s) => s.time)).toEqual(['', null, 't3'])
  })

  it('draws every member of the steps with their labels; pictures only from stored addresses', () => {
    // The `five` picture lies outside `IMG`, so its line is left out altogether rather than kept
    // with an empty value.
    const [first, two, five] = progressSteps(
      {
        first: { name: 'a', signCompany: '甲', receiveCompany: '乙', orderImg: `${IMG}/dn.png` },
        two: { name: 'b', signCompany: '甲', receiveCompany: '乙', notes: '复核无误' },
        five: { name: 'e', signCompany: '丙', receiveCompany: '甲', vouImg: 'https://evil.test/x.png' },
      },
      IMG,
    )
    expect(first.lines).toEqual([
      { label: '发送方：', value: '甲' },
      { label: '接收方：', value: '乙' },
      { label: '发货单：', picture: `${IMG}/dn.png` },
    ])
    expect(two.lines).toEqual([
      { label: '发送方：', value: '甲' },
      { label: '接收方：', value: '乙' },
      { label: '备注：', value: '复核无误' },
    ])
    expect(five.lines).toEqual([
      { label: '发送方：', value: '丙' },
      { label: '接收方：', value: '甲' },
    ])
  })

  it('the financing step: one title and parties from the first entry, one block per entry', () => {
    const entry = (n: number, img = '') => ({
      name: `融资${n}`,
      signCompany: `卖${n}`,
      receiveCompany: `银${n}`,
      type: '融资申请',
      signDatetime: `s${n}`,
      updateTime: `u${n}`,
      status: n === 1 ? '已拒绝' : '待审核',
      notes: `n${n}`,
      vouImg: img,
    })
    // 'junk' is no record and is dropped before the blocks are built, so four list items give
    // three blocks.
    const [four] = progressSteps({ four: [entry(1, `${IMG}/pay.png`), entry(2), 'junk', entry(3)] }, IMG)
    expect(four.number).toBe('4')
    expect(four.name).toBe('融资1')
    expect(four.time).toBeNull()
    expect(four.lines).toEqual([
      { label: '发送方：', value: '卖1' },
      { label: '接收方：', value: '银1' },
    ])
    expect(four.blocks).toHaveLength(3)
    expect(four.blocks[0]).toEqual([
      { label: '类型：', value: '融资申请' },
      { label: '申请时间：', value: 's1' },
      { label: '审核时间：', value: 'u1' },
      { label: '审核状态：', value: '已拒绝' },
      { label: '备注：', value: 'n1' },
      { label: '图片：', picture: `${IMG}/pay.png` },
    ])
    // The second entry has an empty `vouImg`, so the picture line is missing and five of the six
    // lines remain.
    expect(four.blocks[1]).toHaveLength(5)
  })

  it.each([
    ['missing', undefined],
    ['a list', [{ name: 'x' }]],
    ['a text', 'first'],
    ['an empty financing list', { four: [] }],
    ['steps of the wrong type', { first: 'x', two: 3, five: null }],
  ])('a progress that is %s shows no step', (_, map) => {
    expect(progressSteps(map, IMG)).toEqual([])
  })

  it('a payable piece\'s transfers: those that made it before its signing, those it made after', () => {
    const t = (vouNo: string, from: string, to: string, amount: number, status: string) => ({ name: '凭证转让', vouNo, fromCompany: from, toCompany: to, amount, signDatetime: `t-${vouNo}`, status })
    const transfers = [t('PZ1-1', '嘉禾供应', '瑞丰供应', 30000, '已签收'), t('PZ1-1-1', '瑞丰供应', '远航供应', 100, '待签收')]
    const map = { first: { name: '凭证签发' }, third: { name: '凭证签收（同意）' }, transfers, five: { name: '凭证兑付' } }
    // For 'PZ1-1' the first transfer matches by equality and becomes "2.1", although the record
    // has no step `two`. The second does not match, because 'PZ1-1' does not start with
    // 'PZ1-1-1-', so it follows the signing as "3.1".
    expect(progressSteps(map, IMG, 'PZ1-1').map((s) => [s.number, s.name, s.time])).toEqual([
      ['1', '凭证签发', ''],
      ['2.1', '凭证转让（已签收）', 't-PZ1-1'],
      ['3', '凭证签收（同意）', null],
      ['3.1', '凭证转让（待签收）', 't-PZ1-1-1'],
      ['5', '凭证兑付', null],
    ])
    // the issued voucher's first piece was made by no transfer: its parts given on follow its signing
    expect(progressSteps(map, IMG, 'PZ1').map((s) => s.number)).toEqual(['1', '3', '3.1', '3.2', '5'])
    expect(progressSteps(map, IMG, 'PZ1-1')[1].lines).toEqual([
      { label: '凭证编号：', value: 'PZ1-1' },
      { label: '转让方：', value: '嘉禾供应' },
      { label: '受让方：', value: '瑞丰供应' },
      { label: '转让金额：', value: '30000元' },
    ])
  })
})
