/*
 * Pins the pure functions of the payable vouchers with fixed records and a fixed day, so no clock
 * or request takes part. Amounts are checked from yuan text to whole fen and back, then in the
 * sentence built from them. The second group lays small changes over one held piece and compares
 * its long state line, its short state and the actions its row offers.
 */
import { describe, expect, it } from 'vitest'
import { amountText, fenOf, payableStateLine, pieceActions, pieceStateText, transferPurpose, yuanText } from './payable'

describe('payable amounts in fen', () => {
  // The pattern takes the whole trimmed text or nothing: "1.005" has a third decimal, "01" a
  // leading zero, ".5" no whole part. "0.5" pads its fraction to "50", so 0 × 100 + 50 gives 50
  // fen.
  it.each([
    ['30000', 3000000],
    ['0.5', 50],
    ['12.34', 1234],
    [' 7 ', 700],
    [99.99, 9999],
    ['0', 0],
    ['1.005', null],
    ['1e3', null],
    ['-5', null],
    ['01', null],
    ['', null],
    ['.5', null],
    [Infinity, null],
    [null, null],
  ])('%j is %j fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  it('writes fen as yuan with two decimals', () => {
    // 5 fen needs the padded remainder to read "0.05" and not "0.5"; "x" is no amount and comes
    // back as received.
    expect([yuanText(3000000), yuanText(5), yuanText(0), amountText(300), amountText('x')]).toEqual(['30000.00', '0.05', '0.00', '300.00', 'x'])
  })

  it('the keypad line says what moves to whom', () => {
    expect(transferPurpose('PZ1', 3000000, 'XX有限公司')).toBe('转让凭证 PZ1 30000.00元 给 XX有限公司')
    // Without a voucher number there is no sentence at all, even though the amount is valid.
    expect(transferPurpose('', 3000000, 'XX')).toBe('')
  })
})

describe('a payable piece', () => {
  const held = {
    vouType: '1',
    vouNo: 'PZ1',
    signCompany: '华辰集团',
    holderCompany: '嘉禾供应',
    amount: 50000,
    cashDate: '2027-03-01',
    sendStatus: 1,
    status: 2,
    financeStatus: -1,
    financeBank: '',
    cash_status: 0,
    receiptStatus: 0,
    overdue: 0,
    transferable: 0,
    financeable: 0,
  }
  // Compared as text with the first ten characters of `cashDate`; an equal date already counts as
  // due.
  const today = '2027-01-10'

  // Columns: case name, change to `held`, long line, short text. The due row differs between the
  // two because `pieceStateText` takes no date and goes by the `overdue` flag alone.
  it.each([
    ['awaiting the re-check', { sendStatus: 0, status: 0 }, '当前状态：待复核，等待 华辰集团 复核', '待复核'],
    ['re-check refused', { sendStatus: 3, status: 0 }, '当前状态：复核未通过，流程已结束', '复核未通过'],
    ['offered to its holder', { status: 1 }, '当前状态：待签收，等待 嘉禾供应 签收', '待签收'],
    ['issued and refused', { status: 3 }, '当前状态：已拒绝签收，流程已结束', '已拒绝'],
    ['transferred and refused', { status: 3, fromCompany: '瑞丰供应' }, '当前状态：已拒绝签收，转让金额已退回 瑞丰供应，流程已结束', '已拒绝'],
    ['held, the holder may transfer and finance', { transferable: 50000, financeable: 1 }, '当前状态：持有中，2027-03-01 到期，等待 嘉禾供应 转让或申请融资', '持有中'],
    ['held, only transfer', { transferable: 50000 }, '当前状态：持有中，2027-03-01 到期，等待 嘉禾供应 转让', '持有中'],
    ['held, nothing the holder may do', {}, '当前状态：持有中，2027-03-01 到期，等待 华辰集团 到期兑付', '持有中'],
    ['transferred whole', { amount: 0 }, '当前状态：已全部转让，流程已结束', '已全部转让'],
    ['financing pending', { financeStatus: 0, financeBank: '东方银行', transferable: 50000 }, '当前状态：融资审核中，等待 东方银行 审核', '融资审核中'],
    ['financed', { financeStatus: 2, holderCompany: '东方银行' }, '当前状态：已融资，等待 华辰集团 于 2027-03-01 向 东方银行 兑付', '已融资'],
    ['due', { cashDate: '2027-01-10' }, '当前状态：已到期，等待 华辰集团 向 嘉禾供应 兑付', '持有中'],
    ['overdue', { cashDate: '2027-01-01', overdue: 1 }, '当前状态：已逾期，等待 华辰集团 向 嘉禾供应 兑付', '已逾期，待兑付'],
    ['financed and overdue', { financeStatus: 2, holderCompany: '东方银行', overdue: 1 }, '当前状态：已融资，已逾期，等待 华辰集团 向 东方银行 兑付', '已融资，已逾期'],
    ['paid', { cash_status: 1 }, '当前状态：已兑付，等待 嘉禾供应 确认收款', '已兑付，待确认收款'],
    ['paid and confirmed', { cash_status: 1, receiptStatus: 1 }, '当前状态：已兑付，嘉禾供应 已确认收款，流程已结束', '已兑付，已确认收款'],
    ['paid to the bank and confirmed', { cash_status: 1, receiptStatus: 1, financeStatus: 2, holderCompany: '东方银行' }, '当前状态：已兑付，东方银行 已确认收款，流程已结束', '已兑付，已确认收款'],
    ['of no known state', { sendStatus: '' }, '', null],
  ] as [string, Record<string, unknown>, string, string | null][])('%s', (_, change, line, short) => {
    const piece = { ...held, ...change }
    expect(payableStateLine(piece, today)).toBe(line)
    // null skips the short text: for an unknown `sendStatus` the long line is empty, while
    // `pieceStateText` falls through to "持有中".
    if (short !== null) expect(pieceStateText(piece)).toBe(short)
  })

  it('a pending financing freezes the piece: no transfer, no second financing', () => {
    // The pending state overrides the row's own `transferable` and `financeable`.
    expect(pieceActions({ ...held, financeStatus: 0, transferable: 100, financeable: 1 }, 'holder', 5)).toEqual({ sign: false, transfer: false, finance: false, receipt: false, pay: false })
    expect(pieceActions({ ...held, transferable: 100, financeable: 1 }, 'holder', 5)).toMatchObject({ transfer: true, finance: true })
  })

  it('a receivable voucher offers no payable action', () => {
    // The voucher type is tested before side and status, so status 1 offers no signing here.
    expect(pieceActions({ vouType: '2', status: 1, transferable: 100, payable: 1 }, 'holder', 5)).toEqual({ sign: false, transfer: false, finance: false, receipt: false, pay: false })
    expect(pieceActions({ vouType: '2', payable: 1 }, 'issuer', 2).pay).toBe(false)
  })
})
