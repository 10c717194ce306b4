import type { BackButtonEvent, Lifecycle } from './types'

// One set of listeners whatever platform set is active, so a screen that registered before
// initPlatform switched to the phone set still hears the phone's events.

export interface LifecycleSource {
  /** Starts delivering events; returns the stop. */
  attach(emit: LifecycleEmitter): () => void
  exitApp(): void
}

export interface LifecycleEmitter {
  foreground(): void
  background(): void
  backButton(e: BackButtonEvent): void
}

const foreground = new Set<() => void>()
const background = new Set<() => void>()
const backButton = new Set<(e: BackButtonEvent) => void>()

function run<A extends unknown[]>(listeners: Set<(...a: A) => void>, ...args: A): void {
  for (const cb of [...listeners]) {
    try {
      cb(...args)
    } catch (err) {
      console.error('lifecycle listener failed', err)
    }
  }
}

const emitter: LifecycleEmitter = {
  foreground: () => run(foreground),
  background: () => run(background),
  backButton: (e) => run(backButton, e),
}

let active: { source: LifecycleSource; stop: () => void } | undefined

function useSource(source: LifecycleSource): void {
  if (active?.source === source) return
  active?.stop()
  active = { source, stop: source.attach(emitter) }
}

/** Lifecycle bound to a source; the source starts when this set is first used or made current. */
export function lifecycleOn(source: LifecycleSource): Lifecycle & { activate(): void } {
  const ensure = () => {
    if (!active) useSource(source)
  }
  return {
    activate: () => useSource(source),
    onForeground(cb) {
      ensure()
      foreground.add(cb)
      return () => foreground.delete(cb)
    },
    offForeground: (cb) => void foreground.delete(cb),
    onBackground(cb) {
      ensure()
      background.add(cb)
      return () => background.delete(cb)
    },
    offBackground: (cb) => void background.delete(cb),
    onBackButton(cb) {
      ensure()
      backButton.add(cb)
      return () => backButton.delete(cb)
    },
    offBackButton: (cb) => void backButton.delete(cb),
    exitApp: () => source.exitApp(),
  }
}

/** True while some screen handles the back button itself. */
export function hasBackButtonListeners(): boolean {
  return backButton.size > 0
}
