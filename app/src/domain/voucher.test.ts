/*
 * Pins the voucher rules with tables of partial records: each row gives only the members a rule
 * reads, and the result expected. The cases go from a held voucher's buttons and their guards,
 * through the list actions, to the texts and the state line. Codes come both as numbers and as
 * numeric texts, because the two must decide alike. State lines are compared whole, so a changed
 * word fails as surely as a changed rule.
 */
import { describe, expect, it } from 'vitest'
import {
  canConfirmReceipt,
  canDecideFinancing,
  canRecheck,
  financeGuard,
  FROZEN_MSG,
  holdingActions,
  NO_QUOTA_MSG,
  payGuard,
  reviewerName,
  spacedCounterpartLabel,
  voucherStateLine,
  voucherTypeText,
} from './voucher'

describe('held voucher actions and guards', () => {
  // "融资" needs amount minus freeze above zero: 100 - 40 = 60 keeps it while "自付" goes, and 100 -
  // 100 = 0 takes both away. An unreadable amount or a missing freeze makes that difference no
  // number, so "融资" is off, while "自付" stays because nothing is known to be frozen.
  it.each([
    // row, the actions its card shows
    [{ status: 1, cash_status: 0, amount: 100, freeze: 0 }, { sign: true, pay: false, finance: false }],
    [{ status: '1' }, { sign: true, pay: false, finance: false }],
    [{ status: 2, cash_status: 0, amount: 100, freeze: 0, leftQuota: 500 }, { sign: false, pay: true, finance: true }],
    // a financing pending on any part: "自付" would be refused, so it is not offered
    [{ status: 2, cash_status: 0, amount: 100, freeze: 100 }, { sign: false, pay: false, finance: false }],
    [{ status: 2, cash_status: 0, amount: 100, freeze: 40, leftQuota: 80 }, { sign: false, pay: false, finance: true }],
    [{ status: 2, cash_status: 1, amount: 100, freeze: 0 }, { sign: false, pay: false, finance: false }],
    [{ status: 2, cash_status: 2, amount: 100, freeze: 0 }, { sign: false, pay: false, finance: false }],
    [{ status: 3, cash_status: 0, amount: 100, freeze: 0 }, { sign: false, pay: false, finance: false }],
    [{ status: 2, cash_status: 0, amount: 'x', freeze: 0 }, { sign: false, pay: true, finance: false }],
    // a payable voucher offers no receivable action
    [{ status: 2, cash_status: 0, amount: 100, freeze: 0, leftQuota: 500, vouType: '1' }, { sign: false, pay: false, finance: false }],
    [{ status: 1, vouType: '1' }, { sign: false, pay: false, finance: false }],
    [{ status: 2, cash_status: 0, amount: 100 }, { sign: false, pay: true, finance: false }],
    [{}, { sign: false, pay: false, finance: false }],
  ])('%j shows %j', (row, shown) => {
    // The whole object is compared, so an action offered by mistake fails just as a missing one
    // does.
    expect(holdingActions(row)).toEqual(shown)
  })

  // holdingActions hides "自付" on the same test, freeze above zero; the two must stay in step, down
  // to 0.01.
  it.each([
    [{ freeze: 0 }, ''],
    [{ freeze: '0' }, ''],
    [{ freeze: 0.01 }, FROZEN_MSG],
    [{ freeze: 100 }, FROZEN_MSG],
    [{ freeze: '40' }, FROZEN_MSG],
  ])('自付 guard of %j: %j', (row, message) => {
    expect(payGuard(row)).toBe(message)
  })

  // The quota must cover the whole amount: 80 under 100 is refused and an equal 100 passes.
  // "100.00" covers "100" because numbers are compared, not texts. holdingActions does not read
  // leftQuota, so a row can offer "融资" and still be stopped here.
  it.each([
    [{ amount: 100, leftQuota: 80 }, NO_QUOTA_MSG],
    [{ amount: 100, leftQuota: 100 }, ''],
    [{ amount: '100', leftQuota: '100.00' }, ''],
    [{ amount: 100, leftQuota: 0 }, NO_QUOTA_MSG],
    [{ amount: 100, leftQuota: 5000 }, ''],
  ])('融资 guard of %j: %j', (row, message) => {
    expect(financeGuard(row)).toBe(message)
  })
})

describe('list actions by row and role', () => {
  // A missing sendStatus must not be taken for 0, or a row without the member would offer "复核".
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
    [3, false],
    [undefined, false],
  ])('复核 for sendStatus %j: %s', (sendStatus, shown) => {
    expect(canRecheck({ sendStatus })).toBe(shown)
  })

  // Each refused row breaks one condition and keeps the others, so no condition can be dropped
  // unnoticed. A missing receiptStatus does not count as awaiting.
  it.each([
    [{ cash_status: 1, receiptStatus: 0 }, 2, true],
    [{ cash_status: 2, receiptStatus: 0 }, 2, true],
    [{ cash_status: 2, receiptStatus: 0 }, 1, false],
    [{ cash_status: 0, receiptStatus: 0 }, 2, false],
    [{ cash_status: 1, receiptStatus: 1 }, 2, false],
    [{ cash_status: 1 }, 2, false],
    [{ cash_status: 1, receiptStatus: 0 }, '', false],
    [{ cash_status: 1, receiptStatus: 0, vouType: '1' }, 2, false],
  ])('确认收款 for %j and role %j: %s', (row, role, shown) => {
    expect(canConfirmReceipt(row, role)).toBe(shown)
  })

  // Quick mode wins over the status: even a row without one is offered.
  it.each([
    [{ status: 0 }, false, true],
    [{ status: 2 }, false, false],
    [{ status: 3 }, false, false],
    [{ status: 2 }, true, true],
    [{}, true, true],
  ])('贷款 for %j in quick mode %s: %s', (row, quick, shown) => {
    expect(canDecideFinancing(row, quick)).toBe(shown)
  })
})

describe('voucher texts', () => {
  // Unlike the status codes, vouType is compared without conversion: the number 1 gets the
  // receivable words. Turning it into a number first would change the second row.
  it.each([
    ['1', '应付款凭证', '供\u00a0应\u00a0商\u00a0:\u00a0'],
    [1, '应收款凭证', '分\u00a0销\u00a0商\u00a0:\u00a0'],
    ['2', '应收款凭证', '分\u00a0销\u00a0商\u00a0:\u00a0'],
    [undefined, '应收款凭证', '分\u00a0销\u00a0商\u00a0:\u00a0'],
  ])('vouType %j: %s, %j', (vouType, type, label) => {
    expect(voucherTypeText(vouType)).toBe(type)
    // The label holds no-break spaces; ordinary ones look the same here but fail the comparison.
    expect(spacedCounterpartLabel(vouType)).toBe(label)
  })

  // Only the number 0 is blanked; the text "0" is shown as it came.
  it.each([
    [0, ''],
    ['0', '0'],
    ['周文涛', '周文涛'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('reviewer %j shows %j', (value, shown) => {
    expect(reviewerName(value)).toBe(shown)
  })
})

describe('the voucher detail’s state line', () => {
  const parties = { signCompany: '华信集团', receiveCompany: '恒远分销' }
  // Any signing step counts as signed unless its name contains "拒绝"; no step at all means not
  // decided yet.
  const signed = { third: { name: '凭证签收（同意）' } }
  const refusedSigning = { third: { name: '凭证签收（拒绝）' } }
  // Makes one financing entry per argument: an empty time is an application still open, a filled
  // one is decided. The entries have no status, so none counts as a granted loan.
  const financing = (...reviewed: string[]) => ({
    ...signed,
    four: reviewed.map((updateTime) => ({ name: '凭证融资', signCompany: '东方银行', receiveCompany: '恒远分销', updateTime })),
  })
  // The order of the checks shows in these rows. sendStatus 0 or 3 settles the line before the
  // progress is read, and sendStatus 2 means paid even without a cash_status. Only an approved,
  // unpaid voucher is told by its progress, where one open financing entry is enough, even after a
  // decided one.
  it.each([
    [{ sendStatus: 0 }, '当前状态：待复核，等待 华信集团 复核'],
    [{ sendStatus: '0' }, '当前状态：待复核，等待 华信集团 复核'],
    [{ sendStatus: 3 }, '当前状态：复核未通过，流程已结束'],
    [{ sendStatus: 1, cash_status: 0, map: { first: {}, two: {} } }, '当前状态：待签收，等待 恒远分销 签收'],
    [{ sendStatus: 1, cash_status: 0 }, '当前状态：待签收，等待 恒远分销 签收'],
    [{ sendStatus: 1, cash_status: 0, map: signed }, '当前状态：已签收，待兑付，等待 恒远分销 兑付'],
    [{ sendStatus: 1, cash_status: 0, map: refusedSigning }, '当前状态：已拒绝签收，流程已结束'],
    [{ sendStatus: 1, cash_status: 0, map: financing('') }, '当前状态：已签收，融资审核中，等待 东方银行 审核'],
    [{ sendStatus: 1, cash_status: 0, map: financing('2026-12-22 23:08:32', '') }, '当前状态：已签收，融资审核中，等待 东方银行 审核'],
    [{ sendStatus: 1, cash_status: 0, map: financing('2026-12-22 23:08:32') }, '当前状态：已签收，待兑付，等待 恒远分销 兑付'],
    [{ sendStatus: 2, cash_status: 1, receiptStatus: 0, map: signed }, '当前状态：已兑付，等待 华信集团 确认收款'],
    [{ sendStatus: 2, cash_status: 2, receiptStatus: '0', map: signed }, '当前状态：已兑付，等待 华信集团 确认收款'],
    [{ sendStatus: 2, cash_status: 1, receiptStatus: 1, map: signed }, '当前状态：已兑付，已确认收款，流程已结束'],
    [{ sendStatus: 2 }, '当前状态：已兑付，等待 华信集团 确认收款'],
    [{ sendStatus: 7 }, ''],
    [{ sendStatus: '' }, ''],
    [{}, ''],
  ])('%j: %s', (codes, line) => {
    // `today` is left out and so is '', which keeps "申请融资" out of every line of this table.
    expect(voucherStateLine({ ...parties, ...codes })).toBe(line)
  })

  // Each later row spoils one condition of the first: no quota, 499.99 under 500, or a date equal
  // to today, since the redemption date must still lie ahead.
  it.each([
    ['a line that covers it, before the redemption date', { leftQuota: 500, curCertShare: 500, cashDate: '2027-03-01' }, '兑付或申请融资'],
    ['no credit line told', { curCertShare: 500, cashDate: '2027-03-01' }, '兑付'],
    ['a line too small', { leftQuota: 499.99, curCertShare: 500, cashDate: '2027-03-01' }, '兑付'],
    ['on the redemption date', { leftQuota: 500, curCertShare: 500, cashDate: '2027-01-01' }, '兑付'],
  ])('a signed voucher names financing only when the holder can apply: %s', (_, record, next) => {
    expect(voucherStateLine({ ...parties, sendStatus: 1, cash_status: 0, map: signed, ...record }, '2027-01-01')).toBe(`当前状态：已签收，待兑付，等待 恒远分销 ${next}`)
  })

  it('a financed voucher whose receipt is confirmed ends only when its loan is repaid', () => {
    // "放款" in the status is what marks this entry as a granted loan.
    const granted = { name: '凭证融资', type: '融资申请', signCompany: '东方银行', receiveCompany: '恒远分销', updateTime: '2027-01-02', status: '已放款' }
    const paid = { ...parties, sendStatus: 2, cash_status: 1, receiptStatus: 1 }
    expect(voucherStateLine({ ...paid, map: { ...signed, four: [granted] } })).toBe('当前状态：已兑付，已确认收款，贷款未还清，等待 恒远分销 向 东方银行 还款')
    // Repayment is recognised by the entry's type alone; its status is not read.
    const repaid = { name: '凭证融资', type: '贷款还款', status: '已确认收款', updateTime: '2027-03-01' }
    expect(voucherStateLine({ ...paid, map: { ...signed, four: [granted, repaid] } })).toBe('当前状态：已兑付，已确认收款，流程已结束')
    // Only the status differs from the granted entry, so this shows that an application without a
    // payout leaves no loan to wait for.
    const refusedOnly = { ...granted, status: '已拒绝' }
    expect(voucherStateLine({ ...paid, map: { ...signed, four: [refusedOnly] } })).toBe('当前状态：已兑付，已确认收款，流程已结束')
  })

  it('names the other side when the record names no company', () => {
    // A blank company name is trimmed to nothing and counts as missing.
    expect(voucherStateLine({ sendStatus: 1, cash_status: 0, receiveCompany: ' ' })).toBe('当前状态：待签收，等待 对方 签收')
  })
})
