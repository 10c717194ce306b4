/*
 * Fills an in-memory IndexedDB through the store module, then checks that the ledger reads those
 * blocks back and that clearing resets both store and app state.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import * as idb from './IndexedDB'
import { initBlock, transfer } from './ledger'
import { clearLedger, miningLedger } from './index'

beforeEach(() => {
  idb.closeDB()
  // A new factory holds no databases, so blocks from one test cannot reach the next.
  globalThis.indexedDB = new IDBFactory()
  setActivePinia(createPinia())
})

it('runs the browser ledger in a browser, and clears it for another member', async () => {
  const ledger = await miningLedger()
  expect(ledger.kind).toBe('browser')
  expect(await ledger.engine.open()).toBe(true)
  await idb.addDB({ ...initBlock })
  const data = transfer('0', '1', 0.5, 1700000002000)!
  // The hash is made up, which works because nothing here runs the chain check.
  await idb.addDB({ index: 1, previousHash: initBlock.hash, timestamp: 1700000002000, nonce: 2, hash: '0xb1', data, amount: 0.5, state: 0 })
  expect(await ledger.readPage()).toHaveLength(2)
  const app = useAppStore()
  // A non-zero total makes the later zero prove the reset.
  app.setCurrency_mutation('0.50000')

  expect(await clearLedger()).toBe(true)
  expect(app.currency).toBe(0)
  expect(app.isOpenMini).toBe(false)
  expect(await ledger.readPage()).toEqual([])
})
