import SparkMD5 from 'spark-md5'
import { removeToken, writeToken } from '@/core/session'
import { useAppStore, type MemberRecord } from '@/core/store'
import { signedOutMember } from '@/core/store/types'
import { getStorage, setStorage } from '@/platform/storage'
import { clearExplorationLedger } from '@/core/ledgerClearing'

/** Marks whose ledger the device holds: the MD5 of the member id as decimal text. */
export const IDEN_KEY = 'iden'
export const SHARE_CODE_KEY = 'share_code'

/** 32 lowercase hex digits of the id written as decimal text: 12 → md5("12"). */
export const idenOf = (id: number | string): string => SparkMD5.hash(String(id))

/** A member record that a sign-in or registration can act on: it names the member and carries a token. */
export type SignedInRecord = MemberRecord & { token: string }

/**
 * The record of a successful sign-in or registration reply, or undefined when `data` is not one
 * (a text, a list, a record without `id` or `token`): such a reply must store nothing and leave
 * the ledger and its mark alone.
 */
export function signedInRecordOf(data: unknown): SignedInRecord | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const { id, token } = data as { id?: unknown; token?: unknown }
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  return hasId && typeof token === 'string' && token !== '' ? (data as SignedInRecord) : undefined
}

/** Stores the token apart from the record, so the store never holds it. */
function takeIn(record: SignedInRecord): void {
  const { token, ...member } = record
  useAppStore().setUserInfo_mutation(member as MemberRecord)
  writeToken(token)
}

/**
 * Empties the ledger and stops the exploration. The ledger is marked as the member's only once
 * it is empty: a failed clear leaves the old mark, so the next sign-in tries again instead of
 * letting the new member upload another member's blocks.
 */
async function resetLedgerFor(id: number | string): Promise<void> {
  const isCleared = await clearExplorationLedger().catch((err: unknown) => {
    console.warn('account: the ledger could not be cleared', err)
    return false
  })
  useAppStore().setIsOpenMini_mutation(false)
  if (isCleared) setStorage(IDEN_KEY, idenOf(id))
}

/** After a successful sign-in: another member's ledger goes, the same member's stays. */
export async function completeSignIn(record: SignedInRecord): Promise<void> {
  takeIn(record)
  if (idenOf(record.id) !== getStorage(IDEN_KEY)) await resetLedgerFor(record.id)
}

/**
 * After a successful registration: the ledger always goes. The new member's mark is written too,
 * or their first sign-in after this would wipe the points they explored since.
 */
export async function completeRegistration(record: SignedInRecord): Promise<void> {
  takeIn(record)
  await resetLedgerFor(record.id)
}

/** Sign-out and cancellation: the ledger and its mark stay for the member's return. */
export function signOut(): void {
  removeToken()
  useAppStore().setUserInfo_mutation(signedOutMember())
}

/** A `code` in the query of the registration or recovery screen is the pending invitation code. */
export function keepShareCode(code: unknown): void {
  if (typeof code === 'string' && code) setStorage(SHARE_CODE_KEY, code)
}

export const pendingShareCode = (): string => getStorage(SHARE_CODE_KEY)
