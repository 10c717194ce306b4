/*
 * Checks that `run` lets one action through at a time and lowers the busy flag on success and on
 * failure. A promise settled by hand holds the first action open while a second tap arrives.
 */
import { describe, expect, it } from 'vitest'
import { useBusy } from './useBusy'

/** An action that settles only when told to. */
function pending<T>() {
  // The Promise executor runs synchronously, so `settle` is set before it is spread below.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useBusy', () => {
  it('runs a double tap once and is busy exactly while the action is out', async () => {
    const { isBusy, run } = useBusy()
    const call = pending<string>()
    let runs = 0
    const action = () => (runs++, call.promise)
    const first = run(action)
    const second = run(action)
    expect(isBusy.value).toBe(true)
    // Resolves while the first call is still pending, so a refused tap does not wait for it.
    expect(await second).toBeUndefined()
    call.resolve('done')
    expect(await first).toBe('done')
    expect(runs).toBe(1)
    expect(isBusy.value).toBe(false)
    // Settled, the next tap runs again.
    expect(await run(async () => 'again')).toBe('again')
  })

  it.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    ['throws before its first wait', () => {
      // Throws before any promise exists; `run` calls the action inside its try, so the flag still
      // comes down.
      throw new Error('boom')
    }],
  ])('comes down when the action %s', async (_case, action) => {
    const { isBusy, run } = useBusy()
    await expect(run(action as () => Promise<never>)).rejects.toThrow('boom')
    expect(isBusy.value).toBe(false)
    expect(await run(async () => 1)).toBe(1)
  })
})
