import { describe, expect, it } from 'vitest'
import { isOnboarded, splitHousehold } from './companyFar'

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

describe('onboarding complete', () => {
  it.each<[unknown, boolean]>([
    [4, true],
    ['4', true],
    [' 4 ', true],
    [3, false],
    [5, false],
    ['4.5', false],
    [4.5, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isFarStatus %j: %s', (status, done) => {
    expect(isOnboarded(status)).toBe(done)
  })
})
