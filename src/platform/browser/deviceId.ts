import { getStorage, setStorage } from '../storage'

// The browser has no hardware id: a random one, kept so the service links verification and
// password steps to the same device across reloads.
export const DEVICE_ID_KEY = 'quarvel_device_id'

let memo = ''

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export async function deviceId(): Promise<string> {
  const stored = getStorage(DEVICE_ID_KEY)
  if (stored) return (memo = stored)
  // Storage may be off (private mode): the id still holds for the session.
  if (!memo) memo = randomId()
  setStorage(DEVICE_ID_KEY, memo)
  return memo
}
