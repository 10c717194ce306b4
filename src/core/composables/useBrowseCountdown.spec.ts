/*
 * Runs useBrowseCountdown on fake timers, with completeTask mocked and a platform lifecycle that
 * keeps background callbacks in a Set. Each test builds its countdown in its own effect scope and
 * moves the clock by hand. The count, the calls to completeTask, the pending timers and the size
 * of the Set show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setPlatformForTests } from '@/platform'
import { testPlatform } from '@/core/testing/testPlatform'
import type { Lifecycle } from '@/platform/types'

const complete = vi.fn(async (body: unknown) => ({ code: 1, msg: '', data: body }))
// vitest hoists this call above `complete`, so the arrow function puts off reading that const
// until a task is completed.
vi.mock('@/core/rewardTasks/api', () => ({ completeTask: (body: unknown) => complete(body) }))
const { useBrowseCountdown } = await import('./useBrowseCountdown')

let background = new Set<() => void>()

beforeEach(() => {
  vi.useFakeTimers()
  complete.mockClear()
  background = new Set()
  const lifecycle = {
    onBackground: (cb: () => void) => (background.add(cb), () => background.delete(cb)),
    offBackground: (cb: () => void) => void background.delete(cb),
  }
  setPlatformForTests(testPlatform({ lifecycle: lifecycle as unknown as Lifecycle }))
})
afterEach(() => vi.useRealTimers())

/**
 * The composable registers its clean-up with onScopeDispose, so it needs an active scope;
 * `scope.stop()` then plays the part of the screen going away.
 */
function inScope() {
  const scope = effectScope()
  return { countdown: scope.run(() => useBrowseCountdown())!, scope }
}

describe('the browse countdown', () => {
  it('counts 30 s only while shown, continues where it stopped and completes once', () => {
    const { countdown, scope } = inScope()
    countdown.arm()
    expect(countdown.left.value).toBe(30)
    countdown.begin()
    vi.advanceTimersByTime(10_000)
    expect(countdown.left.value).toBe(20)
    countdown.pause()
    vi.advanceTimersByTime(60_000)
    expect(countdown.left.value).toBe(20)
    // Shown again: the round goes on, however often the screen is shown, with one ticker.
    countdown.begin()
    countdown.begin()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(20_000)
    expect(countdown.left.value).toBe(0)
    expect(complete).toHaveBeenCalledOnce()
    expect(complete).toHaveBeenCalledWith({ keyword: 'browse_task' })
    // At 0 the round is spent: `begin` only resumes, and `resume` returns when nothing is left, so
    // no second completion goes out.
    countdown.begin()
    vi.advanceTimersByTime(40_000)
    expect(complete).toHaveBeenCalledOnce()
    scope.stop()
  })

  it('completes nothing at 0 when the round was never armed', () => {
    const { countdown, scope } = inScope()
    countdown.begin()
    vi.advanceTimersByTime(40_000)
    expect(countdown.left.value).toBe(0)
    expect(complete).not.toHaveBeenCalled()
    scope.stop()
  })

  it('pauses while the app is in the background and leaves no ticker with its scope', () => {
    const { countdown, scope } = inScope()
    countdown.arm()
    countdown.begin()
    vi.advanceTimersByTime(5_000)
    // Fires the registered `pause` as the platform would: 5 ticks have gone, so 25 stays.
    background.forEach((cb) => cb())
    vi.advanceTimersByTime(10_000)
    expect(countdown.left.value).toBe(25)
    // Starts the ticker again, or the timer check after `scope.stop()` would pass without any
    // clean-up.
    countdown.begin()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(background.size).toBe(0)
  })
})
