/*
 * Covers the native system services and Android's back button with fake plugins. The plugin fakes
 * share one list of calls and can all be made to refuse, and the text of the closed page is
 * collected in place of being shown. The services return before the plugins have answered, so a
 * refusal can be seen in the log only after a wait.
 */
import { describe, expect, it } from 'vitest'
import { RecordingLogger } from '../../../test/kit'
import { createMemoryStore } from '../storage'
import { handleBackButton } from './back'
import { createNativeSystem } from './system'

function system(platform: 'android' | 'ios', fail = false) {
  const calls: string[] = []
  const closed: string[] = []
  const log = new RecordingLogger()
  const store = createMemoryStore()
  // Notes the call before it refuses, and does so without waiting, so `calls` is filled by the
  // time the service returns.
  const call = (what: string) => async () => {
    calls.push(what)
    if (fail) throw new Error('refused')
  }
  const services = createNativeSystem(
    {
      app: { exitApp: call('exitApp') },
      orientation: { lock: async (o) => call(`lock ${o.orientation}`)() },
      launcher: { openUrl: async (o) => call(`open ${o.url}`)().then(() => ({ completed: true })) },
    },
    { platform, version: '2.0.0', store, log, closedPage: (m) => closed.push(m) },
  )
  return { services, calls, closed, log, store }
}

describe('system services of the phone editions', () => {
  it.each(['android', 'ios'] as const)('%s: its name, the version the shell reports, portrait, addresses opened by the system', async (platform) => {
    const { services, calls } = system(platform)
    expect(services.platformName()).toBe(platform)
    expect(services.appVersion()).toBe('2.0.0')
    services.lockPortrait()
    services.openUrl('tel:400-800-1234')
    services.openUrl('https://apps.apple.com/app/id1')
    await Promise.resolve()
    expect(calls).toEqual(['lock portrait-primary', 'open tel:400-800-1234', 'open https://apps.apple.com/app/id1'])
  })

  // No wait is needed here: the plugin fake notes its call, and the closed page gets its text,
  // within exitApp() itself.
  it('Android ends the app; iOS cannot and says so on the page', () => {
    const android = system('android')
    android.services.exitApp()
    expect(android.calls).toEqual(['exitApp'])
    expect(android.closed).toEqual([])
    const ios = system('ios')
    ios.services.exitApp()
    expect(ios.calls).toEqual([])
    expect(ios.closed).toEqual(['应用已退出，您可以返回主屏幕。'])
  })

  it('remembers the consent in the device store', () => {
    const { services, store } = system('android')
    expect(services.hasConsented()).toBe(false)
    services.rememberConsent()
    expect(services.hasConsented()).toBe(true)
    // The store is handed over without a prefix, so the key appears bare. The value must be true
    // itself, as hasConsented compares with ===.
    expect(store.dump()).toEqual({ consent: true })
  })

  it('a refusal of the system is logged, never thrown at the screen', async () => {
    const { services, log } = system('android', true)
    // This catches what is thrown directly. The plugins' refusals come later as rejected promises,
    // which the services must catch themselves.
    expect(() => {
      services.lockPortrait()
      services.openUrl('tel:1')
      services.exitApp()
    }).not.toThrow()
    // A timer turn lets the rejections reach their handlers and the log.
    await new Promise((r) => setTimeout(r))
    // Sorted, because the order in which the three refusals arrive does not matter.
    expect(log.lines.sort()).toEqual([
      'error system: exit failed refused',
      'error system: opening an address failed refused',
      'error system: portrait lock failed refused',
    ])
  })
})

describe("Android's back button", () => {
  it.each([
    ['something to close', true, ['back'], 0],
    ['nothing above the tab', false, [], 1],
  ])('with %s: the navigator goes back, or the app goes to the background', async (_, canGoBack, backs, minimized) => {
    // Does nothing until addListener below puts the app's own handler here.
    let listener = () => {}
    const done: string[] = []
    let minimizedCount = 0
    // Awaited so that the handler is registered before the button is pressed.
    await handleBackButton(
      {
        addListener: (async (event: string, fn: () => void) => {
          expect(event).toBe('backButton')
          listener = fn
          return { remove: async () => undefined }
        }) as never,
        minimizeApp: async () => void minimizedCount++,
      },
      { canGoBack: () => canGoBack, back: () => done.push('back') },
      new RecordingLogger(),
    )
    // Presses the button by calling the registered handler by hand.
    listener()
    await Promise.resolve()
    // The two results exclude each other: one step back and no minimizing, or the reverse.
    expect(done).toEqual(backs)
    expect(minimizedCount).toBe(minimized)
  })
})
