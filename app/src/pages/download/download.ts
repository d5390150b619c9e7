// The download page of the web edition. Either button starts the same action, which goes by the
// device: inside a messaging app's own browser on Android it asks the user to open the page in the
// phone's browser; on Android and iPhone it first tries to open the installed application in an
// invisible frame and, when the page is still in front about two seconds later, sends the browser
// to the installer. A late check means the application opened (the page went to the background),
// so nothing is downloaded.
import { reactive } from 'vue'
import { defineScreen, type ScreenContext } from '../../screen'

/** What the page does to the browser, apart so that tests can watch it. */
export interface DownloadEffects {
  /** Sends this browser tab to an address (a download starts there). */
  goTo(url: string): void
}

// The tab itself goes to the installer: a new window opened from a timer would be blocked.
export const browserEffects: DownloadEffects = {
  goTo: (url) => window.location.assign(url),
}

const APP_ANDROID = 'kessa'
const APP_IOS = 'ios--kessa'
const FRAME_MS = 2000
const CHECK_EVERY_MS = 1000
const DOWNLOAD_AFTER_MS = 2000
const TOO_LATE_MS = 3000

export type Device = 'android' | 'android-messenger' | 'iphone' | 'other'

export function deviceOf(userAgent: string): Device {
  if (userAgent.includes('Android') || userAgent.includes('Linux')) {
    return /micromessenger/i.test(userAgent) ? 'android-messenger' : 'android'
  }
  if (userAgent.includes('iPhone')) return 'iphone'
  return 'other'
}

/** Only web addresses may steer the browser: a setting can never run script here. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim())
}

export function createDownloadScreen(effects: DownloadEffects) {
  return defineScreen((ctx: ScreenContext) => {
    const state = reactive({
      inweix: false,
      androidUrl: ctx.settings.ANDROID_DOWNLOAD_URL ?? '',
      iosUrl: ctx.settings.IOS_DOWNLOAD_URL ?? '',
      /** Address loaded in the invisible frame ("" = no frame). */
      frameSrc: '',
    })

    let frameTimer: number | null = null
    let checkTimer: number | null = null
    let loading = false

    function stopChecking() {
      ctx.timers.clearInterval(checkTimer)
      checkTimer = null
      if (loading) ctx.ui.hideLoading()
      loading = false
    }

    function tryAppThenDownload(appAddress: string, downloadUrl: string) {
      stopChecking()
      ctx.timers.clearTimeout(frameTimer)
      const tappedAt = ctx.timers.now()
      ctx.ui.showLoading({ title: '加载中' })
      loading = true
      state.frameSrc = appAddress
      frameTimer = ctx.timers.setTimeout(() => {
        state.frameSrc = ''
        frameTimer = null
      }, FRAME_MS)
      checkTimer = ctx.timers.setInterval(() => {
        const passed = ctx.timers.now() - tappedAt
        if (passed >= TOO_LATE_MS) {
          stopChecking()
          return
        }
        // A punctual timer fires at exactly 2000 ms: that check, too, finds the page in front.
        if (passed < DOWNLOAD_AFTER_MS) return
        stopChecking()
        if (isWebAddress(downloadUrl)) effects.goTo(downloadUrl.trim())
        else ctx.log.warn('download: no usable download address configured')
      }, CHECK_EVERY_MS)
    }

    return {
      state,
      onUnload() {
        stopChecking()
      },
      actions: {
        download() {
          const device = deviceOf(ctx.system.userAgent())
          if (device === 'android-messenger') state.inweix = true
          else if (device === 'android') tryAppThenDownload(APP_ANDROID, state.androidUrl)
          else if (device === 'iphone') tryAppThenDownload(APP_IOS, state.iosUrl)
        },
        closeOverlay() {
          state.inweix = false
        },
      },
    }
  })
}

export default createDownloadScreen(browserEffects)
