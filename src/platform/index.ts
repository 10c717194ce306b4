import { browserPlatform } from './browser'
import { isNativeApp } from './runtime'
import type { Platform } from './types'

export type * from './types'

let current: Platform = browserPlatform
let starting: Promise<void> | undefined

/** The active platform set; the browser set until initPlatform has picked the phone one. */
export function platform(): Platform {
  return current
}

/** Picks the set once. The phone set is a separate chunk so the browser build never loads it. */
export function initPlatform(): Promise<void> {
  starting ??= (async () => {
    if (!isNativeApp()) return
    try {
      const { nativePlatform, activateNative } = await import('./native')
      current = nativePlatform
      activateNative()
    } catch (err) {
      console.error('platform: the phone set failed to load, staying on the browser set', err)
    }
  })()
  return starting
}

export function setPlatformForTests(p: Platform): void {
  current = p
}
