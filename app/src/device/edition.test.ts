/*
 * Passes hand-made window objects to detectEdition and compares the edition returned, so neither a
 * shell nor a real browser global is needed.
 */
import { describe, expect, it } from 'vitest'
import { detectEdition } from './edition'

describe('edition at start-up', () => {
  // The electron row also carries androidBridge: a declared platform name is settled first, so the
  // bridge is not consulted and web results.
  it.each([
    ['a plain browser', {}, 'web'],
    ["the Android shell's bridge", { androidBridge: {} }, 'android'],
    ["the iOS shell's message handler", { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a page that declares Android', { CapacitorCustomPlatform: { name: 'android' } }, 'android'],
    ['a page that declares iOS', { CapacitorCustomPlatform: { name: 'ios' } }, 'ios'],
    ['a declared platform of another name', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'web'],
    ['Safari without the shell', { webkit: { messageHandlers: {} } }, 'web'],
  ])('%s runs the %s edition', (_, win, edition) => {
    expect(detectEdition(win)).toBe(edition)
  })
})
