// The web image chooser and file downloader, loaded on demand instead of with the first screen:
// only the upload, preview and document screens use them. The module is fetched at the user's first
// touch or key on the page (or at the first call), long before a screen that needs it is open, so
// a call then goes straight to it and the file input still opens within the tap that asked for it.
import type { FileServices, WebFilesOptions } from './files'
import type { MediaServices } from './media'
import type { Overlays } from '../shell/overlays'

/** A module loaded once, on the first warm() or use; `ready` is set once it has arrived. */
export function onDemand<T>(load: () => Promise<T>) {
  let ready: T | null = null
  let pending: Promise<T> | null = null
  const get = (): Promise<T> =>
    (pending ??= load().then(
      (m) => (ready = m),
      (err: unknown) => {
        // a failed fetch (offline) is tried again at the next use
        pending = null
        throw err
      },
    ))
  return {
    get,
    ready: (): T | null => ready,
    warm: (): void => void get().catch(() => undefined),
  }
}

export function lazyWebMedia(overlays: Overlays, load = () => import('./media')) {
  const media = onDemand(() => load().then((m) => m.createWebMedia(overlays)))
  const services: MediaServices = {
    chooseImage: (options) => media.ready()?.chooseImage(options) ?? media.get().then((m) => m.chooseImage(options)),
    previewImage: (options) => {
      const m = media.ready()
      if (m) m.previewImage(options)
      else void media.get().then((loaded) => loaded.previewImage(options), () => undefined)
    },
  }
  return { services, warm: media.warm }
}

export function lazyWebFiles(options: WebFilesOptions, load = () => import('./files')) {
  const files = onDemand(() => load().then((m) => m.createWebFiles(options)))
  const services: FileServices = {
    download: (o) => files.ready()?.download(o) ?? files.get().then((f) => f.download(o)),
    // a local path exists only once a download has run, so the module is there by then
    open: (localPath) => files.ready()?.open(localPath),
  }
  return { services, warm: files.warm }
}

/** Runs `warm` at the first touch, click or key on the page. */
export function warmOnFirstInput(warm: () => void, target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> = window): void {
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const once = () => {
    for (const e of events) target.removeEventListener(e, once, true)
    warm()
  }
  for (const e of events) target.addEventListener(e, once, { capture: true, passive: true })
}
