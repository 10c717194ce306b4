// The phone back end of the block store: SQL database `blocks`, table `blocks`.
// Every statement goes through the one SqlDatabase adapter, and every outside value is a
// bound parameter: a stored hash becomes the next block's previousHash, so text built
// into a statement would let an edited row rewrite the statement.
import type { SqlDatabase } from '@/platform/types'
import { fromStoredData, toStoredData, type Block, type ChainBlock, type DecodedBlock, type StoredBlock } from './ledger'

export type BlockRow = StoredBlock & { id: number }
export type DecodedRow = DecodedBlock & { id: number }
export type ChainRow = ChainBlock & { id: number }
export interface AmountSumRow {
  'SUM(amount)': number | null
}

/** The statements of the phone ledger, as issued (exported so tests run exactly these). */
export const BLOCK_SQL = {
  create:
    'CREATE TABLE IF NOT EXISTS blocks (id INTEGER PRIMARY KEY AUTOINCREMENT, "index" INT(11), previousHash CHAR(34), ' +
    'timestamp INT(13), data TEXT, hash CHAR(34), nonce INT(2), amount FLOAT(10,6), "state" INT(2))',
  insert: 'INSERT INTO blocks ("index", previousHash, timestamp, data, hash, nonce, amount, "state") VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  last: 'SELECT * FROM blocks ORDER BY id DESC LIMIT 1',
  firstTwo: 'SELECT * FROM blocks ORDER BY id ASC LIMIT 2',
  sum: 'SELECT SUM(amount) AS "SUM(amount)" FROM blocks',
  deleteAll: 'DELETE FROM blocks',
  resetSequence: 'DELETE FROM sqlite_sequence WHERE name = ?',
  all: 'SELECT * FROM blocks ORDER BY id ASC',
  chainFirst: 'SELECT id, "index", previousHash, timestamp, data, hash, nonce, amount FROM blocks ORDER BY id ASC LIMIT ?',
  chainAfter: 'SELECT id, "index", previousHash, timestamp, data, hash, nonce, amount FROM blocks WHERE id > ? ORDER BY id ASC LIMIT ?',
  page: 'SELECT * FROM blocks ORDER BY id DESC LIMIT ? OFFSET ?',
} as const

export interface SqlBlockStore {
  /** true when open; a failure of the platform's open rejects; 400 when opening throws at once. */
  openDB(): Promise<true | 400>
  executeDB(): Promise<boolean>
  /** true when stored, false on failure; nothing without a block. */
  addDB(block?: Block): Promise<boolean | undefined>
  /** [last row] or [] when empty; 400 on failure. */
  seleLastRecordDB(): Promise<BlockRow[] | 400>
  /** The second row (first mined block); 500 with fewer than two rows; false on failure. */
  readFirstDB(): Promise<BlockRow | 500 | false>
  /** [{ "SUM(amount)": sum or null }]; 500 on failure. */
  readAllAmountDB(): Promise<AmountSumRow[] | 500>
  /** Deletes every row, then (not waited for) resets the id sequence; false on failure. */
  deleDB(): Promise<boolean>
  /** Every row in id order with `data` decoded; false on failure. */
  verifyBlock(): Promise<DecodedRow[] | false>
  /**
   * Up to `size` rows in id order after id `afterId` (from the first row when absent), only the
   * columns verification reads, `data` in stored form; false on failure.
   */
  readChainDB(afterId: number | undefined, size: number): Promise<ChainRow[] | false>
  /** Rows newest first, `data` in stored form; 500 on failure. */
  appPagingQuery(page?: number, size?: number): Promise<BlockRow[] | 500>
}

/**
 * The phone block store over one SqlDatabase connection, opened by `open` on the first
 * openDB. Statements run one at a time in the order they were issued, whatever the adapter
 * does, so the table creation issued by openDB precedes every later statement and the
 * sequence reset issued by deleDB precedes the next insert.
 */
export function createSqlBlockStore(open: () => Promise<SqlDatabase>, log: (...args: unknown[]) => void = console.warn): SqlBlockStore {
  let db: SqlDatabase | undefined
  let opening: Promise<SqlDatabase> | undefined
  let tail: Promise<unknown> = Promise.resolve()

  function statement<T>(work: (conn: SqlDatabase) => Promise<T>): Promise<T> {
    const result = tail.then(async () => {
      // A statement issued while the database is being opened waits for it.
      const conn = db ?? (await opening)
      if (!conn) throw new Error('database blocks is not open')
      return work(conn)
    })
    tail = result.catch(() => undefined)
    return result
  }

  function failed<M>(marker: M): (err: unknown) => M {
    return (err) => {
      log('blocks:', err)
      return marker
    }
  }

  function connect(): Promise<SqlDatabase> | 400 {
    if (db) return Promise.resolve(db)
    if (opening) return opening
    let pending: Promise<SqlDatabase>
    try {
      pending = open()
    } catch (err) {
      log('blocks: open failed', err)
      return 400
    }
    const connecting = pending.then((conn) => (db = conn))
    opening = connecting
    // A failed open may be tried again by the next openDB.
    connecting.catch(() => {
      if (opening === connecting) opening = undefined
    })
    return connecting
  }

  function openDB(): Promise<true | 400> {
    const connecting = connect()
    if (connecting === 400) return Promise.resolve(400)
    // Issued now, so it is queued before any statement issued after this call.
    void executeDB()
    return connecting.then(() => true as const)
  }

  const executeDB = (): Promise<boolean> =>
    statement((conn) => conn.execute(BLOCK_SQL.create)).then(() => true, failed(false))

  const addDB = async (block?: Block): Promise<boolean | undefined> => {
    if (!block) return undefined
    const values = [block.index, block.previousHash, block.timestamp, toStoredData(block.data), block.hash, block.nonce, block.amount, block.state]
    return statement((conn) => conn.run(BLOCK_SQL.insert, values)).then(() => true, failed(false))
  }

  const seleLastRecordDB = (): Promise<BlockRow[] | 400> =>
    statement((conn) => conn.query<BlockRow>(BLOCK_SQL.last)).then((rows) => rows, failed(400 as const))

  const readFirstDB = (): Promise<BlockRow | 500 | false> =>
    statement((conn) => conn.query<BlockRow>(BLOCK_SQL.firstTwo)).then((rows) => (rows.length < 2 ? 500 : rows[1]), failed(false as const))

  const readAllAmountDB = (): Promise<AmountSumRow[] | 500> =>
    statement((conn) => conn.query<AmountSumRow>(BLOCK_SQL.sum)).then((rows) => rows, failed(500 as const))

  const deleDB = (): Promise<boolean> =>
    statement((conn) => conn.run(BLOCK_SQL.deleteAll)).then(() => {
      void statement((conn) => conn.run(BLOCK_SQL.resetSequence, ['blocks'])).catch(failed(undefined))
      return true
    }, failed(false))

  const verifyBlock = (): Promise<DecodedRow[] | false> =>
    statement((conn) => conn.query<BlockRow | DecodedRow>(BLOCK_SQL.all)).then((rows) => {
      // The rows are this query's own objects: decoded where they are, not copied again.
      for (const row of rows) row.data = fromStoredData(row.data)
      return rows as DecodedRow[]
    }, failed(false as const))

  const readChainDB = (afterId: number | undefined, size: number): Promise<ChainRow[] | false> =>
    statement((conn) =>
      afterId === undefined ? conn.query<ChainRow>(BLOCK_SQL.chainFirst, [size]) : conn.query<ChainRow>(BLOCK_SQL.chainAfter, [afterId, size]),
    ).then((rows) => rows, failed(false as const))

  const appPagingQuery = (page = 0, size = 20): Promise<BlockRow[] | 500> => {
    // A negative LIMIT means "no limit" in SQLite: keep both numbers whole and non-negative.
    const limit = Math.max(0, Math.trunc(Number(size)) || 0)
    const offset = Math.max(0, Math.trunc(Number(page)) || 0) * limit
    return statement((conn) => conn.query<BlockRow>(BLOCK_SQL.page, [limit, offset])).then((rows) => rows, failed(500 as const))
  }

  return { openDB, executeDB, addDB, seleLastRecordDB, readFirstDB, readAllAmountDB, deleDB, verifyBlock, readChainDB, appPagingQuery }
}
