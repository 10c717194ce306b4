import { getStorage, setStorage } from '@/platform/storage'

/** The notice screen and My page share these keys: the dot on My page shows what the notice list found. */
export const UNREAD_FLAG_KEY = 'redRdius'
export const SEEN_IDS_KEY = 'redId'

/** A notice counts as new for three days. */
export const UNREAD_SECONDS = 259200

export const nowInSeconds = (): number => Math.floor(Date.now() / 1000)

/** Unread: not opened yet and created no more than three days ago. Ids match as text ("7" is 7). */
// Read loosely: a deployment may send the time or the id as text.
export function isUnread(notice: { id: number | string; create_time: number | string }, seenIds: readonly unknown[], nowSeconds = nowInSeconds()): boolean {
  const created = Number(notice.create_time)
  if (!Number.isFinite(created) || created < nowSeconds - UNREAD_SECONDS) return false
  const id = String(notice.id)
  return !seenIds.some((seen) => String(seen) === id)
}

/** The ids the member has opened; a missing or damaged value is an empty list. */
export function readSeenIds(): unknown[] {
  const text = getStorage(SEEN_IDS_KEY)
  if (!text) return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export function writeSeenIds(ids: readonly unknown[]): void {
  setStorage(SEEN_IDS_KEY, JSON.stringify(ids))
}

/** The stored unread flag; anything but a stored true reads as false. */
export function readUnreadFlag(): boolean {
  const text = getStorage(UNREAD_FLAG_KEY)
  try {
    return JSON.parse(text) === true
  } catch {
    return false
  }
}

export function writeUnreadFlag(value: boolean): void {
  setStorage(UNREAD_FLAG_KEY, JSON.stringify(value))
}
