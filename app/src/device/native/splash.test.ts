/*
 * Puts small pages into the test document, starts hideSplashWithShell on them and counts the calls
 * of hide.
 */
import { describe, expect, it } from 'vitest'
import { RecordingLogger } from '../../../test/kit'
import { hideSplashWithShell } from './splash'

/**
 * Mutation observers report in a microtask, so a timer turn is late enough for them to have run.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('the launch picture', () => {
  it('stays while the start-up shell is on the page and goes with it, once', async () => {
    document.body.innerHTML = '<div id="shell"></div><div id="app"></div>'
    let hidden = 0
    hideSplashWithShell({ hide: async () => void hidden++ }, new RecordingLogger())
    // A change inside #app is not a change of the body's own children, and the shell is still
    // there.
    document.getElementById('app')?.append(document.createElement('section'))
    await settle()
    expect(hidden).toBe(0)
    document.getElementById('shell')?.remove()
    await settle()
    // One more change of the body after the shell has gone: a watcher still connected would hide a
    // second time and make the count 2.
    document.body.append(document.createElement('div'))
    await settle()
    expect(hidden).toBe(1)
  })

  it('goes at once when the shell is gone already', async () => {
    document.body.innerHTML = '<div id="app"></div>'
    let hidden = 0
    hideSplashWithShell({ hide: async () => void hidden++ }, new RecordingLogger())
    await settle()
    expect(hidden).toBe(1)
  })
})
