// The phone half: the real phone engine and SQL block store on SQLite through better-sqlite3,
// each ledger in its own database file as on the phone. Built for Node by ledger.bench.ts,
// since the modules use the app alias.
import { createAppMining, type AppMining } from '@/mining/AppMining'
import { fromStoredData, type Block } from '@/mining/ledger'
import { BLOCK_SQL, createSqlBlockStore, type BlockRow, type SqlBlockStore } from '@/mining/sqlStore'
import { betterSqliteDatabase, type BetterSqliteDatabase } from '@/mining/testing/betterSqlite'
import { assertQuiet, buildChain, FULL_RUN_TICKS, hashTexts, md5All, programSeams, SMALL_BLOCKS, tickTimer, type Seams } from './measure'
import { alternate, figure, measureReads, round, timed, TICK_GOAL, type BackendReport, type RunOptions } from './stats'

/**
 * Runs the same measurements as the browser half, but in this Node process and on two database
 * files in the given directory. A Program bundles one ledger: its connection, store, engine and
 * seams, and the functions that time a tick or a read of the last block on it. prepare fills a
 * file and resumes a run from it, reads times total and verification on the full ledger, ticks are
 * then taken in turns on both, and finish checks and closes each. The stored field is the row
 * count after the fill and does not grow with the ticks.
 */
interface Program {
  db: BetterSqliteDatabase
  blocks: SqlBlockStore
  mining: AppMining
  seams: Seams
  stored: number
  tick: () => Promise<number>
  readLast: () => Promise<number>
  count: () => number
}

/** Replaces every row with `chain` through the store's own delete and add, the adds in one transaction. */
async function replaceAll(db: BetterSqliteDatabase, blocks: SqlBlockStore, chain: Block[]): Promise<void> {
  if (!(await blocks.deleDB())) throw new Error('deleDB failed')
  db.raw.exec('BEGIN')
  try {
    const answers = await Promise.all(chain.map((block) => blocks.addDB(block)))
    if (!answers.every((a) => a === true)) throw new Error('addDB refused a block')
  } finally {
    // In finally, so the transaction is ended when an add is refused too; the error still goes on
    // to the caller.
    db.raw.exec('COMMIT')
  }
}

/** Fills `file` with `chain`, then a program start on it: its own connection, store and engine, resuming the run. */
async function prepare(file: string, chain: Block[]): Promise<{ program: Program; fillMs: number }> {
  const seams = programSeams()
  const setup = betterSqliteDatabase(file)
  const setupStore = createSqlBlockStore(async () => setup, seams.log)
  await setupStore.openDB()
  const start = performance.now()
  await replaceAll(setup, setupStore, chain)
  const fillMs = round(performance.now() - start)
  // The filling connection is closed first, so the engine below starts from what is in the file,
  // as after a program start.
  setup.close()

  // The clock stands at the last block's time, so the start comes before the end of the run, and
  // the first measured tick follows 20 ms later.
  seams.clock.time = chain[chain.length - 1].timestamp
  const db = betterSqliteDatabase(file)
  const blocks = createSqlBlockStore(async () => db, seams.log)
  const mining = createAppMining(blocks, seams)
  await mining.appMining(true)
  if (!mining.engine.isRunning) throw new Error('the run did not resume')
  // pluck makes get return the count itself instead of a row object.
  const counted = db.raw.prepare('SELECT COUNT(*) FROM blocks').pluck()
  const count = () => counted.get() as number
  if (count() !== chain.length) throw new Error('the fill did not store every row')
  const readLast = async () => {
    let rows: unknown
    // The assignment keeps the answer, which is checked after the clock has stopped, so the check
    // is not timed.
    const ms = await timed(async () => (rows = await blocks.seleLastRecordDB()))
    if (!Array.isArray(rows) || rows.length !== 1) throw new Error(`seleLastRecordDB answered ${JSON.stringify(rows)}`)
    return ms
  }
  // Indexes count from 0, so with 5 rows stored the first tick has to show block 5: chain.length
  // is both the count and the next index.
  return { program: { db, blocks, mining, seams, stored: chain.length, tick: tickTimer(seams, chain.length), readLast, count }, fillMs }
}

function finish(program: Program, ticks: number): void {
  assertQuiet(program.seams, 'ticks')
  // A missing runEnd counts as 0, so a run that no longer has an end fails here as well.
  if (program.seams.clock.time > (program.mining.engine.runEnd ?? 0)) throw new Error('the measured ticks passed the end of the run')
  if (program.count() !== program.stored + ticks) throw new Error('the ticks did not store every row')
  program.db.close()
}

async function reads(program: Program, options: RunOptions) {
  const { db, mining, stored: blocks, seams } = program
  // Floors: the sum in SQL, and one SELECT of every row with MD5 over the same texts the verification hashes.
  const all = db.raw.prepare(BLOCK_SQL.all)
  const rows = all.all() as BlockRow[]
  const texts = hashTexts(rows.map((row) => ({ ...row, data: fromStoredData(row.data) })))
  // The store sums in SQL, so its floor is that same statement straight on the connection.
  const sum = db.raw.prepare(BLOCK_SQL.sum).pluck()
  const floorTotal = async () => sum.get()
  const floorVerify = async () => {
    all.all()
    return md5All(texts)
  }
  const figures = await measureReads(
    blocks,
    options,
    { op: 'appGetAllNum', run: mining.appGetAllNum, ok: (a) => typeof a === 'string' && Number(a) > 0, floorOp: 'SELECT SUM, straight', floor: floorTotal },
    { op: 'appVerifyUploadBlock', run: mining.appVerifyUploadBlock, ok: (a) => a === true, floorOp: 'SELECT all + MD5 of the hash texts', floor: floorVerify },
    async () => rows.map((row) => fromStoredData(row.data)),
  )
  assertQuiet(seams, 'total and verification')
  return figures
}

export async function runPhone(options: RunOptions, dir: string): Promise<BackendReport> {
  // The warm-up ticks bring the small ledger to 10 blocks; the measured ones start there.
  const small = (await prepare(`${dir}/small.db`, buildChain(SMALL_BLOCKS - options.ticks.warmup - 1))).program
  const start = performance.now()
  const chain = buildChain(FULL_RUN_TICKS)
  const buildMs = round(performance.now() - start)
  const { program: full, fillMs } = await prepare(`${dir}/blocks.db`, chain)
  console.log(`filled ${full.stored} rows: built in ${buildMs} ms, stored in ${fillMs} ms`)

  // Done before the ticks, while the full ledger still has exactly the stored rows its figures are
  // labelled with.
  const readFigures = await reads(full, options)
  const [smallTicks, fullTicks] = await alternate(options.ticks, small.tick, full.tick)
  const [smallLast, fullLast] = await alternate(options.ticks, small.readLast, full.readLast)
  const ticks = options.ticks.warmup + options.ticks.samples
  finish(small, ticks)
  finish(full, ticks)
  return {
    backend: 'phone: SQLite (better-sqlite3), SQL store',
    buildMs,
    fillMs,
    figures: [
      figure('tick (read last + add)', SMALL_BLOCKS, smallTicks),
      figure('tick (read last + add)', full.stored, fullTicks, { op: 'tick at 10 blocks', samples: smallTicks, goal: TICK_GOAL }),
      figure('  of which: read last', SMALL_BLOCKS, smallLast),
      figure('  of which: read last', full.stored, fullLast, { op: 'read last at 10 blocks', samples: smallLast }),
      ...readFigures,
    ],
  }
}
