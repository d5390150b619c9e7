/// <reference lib="webworker" />
// The service worker of the installable web edition. It precaches the page and the files of a first
// start, and keeps every other hashed file when first used (its name changes with its content, so a
// kept copy never goes stale). The API and uploads never come from a cache; config.json is fetched
// first and its last copy (the page puts the one it started with there) used only when the network
// fails. A new deployment's worker takes over at once and the page reloads into it (see
// src/platform/pwa.ts), so old page and new chunks never mix.
//
// The install takes what the page that registered the worker has just downloaded instead of asking
// for it again: the hashed files come from the browser's cache (their names carry no revision, so
// they are fetched as the page fetched them: immutable, they are answered there), and the page
// itself from the copy the page leaves in PAGE_COPY_CACHE, checked against its digest.
import { clientsClaim } from 'workbox-core'
import { ExpirationPlugin } from 'workbox-expiration'
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst } from 'workbox-strategies'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

/** Where the page leaves its own copy of index.html for the install (see src/platform/pwa.ts). */
const PAGE_COPY_CACHE = 'page-copy'
const PAGE = new URL('/index.html', self.location.href).href

const manifest = self.__WB_MANIFEST
const precache = new PrecacheController()
precache.addToCacheList(manifest)

async function sha256(response: Response): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer())
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Puts the page's own copy of index.html into the precache when it is this build's page. */
async function takePagesCopy(): Promise<void> {
  const copy = await (await caches.open(PAGE_COPY_CACHE)).match(PAGE)
  await caches.delete(PAGE_COPY_CACHE)
  const entry = manifest.find((e): e is PrecacheEntry => typeof e !== 'string' && new URL(e.url, self.location.href).href === PAGE)
  const key = precache.getCacheKeyForURL(PAGE)
  // a page of another build (one the browser kept from an earlier visit) is fetched anew
  if (!copy?.ok || !entry?.revision || !key || (await sha256(copy)) !== entry.revision) return
  await (await caches.open(precache.strategy.cacheName)).put(key, copy)
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    takePagesCopy()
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
