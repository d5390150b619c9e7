// The launch picture stays until the first screen is on the page. Start-up takes the static
// shell of index.html away at that moment; its going is the sign to hide the picture.
import type { SplashScreenPlugin } from '@capacitor/splash-screen'
import type { Logger } from '../log'

export function hideSplashWithShell(splash: Pick<SplashScreenPlugin, 'hide'>, log: Logger, doc: Document = document): void {
  const hide = () => splash.hide().catch((err: unknown) => log.error('splash: hide failed', err))
  if (!doc.getElementById('shell')) {
    void hide()
    return
  }
  const watcher = new MutationObserver(() => {
    if (doc.getElementById('shell')) return
    watcher.disconnect()
    void hide()
  })
  watcher.observe(doc.body, { childList: true })
}
