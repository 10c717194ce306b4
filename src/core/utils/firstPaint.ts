// Work that the first screen does not draw waits until that screen has been painted.

/** Longest wait for the first paint's report (browsers without paint timing, a screen without text). */
export const FIRST_PAINT_WAIT_MS = 1000

/**
 * Runs `cb` once the first screen has been painted (its first contentful paint), so nothing loaded
 * for later competes with it. A page opened in the background paints only when shown; it
 * starts at once there.
 */
export function afterFirstPaint(cb: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    observer?.disconnect()
    cb()
  }
  const fallback = setTimeout(run, FIRST_PAINT_WAIT_MS)
  let observer: PerformanceObserver | undefined
  if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
    setTimeout(run, 0)
    return
  }
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) setTimeout(run, 0)
    })
    observer.observe({ type: 'paint', buffered: true })
  } else {
    // No paint timing here: the frame after the next one has been painted.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)))
  }
}
