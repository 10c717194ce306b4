/*
 * Checks which platform set the seam hands out: the browser one until start-up finishes, then the
 * phone one if a native runtime is present. Each case loads its own copy of the seam, and a
 * captured listener map stands in for the phone's events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const w = window as unknown as Record<string, unknown>

async function freshSeam() {
  // The seam keeps the current set and the start-up promise in module variables, so without a
  // reset one test's switch would carry into the next.
  vi.resetModules()
  return import('./index')
}

describe('platform seam', () => {
  afterEach(() => {
    delete w.Capacitor
    vi.doUnmock('@capacitor/app')
    vi.restoreAllMocks()
  })

  it('serves the browser set before and after start-up in a browser', async () => {
    const seam = await freshSeam()
    expect(seam.platform().kind).toBe('browser')
    await seam.initPlatform()
    expect(seam.platform().kind).toBe('browser')
  })

  it('switches to the phone set once in the app, keeping listeners registered before', async () => {
    w.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
    // The app plugin is the edge: its listeners are captured so the test can play the phone's events.
    const appListeners = new Map<string, (e: unknown) => void>()
    // Unlike vi.mock this is not hoisted, so it must run before initPlatform imports the phone
    // chunk.
    vi.doMock('@capacitor/app', () => ({
      App: {
        addListener: async (name: string, cb: (e: unknown) => void) => {
          appListeners.set(name, cb)
          return { remove: async () => void appListeners.delete(name) }
        },
        exitApp: async () => {},
      },
    }))
    const seam = await freshSeam()
    const early = vi.fn()
    seam.platform().lifecycle.onForeground(early)
    expect(seam.platform().kind).toBe('browser')
    const first = seam.initPlatform()
    // Identity holds because initPlatform returns its stored promise and is not itself async.
    expect(seam.initPlatform()).toBe(first)
    await first
    const phone = seam.platform()
    expect(phone.kind).toBe('app')
    // The page's visibility no longer drives the app's lifecycle once the phone set is active.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(early).not.toHaveBeenCalled()
    appListeners.get('appStateChange')?.({ isActive: true })
    expect(early).toHaveBeenCalledTimes(1)
    phone.lifecycle.offForeground(early)
  })
})
