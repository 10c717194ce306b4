import { platform } from '@/platform'
import { getStorage, setStorage } from '@/platform/storage'
import { useAppStore, type PositionRecord } from '@/core/store'

export const ADDRESS_KEY = 'address'

function storedPosition(): PositionRecord | undefined {
  const text = getStorage(ADDRESS_KEY)
  if (!text) return undefined
  try {
    return JSON.parse(text) as PositionRecord
  } catch {
    // A damaged stored value is as good as none: ask the device again.
    return undefined
  }
}

/**
 * The device's position into the store's `address`. Without `force` a position stored under
 * `address` is used and the device is never asked. A fresh position (gcj02, reverse-geocoded)
 * replaces the whole record and is stored. When the device gives none (location off or refused)
 * the system's location settings open, the store keeps its previous `address` and the result is
 * null.
 */
export async function getPosition(force = false): Promise<PositionRecord | null> {
  const store = useAppStore()
  const stored = force ? undefined : storedPosition()
  if (stored) {
    store.setAddress_mutation(stored)
    return stored
  }
  const device = await platform().getPosition()
  if (!device) {
    await platform().openLocationSettings()
    return null
  }
  const position: PositionRecord = { type: 'gcj02', ...device, address: { ...device.address }, errMsg: 'getLocation:ok' }
  store.setAddress_mutation(position)
  setStorage(ADDRESS_KEY, JSON.stringify(position))
  return position
}
