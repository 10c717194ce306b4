// A clock for tests: time moves only when told, and each due timer's callback is awaited
// (the engine's callbacks return their work), so a 24-hour run takes seconds.
import type { Clock, TimerHandle } from '../engine'

interface Timer {
  at: number
  every?: number
  fn: () => unknown
}

export class ManualClock implements Clock {
  private time: number
  private timers = new Map<number, Timer>()
  private nextId = 1

  constructor(start: number) {
    this.time = start
  }

  now(): number {
    return this.time
  }

  setTimeout(fn: () => unknown, ms: number): TimerHandle {
    const id = this.nextId++
    this.timers.set(id, { at: this.time + ms, fn })
    return id
  }

  setInterval(fn: () => unknown, ms: number): TimerHandle {
    const id = this.nextId++
    this.timers.set(id, { at: this.time + ms, every: ms, fn })
    return id
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle as number)
  }

  get pendingTimers(): number {
    return this.timers.size
  }

  /** Work of callbacks started by `advance(ms, { wait: false })` and not yet finished. */
  private inFlight: Promise<unknown>[] = []

  /**
   * Moves time forward by `ms`, running every timer that falls due on the way, in time order.
   * By default each callback's work is finished before the next timer fires; with wait false
   * the callbacks only start, so their work interleaves with whatever else is running.
   */
  async advance(ms: number, { wait = true }: { wait?: boolean } = {}): Promise<void> {
    const target = this.time + ms
    for (;;) {
      let nextId: number | undefined
      let next: Timer | undefined
      for (const [id, timer] of this.timers) {
        if (timer.at <= target && (!next || timer.at < next.at)) {
          next = timer
          nextId = id
        }
      }
      if (!next || nextId === undefined) break
      this.time = next.at
      if (next.every) next.at += next.every
      else this.timers.delete(nextId)
      const work = Promise.resolve(next.fn())
      if (wait) await work
      else {
        this.inFlight.push(work)
        await Promise.resolve()
      }
    }
    this.time = target
  }

  /** Waits for every callback started without waiting. */
  async settle(): Promise<void> {
    while (this.inFlight.length) await Promise.all(this.inFlight.splice(0))
  }

  /** The process is suspended for `ms` (closed or in the background): time passes, no timer fires. */
  suspend(ms: number): void {
    this.time += ms
    for (const timer of this.timers.values()) timer.at += ms
  }
}
