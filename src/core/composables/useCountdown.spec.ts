/*
 * Drives useCountdown with a fake clock and checks the count, the running flag, the onEnd calls
 * and the number of live timers, which must not exceed one. Most cases run in a bare effect scope;
 * the last mounts a screen under KeepAlive, because the pause on hiding is registered only inside
 * a component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, KeepAlive, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown } from './useCountdown'

// The clock starts at 0, so the end time of 10 used below is 10 seconds away.
beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

function inScope(onEnd = vi.fn()) {
  const scope = effectScope()
  const countdown = scope.run(() => useCountdown({ onEnd }))!
  return { countdown, scope, onEnd }
}

describe('useCountdown', () => {
  // Columns: ms advanced, seconds left, running, onEnd calls. At 59,999 ms only 59 ticks have
  // fired, so 1 is left; at 120,000 ms onEnd still counts 1, since the ticker was cleared at
  // 60,000.
  it.each([
    ['just started', 0, 60, true, 0],
    ['after one tick', 1000, 59, true, 0],
    ['a moment before the end', 59_999, 1, true, 0],
    ['at the end', 60_000, 0, false, 1],
    ['long after the end', 120_000, 0, false, 1],
  ])('%s: left and running follow the clock, the end runs once', (_case, ms, left, running, ends) => {
    const { countdown, onEnd, scope } = inScope()
    countdown.start(60)
    vi.advanceTimersByTime(ms)
    expect(countdown.left.value).toBe(left)
    expect(countdown.isRunning.value).toBe(running)
    expect(onEnd).toHaveBeenCalledTimes(ends)
    expect(vi.getTimerCount()).toBe(running ? 1 : 0)
    scope.stop()
  })

  it('restarts from the full count with one ticker, pauses, resumes where it was and stops for good', () => {
    const { countdown, scope } = inScope()
    countdown.start(60)
    vi.advanceTimersByTime(10_000)
    countdown.start(60)
    // Does nothing, because `start` has already set a timer; a second interval would drop the
    // count twice a second.
    countdown.resume()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3_000)
    expect(countdown.left.value).toBe(57)
    countdown.pause()
    vi.advanceTimersByTime(10_000)
    expect(countdown.left.value).toBe(57)
    countdown.resume()
    vi.advanceTimersByTime(2_000)
    expect(countdown.left.value).toBe(55)
    countdown.stop()
    // `stop` has set the count to 0, so there is nothing to resume.
    countdown.resume()
    expect(countdown.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('counts to an end time from the clock, so a late timer does not drift', () => {
    const { countdown, onEnd, scope } = inScope()
    const end = 10
    countdown.startUntil(() => end - Math.round(Date.now() / 1000))
    expect(countdown.left.value).toBe(10)
    // The clock moves 4 s while the timer fires once (a busy screen thread).
    vi.setSystemTime(4_000)
    // The pending tick still comes 1 s later, at clock 5 s: 10 - 5 leaves 5, where subtracting one
    // per tick would show 9.
    vi.advanceTimersToNextTimer()
    expect(countdown.left.value).toBe(5)
    vi.advanceTimersByTime(10_000)
    expect(countdown.left.value).toBe(0)
    expect(onEnd).toHaveBeenCalledOnce()
    scope.stop()
  })

  it('runs no ticker for a count that is already over', () => {
    const { countdown, scope } = inScope()
    // -5 is clamped to 0 and `resume` then declines to start.
    countdown.startUntil(() => -5)
    expect(countdown.left.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })

  it('pauses when its screen is hidden and stops with its screen', async () => {
    let countdown!: ReturnType<typeof useCountdown>
    const Screen = defineComponent({
      setup() {
        countdown = useCountdown()
        return () => h('p', countdown.left.value)
      },
    })
    const isShown = ref(true)
    // Swapping Screen for the div deactivates it but keeps it cached, so its count survives at 25.
    const wrapper = mount({ render: () => h(KeepAlive, null, [isShown.value ? h(Screen) : h('div')]) })
    countdown.start(30)
    vi.advanceTimersByTime(5_000)
    isShown.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5_000)
    expect(countdown.left.value).toBe(25)
    isShown.value = true
    await nextTick()
    // Showing the screen again does not restart the count; the caller has to resume it.
    countdown.resume()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
