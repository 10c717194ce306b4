// What the app's service worker does with each request. Kept apart from the worker itself so the
// rules can be checked without a browser.

/** How a request is answered: the worker keeps out of the way unless a rule names a cache. */
export type Handling =
  /** Not touched: the browser fetches it as if there were no worker. */
  | 'network'
  /** The app's page: the precached shell. */
  | 'shell'
  /** A build file not in the shell (another screen's chunk, a picture of the app): cached on first use, refreshed behind. */
  | 'app-file'
  /** A picture members uploaded: from the cache while it lasts. */
  | 'uploaded-picture'

export interface RequestFacts {
  url: URL
  method: string
  /** `request.mode`: "navigate" for the page itself. */
  mode: string
}

/** Build files that may be kept: scripts, styles, fonts and pictures. */
const APP_FILE = /\.(?:js|css|woff2?|ttf|png|jpe?g|svg|webp|gif)$/i
const PICTURE = /\.(?:png|jpe?g|gif|webp|svg)$/i

/**
 * `scopePath` is the path the worker was registered for ("/" when the service serves the app at its
 * root). Calls to the service are never answered from here: they carry the member's token and
 * their replies must always be the service's own.
 */
export function handlingOf(req: RequestFacts, origin: string, scopePath: string): Handling {
  const { url } = req
  if (req.method !== 'GET' || url.origin !== origin) return 'network'
  if (!url.pathname.startsWith(scopePath)) return 'network'
  const path = url.pathname.slice(scopePath.length)
  if (path.startsWith('api/')) return 'network'
  if (req.mode === 'navigate') return path === '' || path === 'index.html' ? 'shell' : 'network'
  if (path.startsWith('uploads/')) return PICTURE.test(path) ? 'uploaded-picture' : 'network'
  if ((path.startsWith('assets/') || path.startsWith('static/')) && APP_FILE.test(path)) return 'app-file'
  return 'network'
}

export const UPLOADED_PICTURES = { cacheName: 'uploaded-pictures', maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 }
export const APP_FILES = { cacheName: 'app-files', maxEntries: 300, maxAgeSeconds: 60 * 24 * 3600 }

/** Message a page sends to have the worker keep files it fetched before the worker controlled it. */
export const KEEP_FILES = 'CACHE_URLS'

/** Message a page sends to let a waiting worker take over at once (the member asked for a reload). */
export const TAKE_OVER = 'SKIP_WAITING'
