/*
 * Runs the browsing countdown on fake timers, with `completeTask` replaced by a spy that records
 * the calls and answers code 1. Each case creates the composable inside its own effect scope,
 * because it registers a dispose hook, and stops that scope at the end. The spy's calls are
 * cleared before each case, so the call counts never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const completeTask = vi.fn(async (body: unknown) => ({ code: 1, msg: '', data: body }))
// The wrapper reads the spy only when called, since `vi.mock` is hoisted above the line that
// creates it.
vi.mock('@/core/rewardTasks/api', () => ({ completeTask: (body: unknown) => completeTask(body) }))

const { useBrowseCountdown } = await import('./useBrowseCountdown')

beforeEach(() => {
  vi.useFakeTimers()
  completeTask.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the browsing countdown', () => {
  it('counts only while shown, continues where it stopped and completes the task once', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useBrowseCountdown())!
    countdown.show('browse_task')
    vi.advanceTimersByTime(10_000)
    expect(countdown.left.value).toBe(20)
    countdown.pause()
    vi.advanceTimersByTime(60_000)
    expect(countdown.left.value).toBe(20)
    // Shown again from the tab bar (no query) or from a detail (same query): it goes on.
    countdown.show(undefined)
    vi.advanceTimersByTime(5_000)
    countdown.pause()
    countdown.show('browse_task')
    // 30 - 10 - 5 = 15: the repeated query did not start a new round.
    expect(countdown.left.value).toBe(15)
    vi.advanceTimersByTime(15_000)
    expect(countdown.left.value).toBe(0)
    expect(completeTask).toHaveBeenCalledOnce()
    expect(completeTask).toHaveBeenCalledWith({ keyword: 'browse_task' })
    // With 0 seconds left, showing again starts no timer.
    countdown.show('browse_task')
    vi.advanceTimersByTime(40_000)
    expect(completeTask).toHaveBeenCalledOnce()
    scope.stop()
  })

  it('runs no timer when the hall was not opened for the task', () => {
    const scope = effectScope()
    const countdown = scope.run(() => useBrowseCountdown())!
    countdown.show(undefined)
    vi.advanceTimersByTime(40_000)
    expect(countdown.kind.value).toBe('')
    expect(countdown.left.value).toBe(30)
    expect(completeTask).not.toHaveBeenCalled()
    scope.stop()
  })
})
