// Package download, signature check, install and restart: offered by the native shells only.

export type DownloadState =
  | { kind: 'connected' }
  | { kind: 'receiving'; received: number; total: number }
  | { kind: 'finished' }

export interface Updater {
  /** Downloads a package; resolves with the HTTP status and the local file. */
  download(url: string, onState: (state: DownloadState) => void): Promise<{ statusCode: number; filePath: string }>
  /** True when the package is signed by the same publisher identity as the running application. */
  verifySignature(filePath: string): Promise<boolean>
  /** Installs the package, also when its version is not higher than the installed one. */
  install(filePath: string): Promise<void>
  /** Deletes a downloaded package that is not to be installed (shells that keep files). */
  discard?(filePath: string): Promise<void>
  restart(): void
}

export const webUpdater: Updater = {
  download: () => Promise.reject(new Error('packages are installed by the native shells only')),
  verifySignature: () => Promise.resolve(false),
  install: () => Promise.reject(new Error('packages are installed by the native shells only')),
  restart: () => window.location.reload(),
}
