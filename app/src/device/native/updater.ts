// The update road of the Android shell: the package is downloaded into the cache with progress,
// its signer checked against the publisher certificate the build carries, then handed to the
// system's installer (which checks the signature again and refuses a package signed by another
// key). A successful installation replaces the running app; the app coming back to the foreground
// means the installation did not happen. iOS installs from the app store only: its updater
// refuses as the web one does.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import type { KeyValueStore } from '../storage'
import type { DownloadState, PendingInstall, Updater } from '../updater'
import { downloadToCache, type FilesystemFace, type TransferFace } from './transfer'

export const PACKAGE_MIME = 'application/vnd.android.package-archive'
export const PACKAGE_CACHE_PATH = 'update/package.apk'
const PENDING_KEY = 'pendingInstall'

export interface NativeUpdaterPlugins {
  transfer: TransferFace
  fs: FilesystemFace
  opener: Pick<FileOpenerPlugin, 'openFile'>
  /** App's resume event: the app is in the foreground again. */
  app: { addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle> }
}

export interface NativeUpdaterOptions {
  /** The device store's update keys: the pending installation survives the app's end. */
  store: KeyValueStore
  /** Resolves once the store's changes are on the device (the installer may end the app soon). */
  flushed?: () => Promise<void>
  signedByPublisher: (bytes: Uint8Array) => Promise<boolean>
  /** The bytes of a downloaded file. */
  readBytes?: (filePath: string) => Promise<Uint8Array>
}

/**
 * Reads a file of the app's cache through the web view's local file address: the bytes come as
 * one binary answer, never as a base64 text over the bridge (a 50 MB package would be a
 * 70-million-character message and several copies of it in the page's memory).
 */
export async function readLocalBytes(filePath: string): Promise<Uint8Array> {
  const res = await fetch(Capacitor.convertFileSrc(filePath))
  if (!res.ok) throw new Error(`package unreadable: HTTP ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}

function asPending(value: unknown): PendingInstall | null {
  const v = value as Partial<PendingInstall> | null
  return typeof v?.version === 'string' && typeof v.filePath === 'string' ? { version: v.version, filePath: v.filePath } : null
}

export function createAndroidUpdater(plugins: NativeUpdaterPlugins, options: NativeUpdaterOptions): Updater {
  const { store } = options
  const readBytes = options.readBytes ?? readLocalBytes
  return {
    installsPackages: true,
    async download(url, onState) {
      let connected = false
      // The first report says the server answered; bytes received are told from the first byte on.
      const done = await downloadToCache(plugins, url, PACKAGE_CACHE_PATH, (p) => {
        if (!connected) {
          connected = true
          onState({ kind: 'connected' })
        }
        if (p.bytes > 0 && p.lengthComputable && p.contentLength > 0) onState({ kind: 'receiving', received: p.bytes, total: p.contentLength } satisfies DownloadState)
      })
      if (done.statusCode === 200) onState({ kind: 'finished' })
      return { statusCode: done.statusCode, filePath: done.path }
    },
    async verifySignature(filePath) {
      return options.signedByPublisher(await readBytes(filePath))
    },
    async install(filePath, version) {
      store.set(PENDING_KEY, { version, filePath } satisfies PendingInstall)
      let cameBack = () => undefined as void
      const back = new Promise<void>((resolve) => (cameBack = resolve))
      let listener: PluginListenerHandle | undefined
      try {
        await options.flushed?.()
        listener = await plugins.app.addListener('resume', () => cameBack())
        await plugins.opener.openFile({ path: filePath, mimeType: PACKAGE_MIME })
        await back
      } finally {
        store.remove(PENDING_KEY)
        await listener?.remove()
      }
    },
    async discard(filePath) {
      await plugins.fs.deleteFile({ path: filePath })
    },
    takePendingInstall() {
      const pending = asPending(store.get(PENDING_KEY))
      store.remove(PENDING_KEY)
      return pending
    },
  }
}
