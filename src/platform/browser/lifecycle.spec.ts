/*
 * Checks that page visibility changes reach the foreground and background listeners, that removed
 * listeners stay silent, and that one throwing listener does not block another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLifecycle } from './lifecycle'

function setVisibility(state: DocumentVisibilityState) {
  // The event carries no state, so the mocked getter must be in place before it is dispatched.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('browser lifecycle', () => {
  afterEach(() => vi.restoreAllMocks())

  it('follows page visibility, and an unregistered listener hears nothing more', () => {
    const fg = vi.fn()
    const bg = vi.fn()
    browserLifecycle.onForeground(fg)
    const stopBg = browserLifecycle.onBackground(bg)
    setVisibility('hidden')
    setVisibility('visible')
    expect(bg).toHaveBeenCalledTimes(1)
    expect(fg).toHaveBeenCalledTimes(1)
    // Covers both ways to unregister: passing the same function to offForeground, and calling the
    // function that registration returned.
    browserLifecycle.offForeground(fg)
    stopBg()
    setVisibility('hidden')
    setVisibility('visible')
    expect(bg).toHaveBeenCalledTimes(1)
    expect(fg).toHaveBeenCalledTimes(1)
  })

  it('keeps calling the other listeners when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const after = vi.fn()
    const bad = () => {
      throw new Error('screen bug')
    }
    browserLifecycle.onForeground(bad)
    browserLifecycle.onForeground(after)
    setVisibility('visible')
    expect(after).toHaveBeenCalledTimes(1)
    // The lifecycle object is shared across tests and restoring mocks does not unregister
    // listeners, so they are removed by hand.
    browserLifecycle.offForeground(bad)
    browserLifecycle.offForeground(after)
  })
})
