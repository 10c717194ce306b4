/*
 * Checks that the device id lasts through localStorage across module reloads, and through module
 * memory when storage throws. Storage is cleared before each test and the module is imported anew,
 * so no id carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

async function freshDeviceId() {
  // Without the reset, import would return the cached module with its remembered id, and a reload
  // could not be imitated.
  vi.resetModules()
  return import('./deviceId')
}

describe('browser device id', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.restoreAllMocks())

  it('is one random id, kept across calls and reloads', async () => {
    const { deviceId, DEVICE_ID_KEY } = await freshDeviceId()
    const id = await deviceId()
    // Fits both forms: 36 characters with dashes from randomUUID, or 32 hex digits from the
    // 16-byte fallback.
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(await deviceId()).toBe(id)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(id)
    const reloaded = await freshDeviceId()
    expect(await reloaded.deviceId()).toBe(id)
  })

  it('differs between two fresh devices', async () => {
    const a = await (await freshDeviceId()).deviceId()
    localStorage.clear()
    const b = await (await freshDeviceId()).deviceId()
    expect(a).not.toBe(b)
  })

  it('stays stable for the session when storage is unavailable', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { deviceId } = await freshDeviceId()
    const id = await deviceId()
    expect(id).not.toBe('')
    expect(await deviceId()).toBe(id)
  })
})
