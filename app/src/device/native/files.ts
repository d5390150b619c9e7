// File download and open of the phone editions: stored documents of the platform are downloaded
// into the app's cache with progress and opened with the system's viewer for their type. As on
// the web, only addresses under the stored-file address are fetched, and only files this service
// saved are opened.
import type { FileOpenerPlugin } from '@capawesome-team/capacitor-file-opener'
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker'
import { DOCUMENT_TYPES, type PickedDocument } from '../documents'
import { DownloadRefused, type FileServices } from '../files'
import { isUnderBase } from '../../helpers/url'
import { downloadToCache, safeFileName, type FilesystemFace, type TransferFace } from './transfer'

export interface NativeFilesPlugins {
  transfer: TransferFace
  fs: FilesystemFace
  opener: Pick<FileOpenerPlugin, 'openFile'>
  picker: Pick<FilePickerPlugin, 'pickFiles'>
}

export interface NativeFilesOptions {
  allowedBase: string
  onOpenFailed?: (err: unknown) => void
  /** Reads a picked file from its local address (fetch in the shell's web view). */
  read?: (webPath: string) => Promise<Blob>
}

/** The user's cancel is not a failure: the picker rejects with this message. */
const CANCELLED = /cancel/i

const readLocal = async (webPath: string) => {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error(`document unreadable: ${res.status}`)
  return res.blob()
}

export function createNativeFiles(plugins: NativeFilesPlugins, options: NativeFilesOptions): FileServices {
  const read = options.read ?? readLocal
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
    async pickDocument() {
      let picked
      try {
        // The file's bytes are read through its local address, not through the bridge.
        picked = (await plugins.picker.pickFiles({ types: [...DOCUMENT_TYPES], limit: 1, readData: false })).files[0]
      } catch (err) {
        if (CANCELLED.test(err instanceof Error ? err.message : String(err))) return null
        throw err
      }
      if (!picked?.webPath) return null
      const blob = await read(picked.webPath)
      const doc: PickedDocument = new File([blob], picked.name, { type: picked.mimeType || blob.type })
      return doc
    },
  }
}
