// Where the Android edition is distributed, a build setting (VITE_DISTRIBUTION) that matches the
// Gradle flavor built: "direct" (the default, outside Google Play: the app installs its own
// updates) or "play" (Google Play updates the app; it only points to its store page, as iOS does).
import { appIdentity } from '../../appIdentity'

export type Distribution = 'direct' | 'play'

export function distributionOf(value: unknown): Distribution {
  return typeof value === 'string' && value.trim() === 'play' ? 'play' : 'direct'
}

export const DISTRIBUTION: Distribution = distributionOf(import.meta.env.VITE_DISTRIBUTION)

/** The app's page in Google Play. */
export const PLAY_STORE_PAGE = `https://play.google.com/store/apps/details?id=${appIdentity.packageName}`
