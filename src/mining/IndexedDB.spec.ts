/*
 * Runs the browser block store against an in-memory IndexedDB and pins down its answers: keys,
 * pages and sums on success, and the markers false, 400 and 500 otherwise. The store keeps one
 * module-wide connection, so the hooks open it on a fresh database before a test and close it
 * afterwards. Tests of a missing or failed connection close it themselves first.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initBlock, type Block } from './ledger'
import { block } from './testing/fixtures'
import {
  addBlock,
  addDB,
  closeDB,
  delAllRecordDB,
  openDB,
  pagingQuery,
  readAllAmountDB,
  readFirstDB,
  storedBlockPages,
  seleLastRecordDB,
  sumAmounts,
  verifyBlock,
} from './IndexedDB'


/**
 * Drains the pages in order; an error thrown by the generator rejects this promise, which the
 * closed-connection test relies on.
 */
async function pagesOf<T>(pages: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = []
  for await (const page of pages) all.push(page)
  return all
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // A new factory holds no databases, so it has to be in place before openDB runs.
  globalThis.indexedDB = new IDBFactory()
  expect(await openDB('kavrin', 1)).toBe(true)
})

afterEach(() => {
  // Without this, the next openDB would find a connection of the same name and version, keep it
  // and carry the old blocks into the next test.
  closeDB()
  vi.restoreAllMocks()
})

describe('browser block store', () => {
  it('creates store "kavrin-mining" keyed by index with the five indexes', async () => {
    // The module does not export its connection, so the schema is inspected through a second one,
    // which closeDB would not close.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('kavrin', 1)
      request.onsuccess = () => resolve(request.result)
    })
    const store = db.transaction('kavrin-mining').objectStore('kavrin-mining')
    expect(store.keyPath).toBe('index')
    const indexes = Array.from(store.indexNames).map((name) => [name, store.index(name).keyPath, store.index(name).unique])
    expect(indexes.sort()).toEqual([
      ['amount', 'amount', false],
      ['hash', 'hash', true],
      ['index', 'index', true],
      ['previousHash', 'previousHash', true],
      ['timestamp', 'timestamp', true],
    ])
    db.close()
  })

  it('answers the empty-store markers', async () => {
    // The empty answers differ by operation: false, 500, 0 and an empty list, none of them the
    // error marker 400.
    expect(await seleLastRecordDB()).toBe(false)
    expect(await readFirstDB()).toBe(500)
    expect(await readAllAmountDB()).toBe(0)
    expect(await verifyBlock()).toEqual([])
  })

  it('answers key 0 for the genesis block and finds no first mined block', async () => {
    // Key 0 is a success although it is falsy, so callers must compare with false. readFirstDB
    // looks up key 1 and therefore still answers 500.
    expect(await addDB({ ...initBlock })).toBe(0)
    expect(await readFirstDB()).toBe(500)
    expect(await seleLastRecordDB()).toMatchObject({ index: 0, hash: initBlock.hash })
  })

  it('keeps data in stored form and decodes it for verification', async () => {
    const mined = block()
    expect(await addDB(mined)).toBe(1)
    const stored = await readFirstDB()
    // If a marker came back instead of a block, the left side would be false and the match would
    // fail.
    expect(typeof stored === 'object' && stored.data).toMatch(/^(\\u[0-9a-f]{4})+$/)
    expect(await verifyBlock()).toEqual([mined])
    expect(await pagesOf(storedBlockPages(10))).toEqual([[stored]])
  })

  // With two a page, 4 blocks fill the second page, so a third read is needed and comes back
  // empty; 5 end on a short page; an empty store still yields one empty page.
  it.each([
    [4, [[0, 1], [2, 3], []]],
    [5, [[0, 1], [2, 3], [4]]],
    [0, [[]]],
  ])('reads %i stored blocks two a page in key order, in one transaction', async (count, pages) => {
    // The unique indexes refuse repeats, so each block gets its own hash, previousHash and
    // timestamp.
    for (let i = 0; i < count; i++) await addDB(block({ index: i, hash: `h${i}`, previousHash: `p${i}`, timestamp: i }))
    expect((await pagesOf(storedBlockPages(2))).map((page) => page.map((b) => b.index))).toEqual(pages)
  })

  // Each case changes the other unique fields, so the refusal can come only from the one named.
  it.each([
    ['the same index', { hash: '0xother', previousHash: '0xother', timestamp: 1 }],
    ['the same timestamp', { index: 2, hash: '0xother', previousHash: '0xother' }],
    ['the same hash', { index: 2, previousHash: '0xother', timestamp: 1 }],
    ['the same previousHash', { index: 2, hash: '0xother', timestamp: 1 }],
  ])('refuses a block with %s as a stored one', async (_name, over) => {
    expect(await addDB(block())).toBe(1)
    expect(await addDB({ ...block(), ...over })).toBe(false)
    expect(await verifyBlock()).toHaveLength(1)
  })

  it('accepts blocks of equal amount', async () => {
    expect(await addDB(block({ index: 1, amount: 0.001 }))).toBe(1)
    expect(await addDB(block({ index: 2, amount: 0.001 }))).toBe(2)
  })

  it('sums every present, non-zero amount', async () => {
    await addDB({ ...initBlock })
    for (let i = 1; i <= 3; i++) await addDB(block({ index: i, amount: 0.001 }))
    // Compared to 12 decimals because adding 0.001 three times in floating point need not give
    // exactly 0.003. The genesis block adds nothing to the total.
    expect(await readAllAmountDB()).toBeCloseTo(0.003, 12)
  })

  it('pages 25 blocks as keys 24…5, then 4…0, then nothing', async () => {
    for (let i = 0; i < 25; i++) await addDB(block({ index: i }))
    const keys = async (page?: number) => ((await pagingQuery(page)) as Block[]).map((b) => b.index)
    // Page 0 covers keys 5 to 24 (25 − 20 up to 25, exclusive). Page 1 would start at −15 and is
    // cut off at 0; page 2 has an upper bound of −15 and answers an empty list.
    expect(await keys()).toEqual(Array.from({ length: 20 }, (_, k) => 24 - k))
    expect(await keys(1)).toEqual([4, 3, 2, 1, 0])
    expect(await keys(2)).toEqual([])
  })

  it('clears every block', async () => {
    for (let i = 0; i < 3; i++) await addDB(block({ index: i }))
    expect(await delAllRecordDB()).toBe(true)
    expect(await seleLastRecordDB()).toBe(false)
  })

  it('answers 400 without an open connection', async () => {
    closeDB()
    expect(await addDB(block())).toBe(400)
    expect(await seleLastRecordDB()).toBe(400)
    expect(await readFirstDB()).toBe(400)
    expect(await readAllAmountDB()).toBe(400)
    expect(await verifyBlock()).toBe(400)
    // The generator has no catch of its own, so the missing connection surfaces as a rejection
    // rather than as 400.
    await expect(pagesOf(storedBlockPages(10))).rejects.toThrow()
    expect(await delAllRecordDB()).toBe(400)
    expect(await pagingQuery()).toBe(400)
  })

  it('answers 400 when the browser has no IndexedDB', async () => {
    // With the connection still open, openDB would answer true before looking for IndexedDB.
    closeDB()
    const saved = globalThis.indexedDB
    // @ts-expect-error the browser without object-store support
    delete globalThis.indexedDB
    try {
      expect(await openDB('kavrin', 1)).toBe(400)
    } finally {
      // Restored even when the expectation fails, so that later code finds the global again.
      globalThis.indexedDB = saved
    }
  })

  it('answers false when the database cannot be opened at that version', async () => {
    closeDB()
    // Raises the stored version to 2. IndexedDB refuses to open a database at a lower version and
    // reports it through the error event, hence false and not 400.
    const request = indexedDB.open('kavrin', 2)
    await new Promise((resolve) => (request.onsuccess = resolve))
    request.result.close()
    expect(await openDB('kavrin', 1)).toBe(false)
  })

  // The markers overlap real answers: why the engine uses addBlock and sumAmounts.
  it('has unambiguous forms of the add and the sum for key 400 and a total of 400', async () => {
    expect(await addDB(block({ index: 400, amount: 400 }))).toBe(400)
    // Amount 0 keeps the total at exactly 400 for the two sums below.
    expect(await addBlock(block({ index: 401, amount: 0 }))).toEqual({ key: 401 })
    expect(await readAllAmountDB()).toBe(400)
    expect(await sumAmounts()).toBe(400)
    // Once closed, the same calls show real errors: addBlock gives a bare 400 instead of an
    // object, and sumAmounts gives null instead of a number.
    closeDB()
    expect(await addBlock(block({ index: 402 }))).toBe(400)
    expect(await sumAmounts()).toBeNull()
  })
})
