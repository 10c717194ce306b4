/*
 * Checks when `afterFirstPaint` runs its callback, using fake timers and a fake paint observer.
 * `paintTiming` must be called before the function under test, which looks for paint support as
 * soon as it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, FIRST_PAINT_WAIT_MS } from './firstPaint'

/** A paint-timing observer whose entries the test hands out. */
function paintTiming(supported: boolean) {
  // Each `observe` call adds a function that feeds entries to that observer's callback, so `paint`
  // can report to all of them.
  const observers: Array<(entries: { name: string }[]) => void> = []
  class FakeObserver {
    static supportedEntryTypes = supported ? ['paint', 'resource'] : ['resource']
    constructor(private readonly cb: (list: { getEntries(): { name: string }[] }) => void) {}
    observe() {
      observers.push((entries) => this.cb({ getEntries: () => entries }))
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return { paint: (name: string) => observers.forEach((o) => o([{ name }])) }
}

describe('after the first paint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('runs once the first contentful paint is reported, and only once', async () => {
    const timing = paintTiming(true)
    const cb = vi.fn()
    afterFirstPaint(cb)
    timing.paint('first-paint')
    // The callback is started through a zero-delay timeout, so time must advance before its
    // absence proves anything.
    await vi.advanceTimersByTimeAsync(10)
    expect(cb).not.toHaveBeenCalled()
    timing.paint('first-contentful-paint')
    await vi.advanceTimersByTimeAsync(10)
    expect(cb).toHaveBeenCalledTimes(1)
    // Passes the moment of the fallback timer, which must not run the callback a second time.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  // 40 ms leaves room for two frames of about 16 ms and the final timeout. The hidden row supports
  // paint timing, yet must not wait for a paint.
  it.each([
    ['without paint timing, two frames later', false, 'visible', 40],
    ['in a hidden page, at once', true, 'hidden', 1],
  ])('runs %s', async (_label, supported, visibility, ms) => {
    paintTiming(supported)
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState)
    const cb = vi.fn()
    afterFirstPaint(cb)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(ms)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('runs after its longest wait when no paint is ever reported', async () => {
    paintTiming(true)
    const cb = vi.fn()
    afterFirstPaint(cb)
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })
})
