/*
 * Checks that only the exact word play, surrounding spaces aside, selects the Google Play edition,
 * while unset, empty or differently written values fall back to direct.
 */
import { describe, expect, it } from 'vitest'
import { distributionOf, PLAY_STORE_PAGE } from './distribution'

describe('the Android distribution setting', () => {
  it.each([
    [undefined, 'direct'],
    ['', 'direct'],
    ['direct', 'direct'],
    ['play', 'play'],
    [' play ', 'play'],
    ['Play Store', 'direct'],
  ])('%j builds the %s edition', (value, edition) => {
    expect(distributionOf(value)).toBe(edition)
  })

  it("opens the app's own page in Google Play", () => {
    expect(PLAY_STORE_PAGE).toBe('https://play.google.com/store/apps/details?id=com.velorix.scf2')
  })
})
