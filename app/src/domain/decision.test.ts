/*
 * Calls the summary builders and the keypad line directly, with partial records, absent records
 * and unknown modes, and compares whole results, so an extra or missing line fails too.
 */
import { describe, expect, it } from 'vitest'
import { applicationReviewSummary, keypadPurpose, paymentSummary, voucherDecisionPurpose, voucherDecisionSummary } from './decision'

describe('decision summaries', () => {
  it('leave out the lines the record has no value for, and show nothing for no record', () => {
    // The empty amount has to stay empty before its unit is added; a bare "元" would count as a
    // value and keep its line.
    expect(applicationReviewSummary({ id: 3, vouAmount: '' })).toEqual({ title: '审核凭证申请', lines: [{ label: '申请编号', value: '3' }] })
    for (const none of [undefined, '', [], {}, 'x']) {
      expect(applicationReviewSummary(none)).toBeNull()
      expect(paymentSummary('pay', none)).toBeNull()
    }
    expect(voucherDecisionSummary('fhy', '')).toBeNull()
    expect(voucherDecisionSummary('other', 'PZ1')).toBeNull()
  })
})

describe('the keypad’s line', () => {
  it.each([
    [['签收凭证', 'PZ1', 50000], '签收凭证 PZ1 50000元'],
    [['签收凭证', 'PZ1', '50000.5'], '签收凭证 PZ1 50000.5元'],
    [['签收凭证', 'PZ1'], '签收凭证 PZ1'],
    [['签收凭证', 'PZ1', null], '签收凭证 PZ1'],
    [['签收凭证', ''], ''],
    [['签收凭证', undefined, 100], ''],
  ] as const)('%j: %s', (args, line) => {
    // Rows of two leave the amount undefined, which drops the sum; the cast lets readonly tuples
    // of differing length be spread.
    expect(keypadPurpose(...(args as unknown as [string, unknown, unknown]))).toBe(line)
  })

  it.each([
    ['fhy', true, '复核通过凭证 PZ1'],
    ['fhy', false, '复核拒绝凭证 PZ1'],
    ['qianshou', true, '签收凭证 PZ1'],
    ['qianshou', false, '拒绝签收凭证 PZ1'],
    ['', true, ''],
  ])('mode %s, agree %s: %s', (mode, agree, line) => {
    expect(voucherDecisionPurpose(mode, agree, 'PZ1')).toBe(line)
  })
})
