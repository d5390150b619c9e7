// Android's back button drives the navigator as the browser's back does: an open overlay first,
// then the top screen. On a tab with nothing above it the app goes to the background, as the
// system's own apps do, instead of closing.
import type { AppPlugin } from '@capacitor/app'
import type { Logger } from '../log'

export interface BackTarget {
  /** Whether a back action has something to close (an overlay or a screen above the tabs). */
  canGoBack(): boolean
  back(): void
}

export async function handleBackButton(app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>, target: BackTarget, log: Logger): Promise<void> {
  await app.addListener('backButton', () => {
    if (target.canGoBack()) target.back()
    else app.minimizeApp().catch((err: unknown) => log.error('back: minimize failed', err))
  })
}
