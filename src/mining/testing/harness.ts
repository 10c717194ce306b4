// Test harness: one stored ledger per test, on either back end, and "program runs" of the
// matching engine variant over it. Edits go behind the ledger's back, as a member's would.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import type { SqlDatabase } from '@/platform/types'
import { createAppMining } from '../AppMining'
import { createBrowserMining } from '../BrowserMining'
import type { EngineDeps, MiningEngine } from '../engine'
import * as idb from '../IndexedDB'
import { toStoredData, type Block, type DecodedBlock, type StoredBlock } from '../ledger'
import { createSqlBlockStore } from '../sqlStore'
import { betterSqliteDatabase } from './betterSqlite'

export interface LedgerHarness {
  name: 'phone' | 'browser'
  /** A new program run: a fresh engine (and store module state) on the same stored ledger. */
  boot(deps: EngineDeps): MiningEngine
  /** Every stored block in chain order, data decoded. */
  stored(): Promise<DecodedBlock[]>
  /** Stores a block directly. */
  add(block: Block): Promise<void>
  /** Rewrites the stored block at chain position `index`. */
  edit(index: number, change: (block: DecodedBlock) => DecodedBlock): Promise<void>
  /** Makes every store access fail until `mend`. */
  breakStore(): void
  mend(): Promise<void>
}

const quiet = () => {}

export function phoneHarness(): LedgerHarness {
  const db = betterSqliteDatabase()
  let broken = false
  const failure = () => Promise.reject(new Error('disk I/O error'))
  const adapter: SqlDatabase = {
    execute: (sql) => (broken ? failure() : db.execute(sql)),
    run: (sql, params) => (broken ? failure() : db.run(sql, params)),
    query: <T>(sql: string, params?: unknown[]) => (broken ? failure() : db.query<T>(sql, params)),
    isOpen: db.isOpen,
  }
  const reader = createSqlBlockStore(async () => adapter, quiet)
  const ready = reader.openDB()
  const rows = async () => {
    await ready
    return (await reader.verifyBlock()) || []
  }
  return {
    name: 'phone',
    boot: (deps) => createAppMining(createSqlBlockStore(async () => adapter, quiet), deps).engine,
    async stored() {
      return (await rows()).map(({ id: _id, ...block }) => block)
    },
    async add(block) {
      await ready
      await reader.addDB(block)
    },
    async edit(index, change) {
      const stored = await rows()
      const row = change(stored[index])
      db.raw
        .prepare('UPDATE blocks SET "index" = ?, previousHash = ?, timestamp = ?, data = ?, hash = ?, nonce = ?, amount = ?, "state" = ? WHERE id = ?')
        .run(row.index, row.previousHash, row.timestamp, toStoredData(row.data), row.hash, row.nonce, row.amount, row.state, stored[index].id)
    },
    breakStore() {
      broken = true
    },
    async mend() {
      broken = false
    },
  }
}

function rawDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(idb.DB_NAME, idb.DB_VERSION)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function browserHarness(): LedgerHarness {
  idb.closeDB()
  globalThis.indexedDB = new IDBFactory()
  let saved: IDBFactory | undefined
  return {
    name: 'browser',
    boot(deps) {
      idb.closeDB()
      return createBrowserMining(deps).engine
    },
    async stored() {
      await idb.openDB()
      const blocks = await idb.verifyBlock()
      return blocks === 400 ? [] : blocks
    },
    async add(block) {
      await idb.openDB()
      await idb.addDB(block)
    },
    async edit(index, change) {
      const blocks = await this.stored()
      const db = await rawDatabase()
      const edited = change(blocks[index])
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(idb.STORE_NAME, 'readwrite')
        const store = tx.objectStore(idb.STORE_NAME)
        if (edited.index !== blocks[index].index) store.delete(blocks[index].index)
        store.put({ ...edited, data: toStoredData(edited.data) } satisfies StoredBlock)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
      db.close()
    },
    breakStore() {
      // No connection and no way to open one.
      idb.closeDB()
      saved = globalThis.indexedDB as IDBFactory
      // @ts-expect-error a browser without object-store support
      delete globalThis.indexedDB
    },
    async mend() {
      if (saved) globalThis.indexedDB = saved
      saved = undefined
      await idb.openDB()
    },
  }
}
