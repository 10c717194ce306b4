// The browser back end of the block store: database "kavrin", store "kavrin-mining",
// keyed by block index, with unique indexes that refuse a second block at the same place.
import { fromStoredData, toStoredBlock, type Block, type DecodedBlock, type StoredBlock } from './ledger'

export const DB_NAME = 'kavrin'
export const DB_VERSION = 1
export const STORE_NAME = 'kavrin-mining'

const INDEXES: ReadonlyArray<[name: string, unique: boolean]> = [
  ['index', true],
  ['amount', false],
  ['previousHash', true],
  ['timestamp', true],
  ['hash', true],
]

/** The one open connection; openDB sets it, every other operation uses it. */
let connection: IDBDatabase | undefined
let connectionName = ''

const TX_FAILED = '事务失败'

/** A request's result, or its error; the error event is kept from aborting noisily. */
function settle<T>(request: IDBRequest<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> {
  return new Promise((resolve) => {
    request.onsuccess = () => resolve({ ok: true, value: request.result })
    request.onerror = (event) => {
      event.preventDefault()
      resolve({ ok: false, error: request.error })
    }
  })
}

/** Completes when the transaction has committed (true) or failed (false). */
function committed(tx: IDBTransaction): Promise<boolean> {
  return new Promise((resolve) => {
    tx.oncomplete = () => resolve(true)
    tx.onabort = () => resolve(false)
  })
}

function objectStore(mode: IDBTransactionMode): { tx: IDBTransaction; store: IDBObjectStore } {
  if (!connection) throw new Error('kavrin: database is not open')
  const tx = connection.transaction(STORE_NAME, mode)
  return { tx, store: tx.objectStore(STORE_NAME) }
}

/**
 * Opens (or keeps) the connection: true, false on a failed open, 400 without IndexedDB or
 * when opening throws. An open connection to the same database is kept and answers true.
 */
export function openDB(name: string = DB_NAME, version: number = DB_VERSION): Promise<true | false | 400> {
  if (connection && connectionName === name && connection.version === version) return Promise.resolve(true)
  // The screen's first read and the launch's resume may both open at start: they share one connection.
  const key = `${name}@${version}`
  if (opening?.key === key) return opening.result
  const result = openConnection(name, version)
  opening = { key, result }
  void result.then(() => {
    if (opening?.result === result) opening = undefined
  })
  return result
}

let opening: { key: string; result: Promise<true | false | 400> } | undefined

function openConnection(name: string, version: number): Promise<true | false | 400> {
  if (typeof indexedDB === 'undefined' || !indexedDB) return Promise.resolve(400)
  let request: IDBOpenDBRequest
  try {
    request = indexedDB.open(name, version)
  } catch (err) {
    console.warn('kavrin: open failed', err)
    return Promise.resolve(400)
  }
  return new Promise((resolve) => {
    request.onupgradeneeded = () => {
      const db = request.result
      if (db.objectStoreNames.contains(STORE_NAME)) return
      const store = db.createObjectStore(STORE_NAME, { keyPath: 'index' })
      for (const [field, unique] of INDEXES) store.createIndex(field, field, { unique })
    }
    request.onsuccess = () => {
      const db = request.result
      // Another page deleting or upgrading the database must not wait on this connection.
      db.onversionchange = () => {
        db.close()
        if (connection === db) connection = undefined
      }
      db.onclose = () => {
        if (connection === db) connection = undefined
      }
      connection?.close()
      connection = db
      connectionName = name
      resolve(true)
    }
    request.onerror = (event) => {
      event.preventDefault()
      resolve(false)
    }
  })
}

/** Closes the kept connection (a program restart in tests and benchmarks). */
export function closeDB(): void {
  connection?.close()
  connection = undefined
}

/**
 * Adds a block with `data` in stored form; unlike addDB its answer cannot be mistaken for a
 * marker (a block at index 400 answers key 400, which is also addDB's error marker).
 */
export async function addBlock(block: Block): Promise<{ key: number } | false | 400> {
  try {
    const { tx, store } = objectStore('readwrite')
    const request = store.add(toStoredBlock(block))
    const [result, done] = await Promise.all([settle(request), committed(tx)])
    return result.ok && done ? { key: result.value as number } : false
  } catch (err) {
    console.warn('kavrin: add failed', err)
    return 400
  }
}

/** The new key (the block's index); false when refused (duplicate key or unique value); 400 on an error. */
export async function addDB(block: Block): Promise<number | false | 400> {
  const answer = await addBlock(block)
  return typeof answer === 'object' ? answer.key : answer
}

/** The block with the highest key (stored form), false when empty, 400 on an error. */
export async function seleLastRecordDB(): Promise<StoredBlock | false | 400> {
  try {
    const { store } = objectStore('readonly')
    const result = await settle(store.openCursor(null, 'prev'))
    if (!result.ok) throw result.error
    return result.value ? (result.value.value as StoredBlock) : false
  } catch (err) {
    console.error('kavrin: last block', err)
    return 400
  }
}

/** The block with key 1 (the first mined block); 500 when there is none; 400 on an error. */
export async function readFirstDB(): Promise<StoredBlock | 500 | 400> {
  try {
    const { store } = objectStore('readonly')
    const result = await settle(store.get(1))
    if (!result.ok) {
      console.warn(TX_FAILED, result.error)
      return 400
    }
    return result.value ? (result.value as StoredBlock) : 500
  } catch (err) {
    console.warn('kavrin: first block', err)
    return 400
  }
}

/**
 * The sum of every present, non-zero amount, or null on an error. readAllAmountDB answers
 * 400 for an error, which a ledger holding exactly 400 points would also answer.
 */
export async function sumAmounts(): Promise<number | null> {
  try {
    const { store } = objectStore('readonly')
    const result = await settle(store.getAll())
    if (!result.ok) throw result.error
    let sum = 0
    for (const block of result.value as StoredBlock[]) if (block.amount) sum += block.amount
    return sum
  } catch (err) {
    console.warn('kavrin: sum', err)
    return null
  }
}

/** The sum as a number (0 for an empty store); 400 on an error. */
export async function readAllAmountDB(): Promise<number | 400> {
  return (await sumAmounts()) ?? 400
}

/** Every block in key order with `data` decoded (null where it does not decode); 400 on an error. */
export async function verifyBlock(): Promise<DecodedBlock[] | 400> {
  try {
    const { store } = objectStore('readonly')
    const result = await settle(store.getAll())
    if (!result.ok) throw result.error
    // The objects are this read's own copies: decoded where they are, not copied again.
    const blocks = result.value as Array<StoredBlock | DecodedBlock>
    for (const block of blocks) block.data = fromStoredData(block.data)
    return blocks as DecodedBlock[]
  } catch (err) {
    console.warn('kavrin: read all', err)
    return 400
  }
}

/**
 * Every block in key order with `data` in stored form, `size` at a time, all in one transaction;
 * throws when a read fails. The next page is asked for before the current one is handed out, so
 * the browser reads it while the caller works on this one (the pending request keeps the
 * transaction open).
 */
export async function* storedBlockPages(size: number): AsyncGenerator<StoredBlock[], void> {
  const { store } = objectStore('readonly')
  let pending = settle(store.getAll(null, size))
  for (;;) {
    const result = await pending
    if (!result.ok) throw result.error
    const page = result.value as StoredBlock[]
    const last = page.length === size ? page[size - 1] : undefined
    if (last) pending = settle(store.getAll(IDBKeyRange.lowerBound(last.index, true), size))
    yield page
    if (!last) return
  }
}

/** Clears the store: true; false when the request failed; 400 on an error. */
export async function delAllRecordDB(): Promise<boolean | 400> {
  try {
    const { tx, store } = objectStore('readwrite')
    const [result, done] = await Promise.all([settle(store.clear()), committed(tx)])
    if (!result.ok || !done) {
      console.warn(TX_FAILED, result.ok ? tx.error : result.error)
      return false
    }
    return true
  } catch (err) {
    console.warn('kavrin: clear', err)
    return 400
  }
}

/**
 * Page `page` of `size` blocks, newest first, `data` in stored form: with n blocks, the keys k
 * with n − size·(page+1) ≤ k < n − size·page (n 25, size 20: 24…5, then 4…0, then nothing).
 */
export async function pagingQuery(page = 0, size = 20): Promise<StoredBlock[] | 400> {
  try {
    const { store } = objectStore('readonly')
    const counted = await settle(store.count())
    if (!counted.ok) throw counted.error
    const upper = counted.value - size * page
    const lower = counted.value - size * (page + 1)
    if (upper <= 0 || upper <= lower) return []
    const result = await settle(store.getAll(IDBKeyRange.bound(Math.max(lower, 0), upper, false, true)))
    if (!result.ok) throw result.error
    return (result.value as StoredBlock[]).reverse()
  } catch (err) {
    console.warn('kavrin: page', err)
    return 400
  }
}
