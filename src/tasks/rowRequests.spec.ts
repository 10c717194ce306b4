/*
 * Drives rowRequests with a request the test can hold open, to show that the lock is kept per row
 * and released on success and on failure.
 */
import { describe, expect, it } from 'vitest'
import { rowRequests } from './rowRequests'

describe('rowRequests', () => {
  it('runs a row once while its request is under way, other rows meanwhile, and the row again after it', async () => {
    const once = rowRequests()
    const ran: number[] = []
    let finish: () => void = () => {}
    // Stays pending until finish is called, which keeps row 1 busy during the two calls that
    // follow.
    const slow = () => new Promise<void>((resolve) => (finish = resolve))
    const first = once(1, async () => {
      ran.push(1)
      await slow()
    })
    // Resolves at once without running its callback, so awaiting it cannot hang on the held
    // request.
    await once(1, async () => void ran.push(1))
    await once(2, async () => void ran.push(2))
    expect(ran).toEqual([1, 2])
    finish()
    // The row is freed after the request settles, so the first call must be awaited before trying
    // row 1 again.
    await first
    await once(1, async () => void ran.push(1))
    expect(ran).toEqual([1, 2, 1])
  })

  it('frees the row when its request fails', async () => {
    const once = rowRequests()
    // The error still reaches the caller; the lock does not swallow it.
    await expect(once(1, () => Promise.reject(new Error('lost')))).rejects.toThrow('lost')
    let again = false
    await once(1, async () => void (again = true))
    expect(again).toBe(true)
  })
})
