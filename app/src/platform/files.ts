// File download and open, for the documents of the detailed company data.

export interface DownloadOptions {
  url: string
  /** "save": keep the file on the device. */
  mode?: 'save'
  customName?: string
  method?: 'GET'
}

export interface FileServices {
  /** Resolves with the local path of the saved file; rejects when the download failed. */
  download(options: DownloadOptions): Promise<{ localPath: string }>
  /** Opens a downloaded file with the system's document viewer. */
  open(localPath: string): void
}

export function createWebFiles(): FileServices {
  return {
    async download({ url }) {
      const response = await fetch(url, { credentials: 'omit' })
      if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`)
      const blob = await response.blob()
      return { localPath: URL.createObjectURL(blob) }
    },
    open(localPath) {
      if (localPath) window.open(localPath, '_blank', 'noopener')
    },
  }
}
