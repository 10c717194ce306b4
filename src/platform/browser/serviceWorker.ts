// Registers the browser build's service worker (dist/sw.js, made from src/worker/sw.ts). The
// phone build never does: its files are on the device already.
import { isNativeApp } from '../runtime'
import { KEEP_FILES, TAKE_OVER } from '@/worker/rules'

/** How often a long-open app asks whether a new build is out, at most. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

export const canRegisterWorker = (): boolean =>
  !import.meta.env.DEV &&
  !isNativeApp() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext

const pageLoaded = (): Promise<void> =>
  document.readyState === 'complete' ? Promise.resolve() : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))

/** The build files this page fetched itself, for a worker that was not there yet to keep. */
export function filesFetchedSoFar(origin: string, scopePath: string): string[] {
  const own = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .map((e) => new URL(e.name))
    .filter((u) => u.origin === origin && (u.pathname.startsWith(`${scopePath}assets/`) || u.pathname.startsWith(`${scopePath}static/`)))
    .map((u) => u.href)
  return [...new Set(own)]
}

export interface AppWorker {
  registration: ServiceWorkerRegistration
  /** Asks for a new build, at most once per UPDATE_CHECK_MS; a new worker waits for the next start. */
  checkForUpdate(): void
}

/** Registers the worker once the page has loaded; undefined where there is none to register. */
export async function registerAppWorker(): Promise<AppWorker | undefined> {
  if (!canRegisterWorker()) return undefined
  const container = navigator.serviceWorker
  const controlledAtStart = container.controller !== null
  await pageLoaded()
  let registration: ServiceWorkerRegistration
  try {
    registration = await container.register('./sw.js', { scope: './', updateViaCache: 'none' })
  } catch (err) {
    console.warn('service worker: not registered', err)
    return undefined
  }
  if (!controlledAtStart) {
    // The first visit fetched its screen before the worker ran: hand it those files to keep.
    void container.ready.then((ready) => {
      const scopePath = new URL(ready.scope).pathname
      ready.active?.postMessage({ type: KEEP_FILES, payload: { urlsToCache: filesFetchedSoFar(location.origin, scopePath) } })
    })
  }
  let lastCheck = Date.now()
  return {
    registration,
    checkForUpdate() {
      if (Date.now() - lastCheck < UPDATE_CHECK_MS) return
      lastCheck = Date.now()
      registration.update().catch((err: unknown) => console.info('service worker: update check failed', err))
    },
  }
}

/**
 * Reloads the page on the newest build: a screen that cannot be fetched may belong to a build the
 * service no longer has, so a new worker, if the service has one, takes over before the reload.
 */
export async function reloadOnNewestBuild(reload: () => void = () => location.reload()): Promise<void> {
  const registration = canRegisterWorker() ? await navigator.serviceWorker.getRegistration().catch(() => undefined) : undefined
  if (registration) {
    await registration.update().catch(() => undefined)
    const next = registration.waiting ?? (await installed(registration.installing))
    if (next && navigator.serviceWorker.controller) {
      const changed = new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }))
      next.postMessage({ type: TAKE_OVER })
      await Promise.race([changed, new Promise((resolve) => setTimeout(resolve, TAKE_OVER_WAIT_MS))])
    }
  }
  reload()
}

const TAKE_OVER_WAIT_MS = 3000

/** The worker once it has installed, or undefined when it fails or there is none. */
function installed(worker: ServiceWorker | null): Promise<ServiceWorker | undefined> {
  if (!worker) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(worker)
      else if (worker.state === 'redundant') resolve(undefined)
      else return
      worker.removeEventListener('statechange', check)
    }
    worker.addEventListener('statechange', check)
    check()
  })
}
