// Package download, signature check and installation: offered by the native shells only.

export type DownloadState =
  | { kind: 'connected' }
  | { kind: 'receiving'; received: number; total: number }
  | { kind: 'finished' }

/** A package handed to the system's installer, remembered until a launch has seen how it ended. */
export interface PendingInstall {
  /** The version name the package was offered as. */
  version: string
  filePath: string
}

export interface Updater {
  /**
   * True where the app downloads and installs new packages itself (Android outside Google Play);
   * elsewhere an update is offered with a dialog that opens the store.
   */
  installsPackages: boolean
  /** The store page an update opens, where it is always the same (else the answer's address). */
  storePage?: string
  /** Downloads a package; resolves with the HTTP status and the local file. */
  download(url: string, onState: (state: DownloadState) => void): Promise<{ statusCode: number; filePath: string }>
  /** True when the package is signed by the same publisher identity as the running application. */
  verifySignature(filePath: string): Promise<boolean>
  /**
   * Hands the package (offered as `version`) to the system's installer, also when its version is
   * not higher than the installed one, and remembers it as pending. An installation that succeeds
   * replaces the running app, so this never settles then; it resolves when the app is back in the
   * foreground still running (the user cancelled, or the installer failed), the pending
   * installation forgotten. Rejects when the installer could not be opened.
   */
  install(filePath: string, version: string): Promise<void>
  /** Deletes a downloaded package that is not (or no longer) needed (shells that keep files). */
  discard?(filePath: string): Promise<void>
  /** The installation an earlier launch handed to the installer, if any; forgotten as it is read. */
  takePendingInstall?(): PendingInstall | null
}

export const webUpdater: Updater = {
  installsPackages: false,
  download: () => Promise.reject(new Error('packages are installed by the native shells only')),
  verifySignature: () => Promise.resolve(false),
  install: () => Promise.reject(new Error('packages are installed by the native shells only')),
}
