// The exploration ledger of the platform the program runs on: the phone engine on SQL in the
// app, the browser engine on IndexedDB in a browser. What sync, repair and screens call.
import { useAppStore } from '@/core/store'
import { systemInfo } from '@/core/utils/system'
import type { StoredBlock } from './ledger'
import type { MiningEngine } from './engine'
import { createBrowserMining } from './BrowserMining'
import { browserTabDeps, createTabCoordination, type TabDeps } from './tabs'
import { createAppMining } from './AppMining'
import { createSqlBlockStore } from './sqlStore'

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
  if (kind === 'browser') return createBrowserLedger(browserTabDeps(useAppStore))
  // Loaded here so that the browser build and the unit tests never need the phone platform.
  const { initPlatform, platform } = await import('@/platform')
  // The phone set (and its SQLite) is active only once the platform has been picked.
  await initPlatform()
  const mining = createAppMining(createSqlBlockStore(() => platform().sqlite.open('blocks')))
  return { kind, engine: mining.engine, readPage: mining.appPagingQuery, start: (keep) => mining.engine.start(keep) }
}

/** The browser ledger; with `tabs` (Web Locks and BroadcastChannel at hand) one builder across tabs. */
export function createBrowserLedger(tabs: TabDeps | undefined): MiningLedger {
  if (!tabs) {
    const mining = createBrowserMining()
    return { kind: 'browser', engine: mining.engine, readPage: mining.pagingQuery, start: (keep) => mining.engine.start(keep) }
  }
  // The engine is made below; the roles only run once the lock or a message calls them.
  const engine = (): MiningEngine => mining.engine
  const coordination = createTabCoordination(tabs, {
    async takeOver() {
      const store = tabs.store()
      // The mirrored total is replaced by the stored one that the resume adds.
      const keep = store.isOpenMini
      store.setCurrencyDirect_mutation(0)
      await engine().start(keep)
      // Pays the moments between the last builder's last tick and this tab's first.
      await engine().calculateDueQuantity()
    },
    async startRun() {
      const store = tabs.store()
      store.setIsOpenMini_mutation(true)
      // The member's power may have changed in the tab that asked.
      void store.setUserInfo_action()
      await engine().start(true)
    },
  })
  const mining = createBrowserMining({ exclusive: coordination.exclusive })
  return {
    kind: 'browser',
    engine: mining.engine,
    readPage: mining.pagingQuery,
    async start(keep) {
      if (await coordination.isBuilder()) return mining.engine.start(keep)
      if (keep) coordination.requestStart()
      else coordination.requestState()
    },
  }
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
