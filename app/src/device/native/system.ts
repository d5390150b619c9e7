// System services of the phone editions: the version the shell reports, the portrait lock and
// addresses opened by the system (a web page in the browser, tel: in the dialler, the app store).
// Android ends the app; iOS cannot, so the page says that it has been left.
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { AppPlugin } from '@capacitor/app'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import type { Logger } from '../log'
import type { KeyValueStore } from '../storage'
import { showClosedPage, type SystemServices } from '../system'

export interface NativeSystemPlugins {
  app: Pick<AppPlugin, 'exitApp'>
  orientation: Pick<ScreenOrientationPlugin, 'lock'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
}

export interface NativeSystemOptions {
  platform: 'android' | 'ios'
  /** The version name from App.getInfo(), read at start-up. */
  version: string
  /** The device store's system keys. */
  store: KeyValueStore
  log: Logger
  userAgent?: () => string
  closedPage?: (message: string) => void
}

const CONSENT_KEY = 'consent'

export function createNativeSystem(plugins: NativeSystemPlugins, options: NativeSystemOptions): SystemServices {
  const { platform, version, store, log } = options
  const fail = (what: string) => (err: unknown) => log.error(`system: ${what} failed`, err)
  return {
    platformName: () => platform,
    appVersion: () => version,
    lockPortrait() {
      plugins.orientation.lock({ orientation: 'portrait-primary' }).catch(fail('portrait lock'))
    },
    openUrl(url) {
      plugins.launcher.openUrl({ url }).catch(fail('opening an address'))
    },
    userAgent: options.userAgent ?? (() => navigator.userAgent),
    exitApp() {
      if (platform === 'android') plugins.app.exitApp().catch(fail('exit'))
      else (options.closedPage ?? showClosedPage)('应用已退出，您可以返回主屏幕。')
    },
    hasConsented: () => store.get(CONSENT_KEY) === true,
    rememberConsent: () => store.set(CONSENT_KEY, true),
  }
}
