// The last member record the service answered, kept on the device so a start without a network
// still shows who is signed in. Never the token: a copy cannot sign anyone in.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hasToken } from '@/core/session'
import type { MemberRecord } from './types'

export const MEMBER_COPY_KEY = 'member_copy'

/** Keeps `record` when it is a signed-in member's; any other record (the signed-out one) removes the copy. */
export function keepMemberCopy(record: MemberRecord): void {
  if (record.isLogin === false || record.id === '' || record.id === undefined || record.id === null) {
    removeMemberCopy()
    return
  }
  const { token: _token, ...member } = record as MemberRecord & { token?: unknown }
  void _token
  setStorage(MEMBER_COPY_KEY, JSON.stringify(member))
}

let unanswered = false

/** The store's member fetch notes whether the service answered it. */
export function noteMemberFetch(answered: boolean): void {
  unanswered = !answered
}

/** The last member fetch got no reply: it is worth trying again once the network is back. */
export const memberFetchUnanswered = (): boolean => unanswered

export function removeMemberCopy(): void {
  removeStorage(MEMBER_COPY_KEY)
}

/** The kept record, when there is one and the device is still signed in (it holds a token). */
export function memberCopy(): MemberRecord | undefined {
  if (!hasToken()) return undefined
  const text = getStorage(MEMBER_COPY_KEY)
  if (!text) return undefined
  try {
    const record: unknown = JSON.parse(text)
    return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as MemberRecord) : undefined
  } catch {
    return undefined
  }
}
