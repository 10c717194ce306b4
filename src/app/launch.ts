import { useAppStore } from '@/core/store'
import { setStorage } from '@/platform/storage'
import { openMini } from './shell'
import { miniCalculateDueQuantity } from './seams/exploration'
import { getServerNo } from './seams/update'

export const SHARE_CODE_KEY = 'share_code'
export const DUE_QUANTITY_REPEAT_MS = 5000

/**
 * The query the app was opened with: the page's own query merged with its hash route's query
 * (invitation links open "/#/pages/entrance/register/register?code=X").
 */
export function launchQueryOf(href: string): Record<string, string> {
  // The phone app opened normally (not by a link) has no launch address.
  if (!href) return {}
  const url = new URL(href)
  const query: Record<string, string> = {}
  url.searchParams.forEach((v, k) => (query[k] = v))
  const hashQuery = url.hash.includes('?') ? url.hash.slice(url.hash.indexOf('?') + 1) : ''
  new URLSearchParams(hashQuery).forEach((v, k) => (query[k] = v))
  return query
}

/** Once per process; no step waits for another. */
export function runLaunchSequence(query: Record<string, string>): void {
  const store = useAppStore()
  openMini(false)
  void store.setUserInfo_action()
  void store.setReviewVersion_action()
  void getServerNo(false)
  if (query.code) setStorage(SHARE_CODE_KEY, query.code)
}

/** Each time the app comes to the front, the first time included. */
export function runForegroundSequence(): void {
  void miniCalculateDueQuantity()
  // Not cancelled by going to the background: the catch-up is harmless to repeat.
  setTimeout(() => void miniCalculateDueQuantity(), DUE_QUANTITY_REPEAT_MS)
  console.log('App Show')
}

export function runBackgroundSequence(): void {
  console.log('App Hide')
}
