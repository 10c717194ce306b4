// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { SqlDatabase } from '@/platform/types'
import { initBlock } from './ledger'
import { block } from './testing/fixtures'
import { BLOCK_SQL, createSqlBlockStore, type AmountSumRow, type SqlBlockStore } from './sqlStore'
import { betterSqliteDatabase, type BetterSqliteDatabase } from './testing/betterSqlite'


/**
 * Kept beside the store so a test can read rows through raw, bypassing the store, and see in
 * issued which statements went out.
 */
let db: BetterSqliteDatabase
let blocks: SqlBlockStore
const quiet = () => {}

// Each test gets its own new database, so row ids start at 1. Tests that never call executeDB
// still read the table, so opening has to leave it ready.
beforeEach(async () => {
  db = betterSqliteDatabase()
  blocks = createSqlBlockStore(async () => db, quiet)
  expect(await blocks.openDB()).toBe(true)
})

describe('phone block store', () => {
  it('creates table blocks with the ledger columns and types', async () => {
    await blocks.executeDB()
    const columns = db.raw.prepare('PRAGMA table_info(blocks)').all() as Array<{ name: string; type: string }>
    // SQLite keeps the declared type text as written, lengths included, which is why the
    // declarations can be compared as strings.
    expect(columns.map((c) => `${c.name} ${c.type}`)).toEqual([
      'id INTEGER',
      'index INT(11)',
      'previousHash CHAR(34)',
      'timestamp INT(13)',
      'data TEXT',
      'hash CHAR(34)',
      'nonce INT(2)',
      'amount FLOAT(10,6)',
      'state INT(2)',
    ])
  })

  it('answers the empty-table markers', async () => {
    expect(await blocks.seleLastRecordDB()).toEqual([])
    expect(await blocks.readFirstDB()).toBe(500)
    // SUM without GROUP BY gives one row even over an empty table, with null as its value.
    expect(await blocks.readAllAmountDB()).toEqual([{ 'SUM(amount)': null }])
    expect(await blocks.verifyBlock()).toEqual([])
    expect(await blocks.appPagingQuery()).toEqual([])
  })

  it('finds no first mined block when only the genesis block is stored', async () => {
    expect(await blocks.addDB({ ...initBlock })).toBe(true)
    // The first mined block is taken to be the second row, after genesis, so a lone genesis block
    // counts as none.
    expect(await blocks.readFirstDB()).toBe(500)
    expect(await blocks.seleLastRecordDB()).toMatchObject([{ id: 1, index: 0, hash: initBlock.hash }])
  })

  it('stores each field with its column type and reads numbers back', async () => {
    // 0.1 + 0.2 is 0.30000000000000004. SQLite does not apply the (10,6) of the column type, so
    // the full double must come back; a rounded amount would no longer give the block's hash.
    const mined = block({ amount: 0.1 + 0.2 })
    await blocks.addDB({ ...initBlock })
    expect(await blocks.addDB(mined)).toBe(true)
    const types = db.raw.prepare('SELECT typeof("index") i, typeof(timestamp) t, typeof(nonce) n, typeof("state") s, typeof(amount) a, data FROM blocks WHERE id = 2').get()
    expect(types).toMatchObject({ i: 'integer', t: 'integer', n: 'integer', s: 'integer', a: 'real' })
    expect((types as { data: string }).data).toMatch(/^(\\u[0-9a-f]{4})+$/)
    const first = await blocks.readFirstDB()
    expect(first).toMatchObject({ id: 2, index: 1, timestamp: mined.timestamp, amount: 0.30000000000000004, state: 0 })
    // verifyBlock hands back data decoded, while the raw column above holds the escaped text.
    const all = await blocks.verifyBlock()
    expect(all && all[1].data).toEqual(mined.data)
    expect(all && all[0].data).toBe(initBlock.data)
  })

  it('reads the chain for verification as stored, page by page in id order: the checked columns only', async () => {
    await blocks.addDB({ ...initBlock })
    for (let i = 1; i <= 4; i++) await blocks.addDB(block({ index: i, amount: 0.001 * i }))
    const rows = db.raw.prepare(BLOCK_SQL.all).all() as Array<Record<string, unknown>>
    // The state column is left out because calculateHash does not cover it.
    const checked = rows.map(({ state: _state, ...columns }) => columns)
    // The first argument is the last id already read and the second the page size. Genesis and
    // four blocks have ids 1 to 5, so the pages hold 1 and 2, then 3 and 4, then 5, and after 5
    // nothing.
    expect(await blocks.readChainDB(undefined, 2)).toEqual(checked.slice(0, 2))
    expect(await blocks.readChainDB(2, 2)).toEqual(checked.slice(2, 4))
    expect(await blocks.readChainDB(4, 2)).toEqual(checked.slice(4))
    expect(await blocks.readChainDB(5, 2)).toEqual([])
    // A row whose id is below the usual first one is still read first.
    db.raw.prepare('UPDATE blocks SET id = -7 WHERE id = 1').run()
    // Without a starting id the read must have no lower bound; beginning after id 0 would skip
    // this row.
    expect(await blocks.readChainDB(undefined, 1)).toMatchObject([{ id: -7, index: 0 }])
  })

  // Neither column is unique in the table, so keeping the chain free of duplicates is up to the
  // caller.
  it('accepts a second block with the same index or hash', async () => {
    expect(await blocks.addDB(block())).toBe(true)
    expect(await blocks.addDB(block())).toBe(true)
    expect(await blocks.verifyBlock()).toHaveLength(2)
  })

  it('sums every amount', async () => {
    for (let i = 1; i <= 3; i++) await blocks.addDB(block({ index: i, amount: 0.001 }))
    const rows = await blocks.readAllAmountDB()
    expect(rows).toHaveLength(1)
    // Compared loosely because adding 0.001 three times in binary need not give exactly 0.003.
    expect((rows as AmountSumRow[])[0]['SUM(amount)']).toBeCloseTo(0.003, 12)
  })

  // readFirstDB finds the first mined block by its place as row 2. If ids went on from 4 after a
  // clear, the new chain's first mined block would not be found there.
  it('gives id 1 again after deleDB, and readFirstDB again means the second row', async () => {
    for (let i = 0; i < 3; i++) await blocks.addDB(block({ index: i }))
    expect(await blocks.deleDB()).toBe(true)
    expect(await blocks.seleLastRecordDB()).toEqual([])
    await blocks.addDB(block({ index: 0, hash: 'g' }))
    await blocks.addDB(block({ index: 1, hash: 'b1' }))
    expect(await blocks.seleLastRecordDB()).toMatchObject([{ id: 2, hash: 'b1' }])
    expect(await blocks.readFirstDB()).toMatchObject({ id: 2, index: 1 })
  })

  it('pages by id from the newest, 20 a page', async () => {
    for (let i = 0; i < 25; i++) await blocks.addDB(block({ index: i }))
    const ids = async (page?: number) => ((await blocks.appPagingQuery(page)) as Array<{ id: number }>).map((r) => r.id)
    // Pages count from 0: 25 rows give ids 25 to 6 on page 0, 5 to 1 on page 1 and an empty list
    // after that.
    expect(await ids()).toEqual(Array.from({ length: 20 }, (_, k) => 25 - k))
    expect(await ids(1)).toEqual([5, 4, 3, 2, 1])
    expect(await ids(2)).toEqual([])
    const page = await blocks.appPagingQuery(0, 1)
    expect(page).toMatchObject([{ id: 25 }])
    // A page keeps data in stored form, so a screen has to decode it.
    expect(typeof (page as Array<{ data: unknown }>)[0].data).toBe('string')
    // A negative size would mean "no limit" to SQLite.
    expect(await blocks.appPagingQuery(0, -1)).toEqual([])
  })

  it('does nothing and answers nothing for a missing block', async () => {
    const before = db.issued.length
    expect(await blocks.addDB()).toBeUndefined()
    // An unchanged count of issued statements shows that the call never reached the database.
    expect(db.issued.length).toBe(before)
  })

  // The markers differ by method: false, 400 or 500. Callers compare against these exact values,
  // so they can't be unified without changing the callers too.
  it('answers the failure markers when the table cannot be read', async () => {
    await blocks.executeDB()
    db.raw.exec('DROP TABLE blocks')
    expect(await blocks.addDB(block())).toBe(false)
    expect(await blocks.seleLastRecordDB()).toBe(400)
    expect(await blocks.readFirstDB()).toBe(false)
    expect(await blocks.readAllAmountDB()).toBe(500)
    expect(await blocks.deleDB()).toBe(false)
    expect(await blocks.verifyBlock()).toBe(false)
    expect(await blocks.readChainDB(undefined, 10)).toBe(false)
    expect(await blocks.appPagingQuery()).toBe(500)
    db.raw.close()
    // With the connection itself closed, even the table creation answers false instead of
    // throwing.
    expect(await blocks.executeDB()).toBe(false)
  })

  it('keeps a stored value out of the statement text', async () => {
    // Pasted into an INSERT, this text would end its quoted value early and drop the table. Bound
    // as a parameter it is stored and read back unchanged.
    const hostile = "x', 0, 0, 0, 0); DROP TABLE blocks; --"
    expect(await blocks.addDB(block({ previousHash: hostile, hash: hostile }))).toBe(true)
    expect(await blocks.seleLastRecordDB()).toMatchObject([{ previousHash: hostile, hash: hostile }])
    // Only the fixed statements were issued: every value went in as a bound parameter.
    const fixed: string[] = Object.values(BLOCK_SQL)
    expect(db.issued.filter((sql) => !fixed.includes(sql))).toEqual([])
  })

  it('answers at once when the database is already open', async () => {
    let opens = 0
    const store = createSqlBlockStore(async () => {
      opens++
      return db
    }, quiet)
    // Two opens at the same moment must share one connection, and a later call must reuse it, so
    // the opener runs once.
    await Promise.all([store.openDB(), store.openDB()])
    expect(await store.openDB()).toBe(true)
    expect(opens).toBe(1)
  })

  // The two kinds of failure end differently: an opener that throws before returning a promise
  // becomes the marker 400, while a rejected promise rejects openDB with the same error.
  it('answers 400 when opening throws at once, and passes on a failed open', async () => {
    const throwing = createSqlBlockStore(() => {
      throw new Error('no plugin')
    }, quiet)
    expect(await throwing.openDB()).toBe(400)
    const failing = createSqlBlockStore(() => Promise.reject(new Error('denied')), quiet)
    await expect(failing.openDB()).rejects.toThrow('denied')
  })

  it('runs statements one at a time in the order issued, the table creation first', async () => {
    const slow = betterSqliteDatabase()
    let running = 0
    let overlapped = false
    // Wraps a statement in a wait and counts those in progress; a count above 1 means two were
    // running at once.
    const delayed = async <R>(ms: number, work: () => Promise<R>): Promise<R> => {
      running++
      if (running > 1) overlapped = true
      await new Promise((resolve) => setTimeout(resolve, ms))
      try {
        return await work()
      } finally {
        running--
      }
    }
    // The creation is the slowest statement and a fast insert is issued right behind it.
    const adapter: SqlDatabase = {
      // With 30 ms for the creation and 1 ms for an insert, a store that did not queue would run
      // the insert before the table exists.
      execute: (sql) => delayed(30, () => slow.execute(sql)),
      run: (sql, params) => delayed(1, () => slow.run(sql, params)),
      query: <T>(sql: string, params?: unknown[]) => delayed(1, () => slow.query<T>(sql, params)),
      isOpen: slow.isOpen,
    }
    const store = createSqlBlockStore(async () => adapter, quiet)
    const opened = store.openDB()
    // Issued before the open is awaited, so the insert has to wait its turn behind the opening and
    // the table creation.
    const added = store.addDB({ ...initBlock })
    expect(await opened).toBe(true)
    expect(await added).toBe(true)
    await store.deleDB()
    expect(await store.addDB({ ...initBlock })).toBe(true)
    // Id 1 again shows that the clear had finished before this insert ran.
    expect(await store.seleLastRecordDB()).toMatchObject([{ id: 1 }])
    expect(overlapped).toBe(false)
  })
})
