// File download and open of the phone editions: stored documents of the platform are downloaded
// into the app's cache with progress and opened with the system's viewer for their type. As on
// the web, only addresses under the stored-file address are fetched, and only files this service
// saved are opened.
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import { DownloadRefused, type FileServices } from '../files'
import { isUnderBase } from '../url'
import { downloadToCache, safeFileName, type FilesystemFace, type TransferFace } from './transfer'

export interface NativeFilesPlugins {
  transfer: TransferFace
  fs: FilesystemFace
  opener: Pick<FileOpenerPlugin, 'openFile'>
}

export function createNativeFiles(plugins: NativeFilesPlugins, options: { allowedBase: string; onOpenFailed?: (err: unknown) => void }): FileServices {
  const saved = new Set<string>()
  let serial = 0
  return {
    async download({ url, customName, onProgress }) {
      const root = options.allowedBase
      if (typeof url !== 'string' || root === '' || !isUnderBase(url, root)) {
        throw new DownloadRefused('download refused: not a stored file of the platform')
      }
      const last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
      // Each download gets a folder of its own: two documents of the same name never overwrite.
      const path = `documents/${++serial}-${Date.now()}/${safeFileName(customName ?? last, 'document')}`
      const done = await downloadToCache(plugins, url, path, (p) => {
        if (onProgress && p.lengthComputable && p.contentLength > 0) onProgress(Math.min(100, Math.round((p.bytes / p.contentLength) * 100)))
      })
      if (done.statusCode !== 200) throw new Error(`download failed: HTTP ${done.statusCode}`)
      saved.add(done.path)
      return { localPath: done.path }
    },
    open(localPath) {
      if (!saved.has(localPath)) return
      plugins.opener.openFile({ path: localPath }).catch((err: unknown) => options.onOpenFailed?.(err))
    },
  }
}
