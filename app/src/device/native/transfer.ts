// Downloads to the app's cache folder with FileTransfer, reporting progress of this download only.
// Below Android 11 the plugin downloads only with the storage permission (the manifest declares it
// up to API 29): it asks the user at the first download and answers its own error code when refused.
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import { StoragePermissionRefused } from '../files'
import { REQUEST_TIMEOUT_MS } from '../http'

export type TransferFace = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
export type FilesystemFace = Pick<FilesystemPlugin, 'getUri' | 'deleteFile'>

/** FileTransfer's answer when the user refused the storage permission (Android API 24 to 29). */
export const PERMISSION_DENIED_CODE = 'OS-PLUG-FLTR-0006'

/** The plugin error's own code (on the error or in its data), not an envelope code. */
function pluginErrorCode(err: unknown): unknown {
  const e = err as { code?: unknown; data?: { code?: unknown } } | null
  return e?.code ?? e?.data?.code
}

export interface Transferred {
  /** 200 for a download that completed, else the status the server answered. */
  statusCode: number
  /** The file's native path (present also after a failed status: a partial file is removed). */
  path: string
}

/** A file name the cache may hold: letters, digits, dot, dash and underscore only. */
export function safeFileName(name: string, fallback: string): string {
  const cleaned = name.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^[._]+/, '')
  return cleaned === '' ? fallback : cleaned.slice(-80)
}

function statusOf(err: unknown): number | undefined {
  const e = err as { httpStatus?: unknown; data?: { httpStatus?: unknown } } | null
  const status = e?.httpStatus ?? e?.data?.httpStatus
  return typeof status === 'number' && status > 0 ? status : undefined
}

/**
 * Downloads `url` to `cachePath`. Resolves with the status when the server answered (non-200
 * answers included); rejects when no answer came, with StoragePermissionRefused when the user
 * refused the storage permission (nothing was downloaded then).
 */
export async function downloadToCache(
  plugins: { transfer: TransferFace; fs: FilesystemFace },
  url: string,
  cachePath: string,
  onProgress: (p: ProgressStatus) => void,
): Promise<Transferred> {
  const { uri } = await plugins.fs.getUri({ directory: Directory.Cache, path: cachePath })
  const listener = await plugins.transfer.addListener('progress', (p) => {
    if (p.type === 'download' && p.url === url) onProgress(p)
  })
  try {
    const result = await plugins.transfer.downloadFile({ url, path: uri, progress: true, connectTimeout: REQUEST_TIMEOUT_MS, readTimeout: REQUEST_TIMEOUT_MS })
    return { statusCode: 200, path: result.path ?? uri }
  } catch (err) {
    if (pluginErrorCode(err) === PERMISSION_DENIED_CODE) throw new StoragePermissionRefused()
    const status = statusOf(err)
    if (status === undefined) throw err
    await plugins.fs.deleteFile({ path: uri }).catch(() => undefined)
    return { statusCode: status, path: uri }
  } finally {
    await listener.remove()
  }
}
