import { isIPv6 } from 'node:net'

/** What `take` hands out, so an attempt that turned out fine can give its place back. */
export interface Taken {
  key: string
  windowStart: number
}

interface Window {
  start: number
  count: number
}

/**
 * Counts events per key (a client address, a member) in windows that open at the key's first event
 * and last `windowMs`; at most `max` fit in one window. A `max` of 0 counts nothing and never refuses.
 * Kept in memory: the counts start again when the service restarts. Every method runs without an
 * await, so requests that arrive together cannot all slip past one place.
 */
export class WindowCounter {
  private readonly windows = new Map<string, Window>()
  private lastSweep = 0

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** True when the key has used up its window. */
  full(key: string, now: number): boolean {
    if (this.max <= 0) return false
    const window = this.current(key, now)
    return window !== undefined && window.count >= this.max
  }

  /** Counts one event, whether or not the window is full. */
  add(key: string, now: number): void {
    if (this.max <= 0) return
    this.sweep(now)
    const window = this.current(key, now)
    if (window) window.count += 1
    else this.windows.set(key, { start: now, count: 1 })
  }

  /** Takes a place for an attempt about to run; undefined (and nothing counted) when the window is full. */
  take(key: string, now: number): Taken | undefined {
    if (this.max <= 0) return { key, windowStart: now }
    if (this.full(key, now)) return undefined
    this.add(key, now)
    return { key, windowStart: this.windows.get(key)!.start }
  }

  /** Gives back a place taken for an attempt that should not count; a window opened since keeps its count. */
  giveBack(taken: Taken): void {
    const window = this.windows.get(taken.key)
    if (window && window.start === taken.windowStart && window.count > 0) window.count -= 1
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key)
    if (window && now - window.start < this.windowMs) return window
    if (window) this.windows.delete(key)
    return undefined
  }

  /** Forgets ended windows once per window length, so keys seen once do not pile up. */
  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return
    this.lastSweep = now
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(key)
    }
  }
}

/**
 * The key a client address is counted under. An IPv6 host usually holds a whole /64 (and picks new
 * addresses inside it at will), so IPv6 addresses count by their first four groups; an IPv4 address
 * written as IPv6 (`::ffff:203.0.113.7`) counts as the IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip)
  if (mapped) return mapped[1]!
  const bare = ip.split('%')[0]!
  if (!isIPv6(bare)) return ip
  const groupsOf = (part: string) =>
    // A dotted IPv4 tail stands for the last two groups.
    part === '' ? [] : part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]))
  const [head = '', tail] = bare.split('::')
  const front = groupsOf(head)
  const back = tail === undefined ? [] : groupsOf(tail)
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`
}
