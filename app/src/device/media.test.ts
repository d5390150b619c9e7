/*
 * Pins the two rules behind picture compression, when a picture is re-encoded and what size it
 * gets, as plain arithmetic with no image decoded.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin, needsCompression } from './media'

describe('picture compression before upload', () => {
  it.each([
    ['image/jpeg', 3_000_000, 4000, 3000, true],
    ['image/jpeg', 500_000, 2000, 1000, true],
    ['image/jpeg', 500_000, 1600, 1200, false],
    ['image/png', 200_000, 800, 800, false],
    ['image/gif', 300_000, 400, 300, false],
    ['image/png', 2_000_000, 1000, 1000, true],
    ['image/svg+xml', 2_000_000, 4000, 4000, false],
    ['image/heic', 3_000_000, 4000, 3000, false],
  ])('%s of %i bytes, %i × %i: %s', (type, bytes, w, h, expected) => {
    expect(needsCompression(type, bytes, w, h)).toBe(expected)
  })

  // In the last row the factor is 1600 / 10000 = 0.16, so the height of 10 becomes 1.6 and rounds
  // to 2.
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1600, 900, 1600, 900],
    [800, 600, 800, 600],
    [10000, 10, 1600, 2],
  ])('%i × %i fits as %i × %i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height })
  })
})
