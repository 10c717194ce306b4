// Test-only: the browser's lock manager as several tabs of one profile see it. A lock goes to
// one request at a time, in the order asked; closing a tab frees its locks and drops its requests.
import type { TabLocks } from '../tabs'

interface Waiting {
  tab: number
  grant: () => void
}

export class LockBook {
  private holders = new Map<string, number>()
  private queues = new Map<string, Waiting[]>()
  private closedTabs = new Set<number>()
  private nextTab = 1

  /** The `navigator.locks` of one new tab, and how to close that tab. */
  openTab(): { locks: TabLocks; close(): void } {
    const tab = this.nextTab++
    const request = <T>(name: string, ...args: unknown[]): Promise<T> => {
      const callback = args.at(-1) as (lock: unknown) => Promise<T> | T
      const ifAvailable = args.length === 2 && (args[0] as { ifAvailable?: boolean }).ifAvailable
      if (ifAvailable && this.holders.has(name)) return Promise.resolve(callback(null))
      return new Promise<T>((resolve, reject) => {
        const grant = () => {
          this.holders.set(name, tab)
          Promise.resolve()
            .then(() => callback({ name }))
            .then(resolve, reject)
            .finally(() => this.release(name, tab))
        }
        if (this.holders.has(name)) this.queue(name).push({ tab, grant })
        else grant()
      })
    }
    return {
      locks: { request } as TabLocks,
      close: () => {
        this.closedTabs.add(tab)
        for (const [name, holder] of [...this.holders]) if (holder === tab) this.release(name, tab)
      },
    }
  }

  private queue(name: string): Waiting[] {
    let queue = this.queues.get(name)
    if (!queue) this.queues.set(name, (queue = []))
    return queue
  }

  private release(name: string, tab: number): void {
    if (this.holders.get(name) !== tab) return
    this.holders.delete(name)
    const queue = this.queue(name)
    let next = queue.shift()
    while (next && this.closedTabs.has(next.tab)) next = queue.shift()
    next?.grant()
  }
}
