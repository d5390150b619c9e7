// What a finance app on a phone does around its screens: the privacy screen hides the content in
// the app switcher and keeps it out of screenshots; the status bar's icons follow the title bar of
// the screen on show (light over the blue ones, dark over the white one); a field that the soft
// keyboard would cover is scrolled into sight.
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import { Style } from '@capacitor/status-bar'
import type { Logger } from '../log'
import type { TitleBar } from '../../shell/navigator/routeTypes'

export interface ChromePlugins {
  privacy: Pick<PrivacyScreenPlugin, 'enable'>
  statusBar: Pick<StatusBarPlugin, 'setStyle'>
  keyboard: Pick<KeyboardPlugin, 'addListener'>
}

/** The focused field, if it is one the keyboard types into. */
function focusedField(doc: Document): HTMLElement | null {
  const el = doc.activeElement
  return el instanceof HTMLElement && el.matches('input, textarea, [contenteditable="true"]') ? el : null
}

export async function dressNativeChrome(plugins: ChromePlugins, log: Logger, doc: Document = document): Promise<void> {
  const fail = (what: string) => (err: unknown) => log.error(`chrome: ${what} failed`, err)
  await Promise.all([
    plugins.privacy.enable({ android: { dimBackground: true, privacyModeOnActivityHidden: 'dim' }, ios: { blurEffect: 'light' } }).catch(fail('privacy screen')),
    plugins.statusBar.setStyle({ style: Style.Light }).catch(fail('status bar')),
    plugins.keyboard
      .addListener('keyboardDidShow', () => focusedField(doc)?.scrollIntoView({ block: 'center', behavior: 'smooth' }))
      .catch(fail('keyboard listener')),
  ])
}

/**
 * The status bar's style for a screen's title bar. Style.Dark is the style for a dark background
 * (light icons): the blue bar, and the screens without one (home and login draw a blue header of
 * their own). The default bar is white.
 */
export const statusBarStyleFor = (bar: TitleBar): Style => (bar === 'default' ? Style.Light : Style.Dark)

/** Sets the status bar's style for each screen that comes on show, when it changes. */
export function followTitleBars(statusBar: Pick<StatusBarPlugin, 'setStyle'>, log: Logger): (bar: TitleBar) => void {
  let current: Style | undefined = Style.Light
  return (bar) => {
    const style = statusBarStyleFor(bar)
    if (style === current) return
    current = style
    statusBar.setStyle({ style }).catch((err: unknown) => {
      current = undefined
      log.error('chrome: status bar failed', err)
    })
  }
}
