/*
 * Pins the names shown for type codes, whether numbers or numeric texts, and the empty text for
 * unknown ones like 3.
 */
import { describe, expect, it } from 'vitest'
import { companyTypeName } from './companyTypes'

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
