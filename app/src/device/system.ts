// What the phone's system offers: platform name, version, orientation, opening an address,
// and the consent remembered on the device. The web edition reports the platform "web".
import { appIdentity } from '../appIdentity'

export interface SystemServices {
  /** "android", "ios", or "web" for the browser edition. */
  platformName(): string
  /** The running application's version name. */
  appVersion(): string
  lockPortrait(): void
  /** Opens an address with the system: a web page, the app store, a telephone call. */
  openUrl(url: string): void
  userAgent(): string
  /** Ends the application; the web edition shows a page saying it was closed. */
  exitApp(): void
  hasConsented(): boolean
  rememberConsent(): void
}

const CONSENT_KEY = 'scf.system.consent'

/** Where the app cannot end itself: the page is emptied and says so. */
export function showClosedPage(message: string): void {
  document.body.innerHTML = ''
  const page = document.createElement('div')
  page.className = 'app-closed'
  page.textContent = message
  document.body.appendChild(page)
  window.stop()
}

export function createWebSystem(): SystemServices {
  return {
    platformName: () => 'web',
    appVersion: () => appIdentity.version,
    lockPortrait() {
      // Only installed web apps in fullscreen may lock; elsewhere the browser refuses, which is fine.
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    openUrl(url) {
      if (/^tel:/i.test(url)) window.location.href = url
      else window.open(url, '_blank', 'noopener')
    },
    userAgent: () => navigator.userAgent,
    exitApp: () => showClosedPage('应用已退出，您可以关闭此页面。'),
    hasConsented: () => localStorage.getItem(CONSENT_KEY) === '1',
    rememberConsent: () => localStorage.setItem(CONSENT_KEY, '1'),
  }
}
