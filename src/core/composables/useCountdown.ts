import { getCurrentInstance, onDeactivated, onScopeDispose, readonly, ref } from 'vue'

export interface CountdownOptions {
  /** Runs each time the count reaches 0 (the ticker has stopped by then). */
  onEnd?: () => void
}

/**
 * A count of seconds that drops once every 1000 ms and stops at 0. The ticker pauses when the
 * screen is hidden (its keep-alive deactivates) and ends with the screen or scope; what happens on
 * the next show is the caller's to decide (`resume`, or nothing). At most one ticker runs.
 *
 * `startUntil` counts to an end time instead: each tick reads the seconds left from the clock, so a
 * late timer never lets the shown count drift from the end.
 */
export function useCountdown(options: CountdownOptions = {}) {
  const left = ref(0)
  const isRunning = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let readLeft: (() => number) | undefined

  function pause() {
    clearInterval(timer)
    timer = undefined
    isRunning.value = false
  }

  function tick() {
    left.value = readLeft ? Math.max(0, readLeft()) : left.value - 1
    if (left.value > 0) return
    left.value = 0
    pause()
    options.onEnd?.()
  }

  /** Continues a count that has not reached 0; nothing when one runs already. */
  function resume() {
    if (timer || left.value <= 0) return
    isRunning.value = true
    timer = setInterval(tick, 1000)
  }

  /** Starts again from `seconds`, whatever ran before. */
  function start(seconds: number) {
    pause()
    readLeft = undefined
    left.value = seconds
    resume()
  }

  /** Starts a count whose seconds left `read` answers at every tick (e.g. to an end time). */
  function startUntil(read: () => number) {
    pause()
    readLeft = read
    left.value = Math.max(0, read())
    resume()
  }

  /** Stops and clears the count. */
  function stop() {
    pause()
    left.value = 0
  }

  if (getCurrentInstance()) onDeactivated(pause)
  onScopeDispose(pause)
  return { left: readonly(left), isRunning: readonly(isRunning), start, startUntil, resume, pause, stop }
}
