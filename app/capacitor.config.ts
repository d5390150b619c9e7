// The Android and iOS shells around the same build (dist/). Both editions read dist/config.json at
// start-up like the web edition; cleartext HTTP is allowed in the shells only when that file points
// at an http address (a development platform), never for an https deployment.
import { readFileSync } from 'node:fs'
import type { CapacitorConfig } from '@capacitor/cli'

function pointsAtHttp(file: string): boolean {
  try {
    const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
    return Object.values(settings).some((v) => typeof v === 'string' && /^http:\/\//i.test(v))
  } catch {
    return false
  }
}

// The CLI runs in app/ and loads this file as CommonJS (no import.meta).
const cleartext = pointsAtHttp('dist/config.json')
// The Android edition `cap run` builds: the Gradle flavor of the client's VITE_DISTRIBUTION.
const flavor = process.env.VITE_DISTRIBUTION?.trim() === 'play' ? 'play' : 'direct'

const config: CapacitorConfig = {
  appId: 'com.velorix.scf2',
  appName: 'Tavrin供应链金融',
  webDir: 'dist',
  server: { cleartext },
  android: { allowMixedContent: cleartext, flavor },
  ios: { contentInset: 'never' },
  plugins: {
    // Edge to edge on Android as on iOS: the page keeps clear of the bars by env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    // The launch picture stays until the first screen is on the page (the client hides it then);
    // should the page never get that far (a start-up error) it goes after five seconds.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 5000, launchFadeOutDuration: 200, backgroundColor: '#0e6bc7', showSpinner: false },
  },
}

export default config
