// The update road of the Android shell: the package is downloaded into the cache with progress,
// its signer checked against the publisher certificate the build carries, then handed to the
// system's installer (which checks the signature again and refuses a package signed by another
// key). iOS installs from the app store only: its updater refuses as the web one does.
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import type { DownloadState, Updater } from '../updater'
import { downloadToCache, type FilesystemFace, type TransferFace } from './transfer'

export const PACKAGE_MIME = 'application/vnd.android.package-archive'
export const PACKAGE_CACHE_PATH = 'update/package.apk'

export interface NativeUpdaterPlugins {
  transfer: TransferFace
  fs: FilesystemFace
  opener: Pick<FileOpenerPlugin, 'openFile'>
}

/** Base64 (what Filesystem.readFile gives on a device) or a Blob to bytes. */
export async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer())
  const text = atob(data)
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i)
  return out
}

export function createAndroidUpdater(plugins: NativeUpdaterPlugins, signedByPublisher: (bytes: Uint8Array) => Promise<boolean>): Updater {
  return {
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
      const { data } = await plugins.fs.readFile({ path: filePath })
      return signedByPublisher(await bytesOf(data))
    },
    async install(filePath) {
      await plugins.opener.openFile({ path: filePath, mimeType: PACKAGE_MIME })
    },
    async discard(filePath) {
      await plugins.fs.deleteFile({ path: filePath })
    },
    // The installer replaces the running app itself; the new version runs from the next start.
    restart: () => undefined,
  }
}
