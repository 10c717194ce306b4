/*
 * Checks that mounting an advert slot only schedules its error report, which the fake clock then
 * releases, and that unmounting first cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountNative, NO_ADVERT_SERVICE } from './adverts'

describe('browser native advert slot', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('leaves the frame empty and reports one error after mounting', async () => {
    const el = document.createElement('div')
    const onEvent = vi.fn()
    mountNative(el, '1001', onEvent)
    // Still silent: the report waits in a zero-delay timer, so a caller has its unmount function
    // before any event arrives.
    expect(onEvent).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(onEvent).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ kind: 'error', message: NO_ADVERT_SERVICE }))
    expect(el.childNodes).toHaveLength(0)
  })

  it('reports nothing once unmounted', async () => {
    const onEvent = vi.fn()
    const unmount = mountNative(document.createElement('div'), '1001', onEvent)
    unmount()
    await vi.runAllTimersAsync()
    expect(onEvent).not.toHaveBeenCalled()
  })
})
