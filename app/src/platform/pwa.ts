import type { Logger } from './log'

// The service worker of the installable web edition. Registered once the first screen is on the
// page, so it never competes with the first load. A new deployment's worker takes over at once
// (skipWaiting + clientsClaim): the page then reloads into it, so a page of the old build never asks
// the new deployment for chunks it no longer has.
export function registerServiceWorker(log: Logger): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // A page the worker already served read its settings through it; the first one did not.
  const controlledAtStart = navigator.serviceWorker.controller !== null
  import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        // The settings were read before the worker was there: read them once more through it, so
        // an offline start finds its last copy.
        onRegisteredSW: () =>
          controlledAtStart ||
          whenControlled(() => {
            // the body is read to its end: a response left unread stays open
            void fetch(configUrl(), { cache: 'no-store' })
              .then((r) => r.arrayBuffer())
              .catch(() => undefined)
          }),
        onRegisterError: (err: unknown) => log.warn('service worker not registered', String(err)),
      }),
    )
    .catch((err: unknown) => log.warn('service worker not registered', String(err)))
}

function configUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}config.json`, location.href).toString()
}

function whenControlled(run: () => void): void {
  if (navigator.serviceWorker.controller) run()
  else navigator.serviceWorker.addEventListener('controllerchange', run, { once: true })
}
