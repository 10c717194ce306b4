// The browser half: the real browser engine and IndexedDB store in Chromium. The runner opens
// two pages (two origins, so two databases): one holds 10 blocks, the other a full run, and it
// takes their tick samples in turns through window.ledgerBench.
import { createBrowserMining, type BrowserMining } from '@/mining/BrowserMining'
import * as idb from '@/mining/IndexedDB'
import { fromStoredData, toStoredBlock, type Block, type StoredBlock } from '@/mining/ledger'
import { assertQuiet, buildChain, FULL_RUN_TICKS, hashTexts, md5All, programSeams, SMALL_BLOCKS, tickTimer, type Seams } from './measure'
import { measureReads, round, timed, type Figure, type RunOptions } from './stats'

export type LedgerKind = 'small' | 'full'

export interface PageBench {
  /** Sets up this page's ledger and starts its engine (a program start that resumes the run). */
  prepare(kind: LedgerKind, options: RunOptions): Promise<{ blocks: number; buildMs: number; fillMs: number }>
  /** One tick, timed. */
  tick(): Promise<number>
  /** One read of the last block, timed. */
  readLast(): Promise<number>
  /** Total and verification against their floors, on the full ledger. */
  reads(options: RunOptions): Promise<Figure[]>
  /** Checks that every tick stored its block inside the run and that the engine raised nothing. */
  finish(ticks: number): Promise<void>
}

export interface BenchWindow {
  ledgerBench: PageBench
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** A second connection to the same database, for the fill and the floor (the module keeps its own private). */
const rawOpen = (): Promise<IDBDatabase> => request(indexedDB.open(idb.DB_NAME, idb.DB_VERSION))

/** Replaces the whole store with `blocks`, as addBlock stores them, in one transaction. */
function replaceAll(db: IDBDatabase, blocks: Block[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(idb.STORE_NAME, 'readwrite')
    const store = tx.objectStore(idb.STORE_NAME)
    store.clear()
    for (const block of blocks) store.add(toStoredBlock(block))
    tx.oncomplete = () => resolve()
    tx.onabort = () => reject(tx.error)
  })
}

const readAll = (db: IDBDatabase): Promise<StoredBlock[]> => request(db.transaction(idb.STORE_NAME, 'readonly').objectStore(idb.STORE_NAME).getAll())
const count = (db: IDBDatabase): Promise<number> => request(db.transaction(idb.STORE_NAME, 'readonly').objectStore(idb.STORE_NAME).count())

interface Ledger {
  seams: Seams
  mining: BrowserMining
  db: IDBDatabase
  blocks: number
  tick: () => Promise<number>
}

let ledger: Ledger | undefined
const current = (): Ledger => {
  if (!ledger) throw new Error('prepare the ledger first')
  return ledger
}

const bench: PageBench = {
  async prepare(kind, options) {
    // Outside an isolated page the timer moves in 0.1 ms steps, coarser than a tick's differences.
    if (!crossOriginIsolated) throw new Error('the benchmark page is not cross-origin isolated: its timer is too coarse')
    const seams = programSeams()
    if ((await idb.openDB()) !== true) throw new Error('IndexedDB did not open')
    const db = await rawOpen()
    // The warm-up ticks bring the small ledger to 10 blocks; the measured ones start there.
    const ticks = kind === 'full' ? FULL_RUN_TICKS : SMALL_BLOCKS - options.ticks.warmup - 1
    let start = performance.now()
    const chain = buildChain(ticks)
    const buildMs = round(performance.now() - start)
    start = performance.now()
    await replaceAll(db, chain)
    const fillMs = round(performance.now() - start)
    if ((await count(db)) !== chain.length) throw new Error('the fill did not store every block')
    seams.clock.time = chain[chain.length - 1].timestamp
    idb.closeDB()
    const mining = createBrowserMining(seams)
    await mining.browserMining(true)
    if (!mining.engine.isRunning) throw new Error('the run did not resume')
    ledger = { seams, mining, db, blocks: chain.length, tick: tickTimer(seams, chain.length) }
    return { blocks: chain.length, buildMs, fillMs }
  },

  tick: () => current().tick(),

  async readLast() {
    let last: unknown
    const ms = await timed(async () => (last = await idb.seleLastRecordDB()))
    if (typeof last !== 'object') throw new Error(`seleLastRecordDB answered ${String(last)}`)
    return ms
  },

  async reads(options) {
    const { db, mining, blocks, seams } = current()
    // Floors: the same rows read once, the sum, and MD5 over the same texts the verification hashes.
    const stored = await readAll(db)
    const texts = hashTexts(stored.map((b) => ({ ...b, data: fromStoredData(b.data) })))
    const floorTotal = async () => {
      let sum = 0
      for (const b of await readAll(db)) if (b.amount) sum += b.amount
      return sum
    }
    const floorVerify = async () => {
      await readAll(db)
      return md5All(texts)
    }
    const figures = await measureReads(
      blocks,
      options,
      { op: 'getAllNum', run: mining.getAllNum, ok: (a) => typeof a === 'string' && Number(a) > 0, floorOp: 'getAll + sum', floor: floorTotal },
      { op: 'browserVerifyUploadBlock', run: mining.browserVerifyUploadBlock, ok: (a) => a === true, floorOp: 'getAll + MD5 of the hash texts', floor: floorVerify },
      async () => stored.map((b) => fromStoredData(b.data)),
    )
    assertQuiet(seams, 'total and verification')
    return figures
  },

  async finish(ticks) {
    const { db, mining, blocks, seams } = current()
    assertQuiet(seams, 'ticks')
    if (seams.clock.time > (mining.engine.runEnd ?? 0)) throw new Error('the measured ticks passed the end of the run')
    if ((await count(db)) !== blocks + ticks) throw new Error('the ticks did not store every block')
    db.close()
    idb.closeDB()
    ledger = undefined
  },
}

;(window as unknown as BenchWindow).ledgerBench = bench
