/// <reference lib="webworker" />
// The service worker of the installable web edition. It precaches the page and the files of a first
// start, and keeps every other hashed file when first used (its name changes with its content, so a
// kept copy never goes stale). The API and uploads never come from a cache; config.json is fetched
// first and its last copy (the page puts the one it started with there) used only when the network
// fails. A new deployment's worker takes over at once and the page reloads into it (see
// src/device/pwa.ts), so old page and new chunks never mix.
//
// The install takes what the page that registered the worker has just downloaded instead of asking
// for it again: the hashed files carry no revision, so they are fetched as the page fetched them
// and the browser's cache answers; the page leaves its own copy of itself in PAGE_COPY_CACHE, taken
// when it is this build's page (checked against its digest). What the page did not download the
// install fetches.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

/** Where the page leaves its own copy of index.html for the install (see src/device/pwa.ts). */
const PAGE_COPY_CACHE = 'page-copy'
const PAGE = new URL('/index.html', self.location.href).href

const manifest = self.__WB_MANIFEST
/** The precached files whose names carry their content's hash (the build gives them no revision). */
const hashed = new Set(manifest.flatMap((e) => (typeof e !== 'string' && !e.revision ? [new URL(e.url, self.location.href).href] : [])))
const pageDigest = manifest.find((e): e is PrecacheEntry => typeof e !== 'string' && new URL(e.url, self.location.href).href === PAGE)?.revision

const precache = new PrecacheController()
precache.addToCacheList(manifest)

async function sha256(response: Response): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer())
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Moves the page's copies of this build's precached files into the precache. */
async function takePagesCopies(): Promise<void> {
  const copies = await caches.open(PAGE_COPY_CACHE)
  const target = await caches.open(precache.strategy.cacheName)
  for (const request of await copies.keys()) {
    const copy = await copies.match(request)
    const key = precache.getCacheKeyForURL(request.url)
    if (!copy?.ok || !key) continue
    // a page of another build (one the browser kept from an earlier visit) is fetched anew
    if (request.url === PAGE ? pageDigest && (await sha256(copy)) === pageDigest : hashed.has(request.url)) await target.put(key, copy)
  }
  await caches.delete(PAGE_COPY_CACHE)
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    takePagesCopies()
      .catch(() => undefined)
      .then(() => precache.install(event)),
  )
})
self.addEventListener('activate', (event) => {
  precache.activate(event)
})
void self.skipWaiting()
clientsClaim()
cleanupOutdatedCaches()

registerRoute(new PrecacheRoute(precache))
// every route address is the same page: answered from the precache, except the platform's own paths
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api(\/|$|\?)/, /^\/upload\//, /^\/app\//, /^\/config\.json/, /\.[a-z0-9]+$/i],
  }),
)
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
  new CacheFirst({ cacheName: 'assets', plugins: [new ExpirationPlugin({ maxEntries: 300 })] }),
)
registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname === '/config.json', new NetworkFirst({ cacheName: 'settings', networkTimeoutSeconds: 10 }))
