/*
 * Drives the download screen with a browser identity chosen per test and a clock moved by hand,
 * then looks at the frame address in the state, the loading indicator and the list of visited
 * addresses. setup builds the screen with a goTo that records addresses instead of navigating. The
 * scenarios open the screen, call download and advance the clock to the moment a timer is due.
 * Where a check has to come late, setLag shifts the time the screen reads without making its
 * timers fire sooner.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDownloadScreen, deviceOf } from './download'
import { Kit } from '../../../test/kit'

/**
 * The lowercase messenger entry depends on the case-insensitive match in deviceOf. The iPad string
 * holds neither "iPhone" nor "Linux", which is why it ends as other.
 */
const UA = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/150 Mobile Safari/537.36',
  androidWechat: 'Mozilla/5.0 (Linux; Android 14; V2) AppleWebKit/537.36 Chrome/150 Mobile MicroMessenger/8.0.50',
  androidWechatLower: 'Mozilla/5.0 (Linux; Android 13) Mobile micromessenger/8.0',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1',
  iphoneWechat: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Mobile/15E148 MicroMessenger/8.0.50',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/150 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Safari/605.1.15',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
}

function setup(ua: string, settings: Record<string, string> = {}) {
  const kit = new Kit({ settings })
  kit.system.ua = ua
  const visited: string[] = []
  const s = kit.make(createDownloadScreen({ goTo: (url) => visited.push(url) }), 'pages/download/download')
  // Lag added to the clock as the screen reads it: a browser in the background runs timers late.
  let lag = 0
  // The real reading is bound before the spy goes in; a mock that called kit.clock.now directly
  // would call itself without end.
  const now = kit.clock.now.bind(kit.clock)
  vi.spyOn(kit.clock, 'now').mockImplementation(() => now() + lag)
  return {
    kit,
    s,
    visited,
    setLag: (ms: number) => {
      lag = ms
    },
  }
}

describe('download: devices', () => {
  // "Linux" is enough for the Android branch, so a desktop Linux browser counts as android. The
  // messenger test sits inside that branch, so an iPhone messenger browser stays iphone.
  it.each([
    [UA.android, 'android'],
    [UA.androidWechat, 'android-messenger'],
    [UA.androidWechatLower, 'android-messenger'],
    [UA.iphone, 'iphone'],
    [UA.iphoneWechat, 'iphone'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/150', 'android'],
    [UA.windows, 'other'],
    [UA.mac, 'other'],
    [UA.ipad, 'other'],
    ['', 'other'],
  ])('%s → %s', (ua, device) => {
    expect(deviceOf(ua)).toBe(device)
  })
})

describe('download: inside a messaging app on Android', () => {
  it.each([UA.androidWechat, UA.androidWechatLower])('shows the overlay and downloads nothing (%s)', async (ua) => {
    const { kit, s, visited } = setup(ua)
    await s.open()
    s.actions.download()
    expect(s.state.inweix).toBe(true)
    expect(s.state.frameSrc).toBe('')
    // 5000 ms is well past the check at 2000 ms, so an interval started here by mistake would show
    // up as a visit.
    await kit.advance(5000)
    expect(visited).toEqual([])
    expect(kit.ui.loadingTitles).toEqual([])
    s.actions.closeOverlay()
    expect(s.state.inweix).toBe(false)
  })
})

describe.each([
  ['Android', UA.android, 'kessa', 'https://web.test/scf.apk'],
  ['iPhone', UA.iphone, 'ios--kessa', 'https://web.test/ios'],
  ['iPhone inside a messaging app', UA.iphoneWechat, 'ios--kessa', 'https://web.test/ios'],
])('download: %s', (_name, ua, appAddress, downloadUrl) => {
  it('tries the installed app in a frame that is removed after 2000 ms', async () => {
    const { kit, s } = setup(ua)
    await s.open()
    s.actions.download()
    expect(s.state.frameSrc).toBe(appAddress)
    expect(kit.ui.loading).not.toBeNull()
    await kit.advance(1999)
    expect(s.state.frameSrc).toBe(appAddress)
    // The frame timer is a one-shot of 2000 ms; one millisecond earlier the address must still be
    // there.
    await kit.advance(1)
    expect(s.state.frameSrc).toBe('')
  })

  it('a punctual check at 2000 ms hides the indicator and goes to the download address', async () => {
    const { kit, s, visited } = setup(ua)
    await s.open()
    s.actions.download()
    // Checks run every 1000 ms: the first finds 1000 passed and waits, the second finds 2000,
    // which is neither below 2000 nor as much as 3000, so it downloads.
    await kit.advance(1000)
    expect(visited).toEqual([])
    await kit.advance(1000)
    expect(visited).toEqual([downloadUrl])
    expect(kit.ui.loading).toBeNull()
    await kit.advance(5000)
    expect(visited).toHaveLength(1)
    expect(kit.clock.pending()).toBe(0)
  })

  it('the first check that finds more than 2000 ms and less than 3000 ms passed downloads', async () => {
    const { kit, s, visited, setLag } = setup(ua)
    await s.open()
    s.actions.download()
    // The tap was noted without lag, so the check at 1000 ms reads 2500 and downloads on that
    // tick.
    setLag(1500)
    await kit.advance(1000)
    expect(visited).toEqual([downloadUrl])
  })

  it('a late check (3000 ms or more) downloads nothing, hides the indicator and stops checking', async () => {
    const { kit, s, visited, setLag } = setup(ua)
    await s.open()
    s.actions.download()
    await kit.advance(1000)
    // The second check reads 2000 + 1000 = 3000, which already counts as too late.
    setLag(1000)
    await kit.advance(1000)
    expect(visited).toEqual([])
    expect(kit.ui.loading).toBeNull()
    setLag(0)
    await kit.advance(10000)
    expect(visited).toEqual([])
    // This count proves the stop: had the interval lived on, later checks would read 3000 or more
    // and visit nothing either.
    expect(kit.clock.pending()).toBe(0)
  })

  it('either button starts the same action (there is only one)', async () => {
    const { kit, s, visited } = setup(ua)
    await s.open()
    s.actions.download()
    // The second tap clears the first interval and notes a new start; two live intervals would
    // visit the address twice.
    s.actions.download()
    await kit.advance(3000)
    expect(visited).toEqual([downloadUrl])
  })

  it('leaving the page cancels everything', async () => {
    const { kit, s, visited } = setup(ua)
    await s.open()
    s.actions.download()
    // Unloading clears the interval and hides the indicator before the first check is due.
    await s.unload()
    expect(kit.ui.loading).toBeNull()
    await kit.advance(5000)
    expect(visited).toEqual([])
    expect(kit.clock.pending()).toBe(0)
  })
})

describe('download: addresses', () => {
  it.each([
    ['', 'not configured'],
    ['javascript:alert(1)', 'not a web address'],
    ['data:text/html,x', 'not a web address'],
  ])('"%s" (%s) is never visited; the indicator closes', async (address) => {
    const { kit, s, visited } = setup(UA.android, { ANDROID_DOWNLOAD_URL: address })
    await s.open()
    s.actions.download()
    // Checking stops before the address is tested, so the indicator closes even when the address
    // fails the http or https pattern.
    await kit.advance(3000)
    expect(visited).toEqual([])
    expect(kit.ui.loading).toBeNull()
  })
})

describe('download: other browsers', () => {
  it.each([UA.windows, UA.mac, UA.ipad])('do nothing (%s)', async (ua) => {
    const { kit, s, visited } = setup(ua)
    await s.open()
    s.actions.download()
    await kit.advance(5000)
    expect(s.state).toMatchObject({ inweix: false, frameSrc: '' })
    expect(visited).toEqual([])
    expect(kit.ui.loadingTitles).toEqual([])
    expect(kit.http.requests).toHaveLength(0)
  })
})
