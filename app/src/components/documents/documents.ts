// Stored records shown read-only (company information, detailed data): the full-screen preview of
// their pictures, and documents saved on the device into the screen's `localPath` slots and opened
// from there.
import { toastNone } from '../../domain/feedback'
import { isStoredFile, StoragePermissionRefused } from '../../device/files'
import type { ScreenContext } from '../../screen'

/** The full-screen preview of a shown picture; nothing for an empty one. */
export function previewPicture(ctx: Pick<ScreenContext, 'media'>, url: string): void {
  if (url) ctx.media.previewImage({ urls: [url], current: url })
}

/** A document's slot before it is downloaded; afterwards the slot holds the saved file's path. */
export const NOT_DOWNLOADED = 1
export type LocalPath = number | string

export function emptyLocalPaths(count: number): LocalPath[] {
  return Array.from({ length: count }, () => NOT_DOWNLOADED)
}

export interface DocumentHolder {
  /** By document position. */
  localPath: LocalPath[]
}

/**
 * The download and open actions of a read-only record's documents. `documentAt` gives the stored
 * address of the document at a position (anything else for none): only stored files are fetched.
 */
export function createRecordFiles(
  ctx: Pick<ScreenContext, 'settings' | 'files' | 'ui' | 'log'>,
  holder: DocumentHolder,
  documentAt: (index: number) => unknown,
) {
  return {
    async download(index: number): Promise<void> {
      const url = documentAt(index)
      if (!isStoredFile(url, ctx.settings.UPLOAD_IMG_URL)) return
      // The waiting indicator tells how far the download has come.
      ctx.ui.showLoading({ title: '下载中…' })
      try {
        const { localPath } = await ctx.files.download({
          url,
          mode: 'save',
          customName: '/down/',
          method: 'GET',
          onProgress: (percent) => ctx.ui.showLoading({ title: `下载中 ${percent}%` }),
        })
        holder.localPath[index] = localPath
        ctx.ui.hideLoading()
        toastNone(ctx.ui, '下载完成', 1500)
      } catch (err) {
        ctx.ui.hideLoading()
        if (err instanceof StoragePermissionRefused) {
          toastNone(ctx.ui, err.message, 3000)
          return
        }
        ctx.log.error('document download', err)
        toastNone(ctx.ui, '下载失败', 2000)
      }
    },
    open(index: number): void {
      const path = holder.localPath[index]
      if (typeof path === 'string' && path !== '') ctx.files.open(path)
    },
  }
}
