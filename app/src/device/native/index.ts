// The phone editions' device layer, loaded by start-up only when the Android or iOS shell runs:
// every interface of the web edition that a phone does differently, on the shells' plugins.
import { ActionSheet } from '@capacitor/action-sheet'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { Keyboard } from '@capacitor/keyboard'
import { Preferences } from '@capacitor/preferences'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { FileOpener } from '@capawesome-team/capacitor-file-opener'
import { FilePicker } from '@capawesome/capacitor-file-picker'
import { signedByPublisher } from '../apk/signature'
import type { FileServices } from '../files'
import type { Logger } from '../log'
import type { MediaServices } from '../media'
import { createSessionStore, type SessionStore } from '../session'
import type { SystemServices } from '../system'
import { webUpdater, type Updater } from '../updater'
import { handleBackButton, type BackTarget } from './back'
import type { TitleBar } from '../../shell/navigator/routeTypes'
import { dressNativeChrome, followTitleBars } from './chrome'
import { createNativeFiles } from './files'
import { createNativeMedia } from './media'
import { hideSplashWithShell } from './splash'
import { openDeviceStore } from './store'
import { createNativeSystem } from './system'
import { DISTRIBUTION, PLAY_STORE_PAGE } from './distribution'
import { createAndroidUpdater } from './updater'

export interface NativeEdition {
  platform: 'android' | 'ios'
  session: SessionStore
  system: SystemServices
  media: MediaServices
  files: FileServices
  updater: Updater
  /** Hands the system back action to the navigator (Android's back button). */
  attach(target: BackTarget): void
  /** A screen with this title bar is on show (the status bar follows it). */
  screenShown(bar: TitleBar): void
}

export interface NativeEditionOptions {
  /** The stored-file address that downloads must lie under. */
  allowedBase: string
  /** The web edition's picture viewer. */
  preview: MediaServices['previewImage']
  log: Logger
}

/** Android outside Google Play installs its own updates; Google Play's edition and iOS open their store. */
function updaterFor(platform: 'android' | 'ios', android: () => Updater): Updater {
  if (platform === 'ios') return webUpdater
  return DISTRIBUTION === 'play' ? { ...webUpdater, storePage: PLAY_STORE_PAGE } : android()
}

export async function createNativeEdition(options: NativeEditionOptions): Promise<NativeEdition> {
  const { log } = options
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  const [store, info] = await Promise.all([openDeviceStore(Preferences, log), App.getInfo()])
  void dressNativeChrome({ privacy: PrivacyScreen, statusBar: StatusBar, keyboard: Keyboard }, log)
  hideSplashWithShell(SplashScreen, log)
  const transfer = { transfer: FileTransfer, fs: Filesystem, opener: FileOpener }
  const updaterOf = (p: 'android' | 'ios') =>
    updaterFor(p, () => createAndroidUpdater({ ...transfer, app: App }, { store: store.scope('update.'), flushed: () => store.flushed(), signedByPublisher: (bytes) => signedByPublisher(bytes) }))
  return {
    platform,
    // The web edition's stored session lives in the web view's storage and is never read here.
    session: createSessionStore(store.scope('session.')),
    system: createNativeSystem(
      { app: App, orientation: ScreenOrientation, launcher: AppLauncher },
      { platform, version: info.version, store: store.scope('system.'), log },
    ),
    media: createNativeMedia({ camera: Camera, sheet: ActionSheet }, { preview: options.preview, log }),
    files: createNativeFiles({ ...transfer, picker: FilePicker }, { allowedBase: options.allowedBase, onOpenFailed: (err) => log.error('files: opening failed', err) }),
    updater: updaterOf(platform),
    screenShown: followTitleBars(StatusBar, log),
    attach(target) {
      if (platform === 'android') handleBackButton(App, target, log).catch((err: unknown) => log.error('back: listener failed', err))
    },
  }
}
