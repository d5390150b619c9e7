import type { Logger } from './log'

// The service worker of the installable web edition (sw/serviceWorker.ts). Registered once the
// first screen is on the page, so it never competes with the first load. A new deployment's worker
// takes over at once (skipWaiting + clientsClaim): the page then reloads into it, so a page of the
// old build never asks the new deployment for chunks it no longer has.

/** The cache whose copy of config.json an offline start reads (the worker's, see sw/). */
export const SETTINGS_CACHE = 'settings'
/** Where the page leaves its copy of index.html for the worker's install to take (see sw/). */
export const PAGE_COPY_CACHE = 'page-copy'

/**
 * Registers the worker and hands it what this page holds: the settings it started with, kept as the
 * last copy of config.json (an offline start finds it after a single visit), and, before the first
 * install, its own copy of the page, so that the worker's install asks for neither again.
 */
export function registerServiceWorker(log: Logger, settings: object): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void keepSettings(settings).catch((err: unknown) => log.warn('settings not kept for an offline start', String(err)))
  // only a first install takes the copy: with a worker in place there is nothing to hand over
  const handedOver = navigator.serviceWorker
    .getRegistration()
    .then((existing) => (existing?.active ? undefined : leavePageCopy()))
    .catch(() => undefined)
  handedOver
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisterError: (err: unknown) => log.warn('service worker not registered', String(err)),
      }),
    )
    .catch((err: unknown) => log.warn('service worker not registered', String(err)))
}

/**
 * The page as the browser received it (read from its cache only: no request), beside the worker's
 * caches, as index.html. (The install asks for the hashed files as the page did: the browser's cache
 * answers them.)
 */
async function leavePageCopy(): Promise<void> {
  if (typeof caches === 'undefined') return
  const [page] = performance.getEntriesByType('navigation')
  if (!page) return
  const copy = await fetch(page.name, { cache: 'only-if-cached', mode: 'same-origin', credentials: 'same-origin' })
  if (!copy.ok) return
  await (await caches.open(PAGE_COPY_CACHE)).put(new URL(`${import.meta.env.BASE_URL}index.html`, location.href).toString(), copy)
}

async function keepSettings(settings: object): Promise<void> {
  if (typeof caches === 'undefined') return
  const cache = await caches.open(SETTINGS_CACHE)
  await cache.put(configUrl(), new Response(JSON.stringify(settings), { headers: { 'Content-Type': 'application/json; charset=utf-8' } }))
}

function configUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}config.json`, location.href).toString()
}
