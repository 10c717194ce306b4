/*
 * Checks when the page registers its service worker, what it hands to a first worker, how often it
 * asks for updates and how a reload lets a new build in. Fake containers on navigator record the
 * calls, so no worker runs. The environment has to look like a built page in a secure context, or
 * canRegisterWorker turns everything away before the tested step is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UPDATE_CHECK_MS, filesFetchedSoFar, registerAppWorker, reloadOnNewestBuild } from './serviceWorker'

/** A service worker container as the browser has it, recording what the page asks of it. */
function workerContainer(controlledAtStart: boolean) {
  const posted: unknown[] = []
  const update = vi.fn(async () => undefined)
  // The scope is the site root, so the files kept are those under /assets/ and /static/.
  const registration = { scope: `${location.origin}/`, update, active: { postMessage: (m: unknown) => posted.push(m) } }
  const container = {
    controller: controlledAtStart ? {} : null,
    register: vi.fn(async () => registration),
    ready: Promise.resolve(registration),
  }
  // Configurable, so that afterEach can delete it and the next test starts without a container.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
  return { container, posted, update }
}

describe('registering the service worker', () => {
  beforeEach(() => {
    // As built: the dev server has no worker to register.
    vi.stubEnv('DEV', false)
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    delete (window as { Capacitor?: unknown }).Capacitor
    Reflect.deleteProperty(navigator, 'serviceWorker')
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('registers nothing in the phone build', async () => {
    const { container } = workerContainer(false)
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    await expect(registerAppWorker()).resolves.toBeUndefined()
    expect(container.register).not.toHaveBeenCalled()
  })

  it('registers the worker for the page, and hands a first worker the files fetched before it', async () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: `${location.origin}/assets/index-a.js` },
      { name: `${location.origin}/assets/index-a.js` },
      { name: `${location.origin}/static/icons/index-true.png` },
      { name: `${location.origin}/api/entrance/user` },
      { name: 'https://cdn.example.com/assets/x.js' },
    ] as PerformanceEntry[])
    const { container, posted } = workerContainer(false)
    expect(await registerAppWorker()).toBeDefined()
    expect(container.register).toHaveBeenCalledWith('./sw.js', { scope: './', updateViaCache: 'none' })
    // registerAppWorker does not wait for the hand-over, which runs in a callback on ready; this
    // gives that callback its turn.
    await Promise.resolve()
    // Five entries become two: the repeated script counts once, and the API call and the file from
    // another origin are dropped.
    expect(posted).toEqual([
      { type: 'CACHE_URLS', payload: { urlsToCache: [`${location.origin}/assets/index-a.js`, `${location.origin}/static/icons/index-true.png`] } },
    ])
  })

  it('hands nothing over when a worker already served the page', async () => {
    const { posted } = workerContainer(true)
    await registerAppWorker()
    // The same turn as in the test above, so an empty list means nothing was sent and not that it
    // was read too early.
    await Promise.resolve()
    expect(posted).toEqual([])
  })

  it('asks for a new build at most once an hour', async () => {
    // Registration at time 0 starts the hour, so the check straight after it is refused.
    vi.useFakeTimers({ now: 0 })
    const { update } = workerContainer(true)
    const worker = await registerAppWorker()
    worker!.checkForUpdate()
    expect(update).not.toHaveBeenCalled()
    // Exactly one hour is enough, because only a shorter gap is refused. The first call then moves
    // the last check to now, so the second finds a gap of 0 and asks nothing.
    vi.setSystemTime(UPDATE_CHECK_MS)
    worker!.checkForUpdate()
    worker!.checkForUpdate()
    expect(update).toHaveBeenCalledTimes(1)
  })
})

describe('the files a page fetched itself', () => {
  it('keeps the build files under the scope only', () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: 'http://h/app/assets/a.js' },
      { name: 'http://h/assets/b.js' },
      { name: 'http://h/app/uploads/c.png' },
    ] as PerformanceEntry[])
    // With scope /app/, b.js lies outside the scope, and c.png is inside it but under neither
    // assets/ nor static/.
    expect(filesFetchedSoFar('http://h', '/app/')).toEqual(['http://h/app/assets/a.js'])
    vi.restoreAllMocks()
  })
})

describe('a reload asked for by the member', () => {
  beforeEach(() => {
    vi.stubEnv('DEV', false)
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    Reflect.deleteProperty(navigator, 'serviceWorker')
  })

  /** A controlled page whose registration finds `next` (a new build's worker, already installed) or nothing. */
  function registrationWith(next: { postMessage: (m: unknown) => void } | null) {
    // A real EventTarget, because the reload listens on the container for controllerchange.
    const container = new EventTarget() as EventTarget & Record<string, unknown>
    // The controller must not be null: on an uncontrolled page the reload skips the message to the
    // waiting worker.
    Object.assign(container, {
      controller: {},
      getRegistration: async () => ({ update: async () => undefined, waiting: next, installing: null }),
    })
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true })
    return container
  }

  it('lets a waiting new build take over first, then reloads', async () => {
    const order: string[] = []
    const container = registrationWith({
      postMessage: (m) => {
        order.push(`message ${(m as { type: string }).type}`)
        // Stands for the new worker taking control. Without this event the reload would come only
        // after the 3000 ms limit.
        setTimeout(() => container.dispatchEvent(new Event('controllerchange')), 0)
      },
    })
    await reloadOnNewestBuild(() => order.push('reload'))
    expect(order).toEqual(['message SKIP_WAITING', 'reload'])
  })

  it.each([
    ['no new build is out', () => registrationWith(null)],
    ['the browser has no service workers', () => undefined],
  ])('just reloads when %s', async (_name, arrange) => {
    // The second case arranges nothing and relies on afterEach having deleted the container, so no
    // registration is looked up.
    arrange()
    const reload = vi.fn()
    await reloadOnNewestBuild(reload)
    expect(reload).toHaveBeenCalledOnce()
  })
})
