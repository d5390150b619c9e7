/*
 * Runs the native chrome code against fake plugins that record what they are asked, so order and
 * arguments can be compared as plain strings. One helper does the start-up dressing and hands back
 * the recorded calls, the log and a trigger for the keyboard event. The status bar's following of
 * title bars is tested apart, with its own recorder, because it keeps state between calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordingLogger } from '../../../test/kit'
import type { TitleBar } from '../../shell/navigator/routeTypes'
import { dressNativeChrome, followTitleBars } from './chrome'

async function dress(fail = false) {
  const calls: string[] = []
  let shown = () => {}
  const log = new RecordingLogger()
  await dressNativeChrome(
    {
      privacy: {
        // The call is recorded before the failure is thrown, and the throw in an async function
        // arrives as a rejection, which the code under test catches.
        enable: async (config) => {
          calls.push(`privacy ${JSON.stringify(config)}`)
          if (fail) throw new Error('unavailable')
          return { success: true }
        },
      },
      statusBar: { setStyle: async ({ style }) => void calls.push(`status bar ${style}`) },
      keyboard: {
        addListener: (async (event: string, fn: () => void) => {
          calls.push(`keyboard ${event}`)
          shown = fn
          return { remove: async () => undefined }
        }) as never,
      },
    },
    log,
  )
  return { calls, log, keyboardShown: () => shown() }
}

describe('the shells around the screens', () => {
  it('hide the content in the app switcher and from screenshots, with dark status-bar text', async () => {
    const { calls } = await dress()
    expect(calls).toEqual([
      'privacy {"android":{"dimBackground":true,"privacyModeOnActivityHidden":"dim"},"ios":{"blurEffect":"light"}}',
      'status bar LIGHT',
      'keyboard keyboardDidShow',
    ])
  })

  it.each([
    ['a focused field', '<input id="f">', 1],
    ['a focused button', '<button id="f">x</button>', 0],
  ])('scroll %s into sight when the keyboard has come up', async (_, html, scrolls) => {
    document.body.innerHTML = html
    const el = document.getElementById('f') as HTMLElement
    el.scrollIntoView = vi.fn()
    // The handler looks up the focused element when the event fires, so focus must be set before
    // keyboardShown runs.
    el.focus()
    const { keyboardShown } = await dress()
    keyboardShown()
    expect(el.scrollIntoView).toHaveBeenCalledTimes(scrolls)
  })

  it('gives the status bar light icons over the blue title bars and dark ones over the white bar', () => {
    const styles: string[] = []
    const show = followTitleBars({ setStyle: async ({ style }) => void styles.push(style) }, new RecordingLogger())
    // The follower starts from LIGHT, so the first none sends DARK, the repeats send nothing, and
    // six screens make three calls.
    const walk: TitleBar[] = ['none', 'none', 'blue', 'default', 'default', 'blue']
    for (const bar of walk) show(bar)
    // home or login (their own blue header), my (blue bar), a white-barred screen, back to my
    expect(styles).toEqual(['DARK', 'LIGHT', 'DARK'])
  })

  it('a plugin that refuses is logged and the app starts all the same', async () => {
    const { log } = await dress(true)
    // Each plugin call has its own catch, so one refusal leaves one line and the others still run.
    expect(log.lines).toEqual(['error chrome: privacy screen failed unavailable'])
  })
})
