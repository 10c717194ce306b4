// The exploration ledger of the platform the program runs on: the phone engine on SQL in the
// app, the browser engine on IndexedDB in a browser. What sync, repair and screens call.
import { useAppStore } from '@/core/store'
import { systemInfo } from '@/core/utils/system'
import type { StoredBlock } from './ledger'
import type { MiningEngine } from './engine'
import { browserTabDeps } from './tabs'

export { initBlock, calculateHash, setSign, transfer, calculationCurrency, RUN_LENGTH_MS, TICK_MS } from './ledger'
export type { Block, DecodedBlock, StoredBlock, TransferRecord, CalculationInput } from './ledger'
export type { MiningEngine, LedgerSteps, Verification } from './engine'

export type SystemKind = ReturnType<typeof systemInfo>

export interface MiningLedger {
  kind: SystemKind
  /** Start/resume, due quantity, total, verification, read all, clear and the exclusive sync step. */
  engine: MiningEngine
  /**
   * Starts a run (keep true) or resumes the stored one. In a browser tab that does not build,
   * the builder tab does it and this tab mirrors the state.
   */
  start(keep: boolean): Promise<void>
  /** A page of blocks, newest first, `data` in stored form; a marker (400 or 500) when unreadable. */
  readPage(page?: number, size?: number): Promise<StoredBlock[] | number>
}

let selected: Promise<MiningLedger> | undefined

async function createLedger(kind: SystemKind): Promise<MiningLedger> {
  // Each variant loads on its own, so the browser build never fetches the phone's store and the other way round.
  if (kind === 'browser') {
    const { createBrowserLedger } = await import('./browserLedger')
    return createBrowserLedger(browserTabDeps(useAppStore))
  }
  // Loaded here so that the browser build and the unit tests never need the phone platform.
  const [{ initPlatform, platform }, { createAppMining }, { createSqlBlockStore }] = await Promise.all([
    import('@/platform'),
    import('./AppMining'),
    import('./sqlStore'),
  ])
  // The phone set (and its SQLite) is active only once the platform has been picked.
  await initPlatform()
  const mining = createAppMining(createSqlBlockStore(() => platform().sqlite.open('blocks')))
  return { kind, engine: mining.engine, readPage: mining.appPagingQuery, start: (keep) => mining.engine.start(keep) }
}

/** The one ledger of this program run (one engine, one timer, one database connection). */
export function miningLedger(): Promise<MiningLedger> {
  selected ??= createLedger(systemInfo())
  return selected
}

/**
 * Clears the ledger when another member signs in or a member registers: every block goes,
 * the shown points become 0 and no exploration is on. true when the store was cleared.
 */
export async function clearLedger(): Promise<boolean> {
  const { engine } = await miningLedger()
  if (!(await engine.open())) return false
  return (await engine.clear()) === true
}
