import { describe, expect, it } from 'vitest'
import { splitHousehold } from './companyFar'

describe('household register split', () => {
  it.each([
    ['a,b,c', ['a', 'b', 'c']],
    ['a,,b,', ['a', 'b']],
    ['', []],
    [['a', 'b'], ['a', 'b']],
    // a picture is an address: anything else in a list is left out, never turned into text
    [['a', 7, null, '', 'b'], ['a', 'b']],
    [42, []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (stored, pictures) => {
    expect(splitHousehold(stored)).toEqual(pictures)
  })
})
