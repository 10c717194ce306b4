/// <reference lib="webworker" />
// The browser build's service worker: the app shell from the precache, other build files kept on
// first use, uploaded pictures kept for a while. Calls to the service never pass through a cache.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { CacheableResponsePlugin } from 'workbox-cacheable-response'
import { clientsClaim } from 'workbox-core'
import type { RouteMatchCallbackOptions } from 'workbox-core/types'
import { APP_FILES, TAKE_OVER, UPLOADED_PICTURES, handlingOf, type Handling } from './rules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> }

// No skipWaiting of its own: a new build waits until every window of the old one has closed, so it
// never swaps files under a running session; the next start opens with it. Only a member's reload
// from a screen the old build can no longer fetch lets it take over at once.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void self.skipWaiting()
})
// The first worker of a profile takes the open page at once, so the screens opened next are kept.
clientsClaim()

precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

const scopePath = new URL(self.registration.scope).pathname
const when =
  (handling: Handling) =>
  ({ url, request }: RouteMatchCallbackOptions) =>
    handlingOf({ url, method: request.method, mode: request.mode }, self.location.origin, scopePath) === handling

registerRoute(when('shell'), createHandlerBoundToURL('index.html'))

registerRoute(
  when('app-file'),
  new StaleWhileRevalidate({
    cacheName: APP_FILES.cacheName,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: APP_FILES.maxEntries, maxAgeSeconds: APP_FILES.maxAgeSeconds, purgeOnQuotaError: true }),
    ],
  }),
)

registerRoute(
  when('uploaded-picture'),
  new CacheFirst({
    cacheName: UPLOADED_PICTURES.cacheName,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: UPLOADED_PICTURES.maxEntries,
        maxAgeSeconds: UPLOADED_PICTURES.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  }),
)
