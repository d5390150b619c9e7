import { describe, expect, it } from 'vitest'
import { interestEstimate, toWanYuan } from './money'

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

describe('interest estimate', () => {
  it.each([
    // principal, ratio (% a year), periods (months), shown
    [600, 6, 4, '12.00'],
    ['600', '6', '4', '12.00'],
    [10000, 5, 12, '500.00'],
    [100, 1.5, 1, '0.13'], // 0.125 exactly: a half, away from zero
    [1, 12.06, 1, '0.01'],
    [1000, 0, 6, '0.00'],
    [0, 6, 6, '0.00'],
    [3333, 3.3, 7, '64.16'],
    [-100, 1.5, 1, '-0.13'],
    ['', 6, 4, '--'],
    ['abc', 6, 4, '--'],
    [600, null, 4, '--'],
    [600, 6, undefined, '--'],
    [600, 6, {}, '--'],
    [Infinity, 6, 4, '--'],
    // plain digits however large: toFixed alone writes these in exponent form
    [1e24, 12, 1, '10000000000000000000000.00'],
    ['1.2e23', 10, 12, '12000000000000000000000.00'],
    [-1e24, 12, 1, '-10000000000000000000000.00'],
    [1e23, 12, 1, '999999999999999868928.00'], // just below 1e21: the double's own digits
  ])('%j at %j%% for %j months: %s', (principal, ratio, periods, shown) => {
    expect(interestEstimate(principal, ratio, periods)).toBe(shown)
  })
})
