import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import SparkMD5 from 'spark-md5'
import { defaultMember, type MemberRecord } from '@/core/store/types'
import { useAppStore } from '@/core/store'
import * as idb from '@/mining/IndexedDB'
import { initBlock, transfer } from '@/mining/ledger'
import { clearLedger } from '@/mining'
import { provideLedgerClearing } from '@/core/ledgerClearing'
import { completeRegistration, completeSignIn, idenOf, signOut, type SignedInRecord } from './session'

/**
 * `over` is spread last, so it wins over the defaults. A one-digit id gives an 11-digit phone: 7
 * becomes 13800000007.
 */
const member = (id: number, over: Partial<MemberRecord> = {}): SignedInRecord => ({
  ...defaultMember(),
  id,
  phone: `1380000000${id}`,
  power: 10,
  token: `token-${id}`,
  ...over,
})

async function seedLedger(amount = 0.5) {
  await idb.openDB()
  await idb.addDB({ ...initBlock })
  const data = transfer('0', '1', amount, 1700000002000)!
  await idb.addDB({ index: 1, previousHash: initBlock.hash, timestamp: 1700000002000, nonce: 2, hash: '0xb1', data, amount, state: 0 })
  useAppStore().setCurrency_mutation(amount)
  useAppStore().setIsOpenMini_mutation(true)
}

/**
 * A result that is not a list is returned as it is, so the size check fails on that value instead
 * of on a misleading count.
 */
const ledgerSize = async () => {
  const page = await idb.pagingQuery(0, 100)
  return Array.isArray(page) ? page.length : page
}

beforeEach(() => {
  idb.closeDB()
  globalThis.indexedDB = new IDBFactory()
  setActivePinia(createPinia())
  // As the shell does at start.
  provideLedgerClearing(clearLedger)
})
afterEach(() => localStorage.clear())

describe('the iden rule', () => {
  it('is the MD5 of the id written as decimal text', () => {
    expect(idenOf(12)).toBe(SparkMD5.hash('12'))
    expect(idenOf('12')).toBe(idenOf(12))
    expect(idenOf(12)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('signing in as the member of the stored mark keeps the ledger and the exploration', async () => {
    localStorage.setItem('iden', idenOf(7))
    await seedLedger()
    await completeSignIn(member(7))
    const store = useAppStore()
    expect(await ledgerSize()).toBe(2)
    expect(store.currency).toBe(0.5)
    expect(store.isOpenMini).toBe(true)
    expect(localStorage.getItem('oauth_token')).toBe('token-7')
    expect(store.userInfo.phone).toBe('13800000007')
    expect(store.userInfo).not.toHaveProperty('token')
    expect(store.isLogin).toBe(true)
  })

  it.each([
    ['another member', idenOf(7)],
    ['the first member on the device', null],
  ])('signing in as %s empties the ledger, stops the exploration and marks it', async (_, stored) => {
    // With null no mark is written, so the comparison in sign-in cannot match and the ledger is
    // reset as for another member.
    if (stored) localStorage.setItem('iden', stored)
    await seedLedger()
    await completeSignIn(member(8))
    const store = useAppStore()
    expect(await ledgerSize()).toBe(0)
    expect(store.currency).toBe(0)
    expect(store.isOpenMini).toBe(false)
    expect(localStorage.getItem('iden')).toBe(idenOf(8))
  })

  it('registration empties the ledger even when it held the same id, and marks it as the new member', async () => {
    // Under this mark a sign-in of member 9 would keep the ledger; registration never compares it.
    localStorage.setItem('iden', idenOf(9))
    await seedLedger()
    await completeRegistration(member(9))
    expect(await ledgerSize()).toBe(0)
    expect(useAppStore().isOpenMini).toBe(false)
    expect(localStorage.getItem('oauth_token')).toBe('token-9')
    // So the next sign-in of this member keeps what they explore from now on.
    await seedLedger()
    // Sign-out leaves the mark that registration wrote, so the sign-in below finds idenOf(9) and
    // keeps both new blocks.
    signOut()
    await completeSignIn(member(9))
    expect(await ledgerSize()).toBe(2)
  })

  it.each([
    ['answers that it could not', async () => false],
    ['fails', async (): Promise<boolean> => Promise.reject(new Error('store closed'))],
  ])('when clearing the ledger %s, the old mark stays, so the next sign-in tries again', async (_, clear) => {
    localStorage.setItem('iden', idenOf(7))
    await seedLedger()
    provideLedgerClearing(clear)
    await completeSignIn(member(8))
    expect(localStorage.getItem('iden')).toBe(idenOf(7))
    expect(useAppStore().isOpenMini).toBe(false)
    expect(await ledgerSize()).toBe(2)

    provideLedgerClearing(clearLedger)
    signOut()
    await completeSignIn(member(8))
    expect(await ledgerSize()).toBe(0)
    expect(localStorage.getItem('iden')).toBe(idenOf(8))
  })

  it('sign-out removes the token and signs the store out, keeping the ledger, the mark and other keys', async () => {
    // Signs in before seeding: no mark exists yet, so this sign-in empties the ledger and would
    // take the seeded blocks with it.
    await completeSignIn(member(7))
    await seedLedger()
    localStorage.setItem('share_code', 'ABC123')
    signOut()
    const store = useAppStore()
    expect(localStorage.getItem('oauth_token')).toBeNull()
    expect(store.isLogin).toBe(false)
    expect(store.power).toBe(0)
    expect(store.userInfo.id).toBe('')
    expect(localStorage.getItem('iden')).toBe(idenOf(7))
    expect(localStorage.getItem('share_code')).toBe('ABC123')
    expect(await ledgerSize()).toBe(2)
  })
})
