// File download and open, for the documents of the detailed company data. Downloads are taken
// only from the platform's stored-file address (UPLOAD_IMG_URL): a record is untrusted, and an
// address elsewhere must never be fetched or shown as if it were one of our documents.
import { isUnderBase } from '../helpers/url'
import { REQUEST_TIMEOUT_MS } from './http'
import type { PickedDocument } from './documents'

export interface DownloadOptions {
  url: string
  /** "save": keep the file on the device. */
  mode?: 'save'
  customName?: string
  method?: 'GET'
  /** Progress, 0 to 100, when the size is known. */
  onProgress?(percent: number): void
}

export interface FileServices {
  /** Resolves with the local path of the saved file; rejects when the download failed or was refused. */
  download(options: DownloadOptions): Promise<{ localPath: string }>
  /** Opens a downloaded file with the system's document viewer. */
  open(localPath: string): void
  /**
   * The shell's own document picker (PDF or Word, one file): null when the user cancelled. The web
   * edition has none: its view's file input picks the document.
   */
  pickDocument?(): Promise<PickedDocument | null>
}

export class DownloadRefused extends Error {}

/**
 * Android 7 to 10 let an app download only with the storage permission, also into its own cache:
 * the shell asks for it at the first download, and this is thrown when the user refused. Its
 * message is the one to show.
 */
export class StoragePermissionRefused extends Error {
  constructor() {
    super('没有存储权限，无法下载，请在系统设置中允许本应用使用存储后重试')
  }
}

export interface WebFilesOptions {
  /** Base address that downloads must lie under (the stored-file address of the settings). */
  allowedBase: string
  fetchImpl?: typeof fetch
  openWindow?: (url: string) => void
  createObjectUrl?: (blob: Blob) => string
  timeoutMs?: number
}

export function createWebFiles(options: WebFilesOptions): FileServices {
  const fetchImpl = options.fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init))
  const openWindow = options.openWindow ?? ((url: string) => void window.open(url, '_blank', 'noopener'))
  const createObjectUrl = options.createObjectUrl ?? ((blob: Blob) => URL.createObjectURL(blob))
  // Only the files this service saved may be opened: a local path is never an address from a record.
  const saved = new Set<string>()

  return {
    async download({ url, onProgress }) {
      const root = options.allowedBase
      if (typeof url !== 'string' || root === '' || !isUnderBase(url, root)) {
        throw new DownloadRefused('download refused: not a stored file of the platform')
      }
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? REQUEST_TIMEOUT_MS)
      try {
        const response = await fetchImpl(url, { method: 'GET', credentials: 'omit', signal: controller.signal })
        if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`)
        const localPath = createObjectUrl(await readWithProgress(response, onProgress))
        saved.add(localPath)
        return { localPath }
      } finally {
        clearTimeout(timer)
      }
    },
    open(localPath) {
      if (saved.has(localPath)) openWindow(localPath)
    },
  }
}

/** The body of a response, telling how much of it has arrived when its length is known. */
async function readWithProgress(response: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(response.headers.get('content-length'))
  if (!onProgress || !response.body || !Number.isFinite(total) || total <= 0) return response.blob()
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onProgress(Math.min(100, Math.round((received / total) * 100)))
  }
  return new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? '' })
}

/** True when a record's value is the address of a file stored by the platform (under UPLOAD_IMG_URL). */
export function isStoredFile(value: unknown, uploadBase: string): value is string {
  return typeof value === 'string' && value !== '' && isUnderBase(value, uploadBase)
}

/** A picture address to show, or "" when the value is no stored file (nothing is shown then). */
export function storedPicture(value: unknown, uploadBase: string): string {
  return isStoredFile(value, uploadBase) ? value : ''
}
