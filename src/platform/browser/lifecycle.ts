/*
 * Turns the page's visibilitychange events into foreground and background signals for the shared
 * lifecycle code; attach hands back the function that removes the same listener again.
 */
import { lifecycleOn, type LifecycleSource } from '../lifecycleHub'

const pageVisibility: LifecycleSource = {
  attach(emit) {
    const onChange = () => (document.visibilityState === 'visible' ? emit.foreground() : emit.background())
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
  exitApp() {
    console.info('exitApp: a browser page cannot close itself')
  },
}

export const browserLifecycle = lifecycleOn(pageVisibility)
