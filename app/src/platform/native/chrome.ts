// What a finance app on a phone does around its screens: the privacy screen hides the content in
// the app switcher and keeps it out of screenshots; the status bar matches the title bars; a field
// that the soft keyboard would cover is scrolled into sight.
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import { Style } from '@capacitor/status-bar'
import type { Logger } from '../log'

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
