import { describe, expect, it } from 'vitest'
import { counterpartLabel, queryCompanyType, redemptionDate, rowActions, voucherTypeName, withUnit, type ApplicationRecord } from './application'

describe('redemption date', () => {
  it.each([
    // pick-up date, periods, shown
    ['2026-03-05', 1, '2026-04-05'],
    ['2026-03-05', '1', '2026-04-05'],
    ['2026-01-31', 1, '2026-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2026-11-30', 3, '2027-02-28'],
    ['2027-11-30', 3, '2028-02-29'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2026-05-31', 12, '2027-05-31'],
    ['2026-03-31', 1, '2026-04-30'],
    ['2026-08-31', 6, '2027-02-28'],
    ['2024-02-29', 12, '2025-02-28'],
    ['2026-01-15', 25, '2028-02-15'],
    ['2026-03-05', 13, '2027-04-05'],
    ['2026-03-05', 0, '2026-03-05'],
    // an empty or unreadable count is no month at all
    ['2026-03-05', '', '2026-03-05'],
    ['2026-03-05', null, '2026-03-05'],
    ['2026-03-05', 'abc', '2026-03-05'],
    ['2026-03-05', '2.7', '2026-05-05'],
    ['2026-03-05', -1, '2026-02-05'],
    // nothing to show rather than a wrong date
    ['', 1, ''],
    ['2026-02-30', 1, ''],
    ['05/03/2026', 1, ''],
    [undefined, 1, ''],
    ['2026-03-05', 1e9, ''],
  ])('%j plus %j months: %j', (date, periods, shown) => {
    // Months are counted from year 0: 2026-11-30 plus 3 gives 2026 * 12 + 10 + 3 = 24325, which is
    // February 2027, and day 30 is cut to 28. A count of '2.7' is truncated to 2, and 1e9 exceeds
    // the 12000-month limit, so nothing is shown.
    expect(redemptionDate(date, periods)).toBe(shown)
  })
})

describe('which applications a role lists', () => {
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    ['2', 1],
    [7, 4],
    [5, 4],
    [6, 4],
    [100, 4],
    ['', 4],
  ])('role %j asks for company type %i', (role, type) => {
    // Only roles 1 to 3 get type 1; an unknown or empty role falls through to 4.
    expect(queryCompanyType(role)).toBe(type)
  })
})

describe('row actions by role and the row’s own status', () => {
  type Row = Pick<ApplicationRecord, 'orderStatus' | 'vouStatus'>
  const cases: [role: unknown, row: Row, audit: boolean, issue: boolean][] = [
    [1, { orderStatus: 0, vouStatus: 0 }, true, false],
    [1, { orderStatus: '0', vouStatus: 0 }, true, false],
    [1, { orderStatus: 1, vouStatus: 0 }, false, false],
    [1, { orderStatus: 2, vouStatus: 0 }, false, false],
    [2, { orderStatus: 1, vouStatus: 0 }, false, true],
    [2, { orderStatus: 1, vouStatus: 1 }, false, false],
    [2, { orderStatus: 1 }, false, false],
    [2, { orderStatus: 0, vouStatus: 0 }, false, false],
    [2, { orderStatus: 2, vouStatus: 0 }, false, false],
    [3, { orderStatus: 0, vouStatus: 0 }, false, false],
    [3, { orderStatus: 1, vouStatus: 0 }, false, false],
    [7, { orderStatus: 0, vouStatus: 0 }, false, false],
    [7, { orderStatus: 1, vouStatus: 0 }, false, false],
    [6, { orderStatus: 1, vouStatus: 0 }, false, false],
    ['', { orderStatus: 0, vouStatus: 0 }, false, false],
    [1, {}, false, false],
  ]
  it.each(cases)('role %j on %j: 审核 %s, 添加凭证 %s', (role, row, audit, issue) => {
    // Both flags are compared at once, so no role may gain the other's action. A row without
    // vouStatus gives no issue action, because the status must actually read as 0.
    expect(rowActions(role, row)).toEqual({ audit, issue })
  })
})

describe('voucher type labels', () => {
  it.each([
    ['1', '应付款凭证', '供应商:'],
    [1, '应付款凭证', '供应商:'],
    ['2', '应收款凭证', '分销商:'],
    [2, '应收款凭证', '分销商:'],
    ['3', '', ''],
    [undefined, '', ''],
  ])('%j: %j, the applicant as %j', (type, name, label) => {
    expect(voucherTypeName(type)).toBe(name)
    expect(counterpartLabel(type)).toBe(label)
  })

  it('writes a unit only after a value', () => {
    // An object has no text form here, so its unit is dropped as well.
    expect([withUnit(6, '月'), withUnit('1200.5', '元'), withUnit(undefined, '元'), withUnit({}, '元')]).toEqual(['6月', '1200.5元', '', ''])
  })
})
