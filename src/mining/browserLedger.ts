// The browser's ledger: the IndexedDB engine, with one builder across the tabs of a profile.
import { createBrowserMining } from './BrowserMining'
import type { EngineDeps, MiningEngine } from './engine'
import { initBlock } from './ledger'
import type { MiningLedger } from './index'
import { createTabCoordination, type TabDeps } from './tabs'

/** The browser ledger; with `tabs` (Web Locks and BroadcastChannel at hand) one builder across tabs. */
export interface BrowserLedger extends MiningLedger {
  /** Stops the timer and leaves the other tabs (a closing page does this by itself). */
  close(): void
}

export function createBrowserLedger(tabs: TabDeps | undefined, deps: EngineDeps = {}): BrowserLedger {
  if (!tabs) {
    const mining = createBrowserMining(deps)
    return {
      kind: 'browser',
      engine: mining.engine,
      readPage: mining.pagingQuery,
      start: (keep) => mining.engine.start(keep),
      close: () => mining.engine.stop(),
    }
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
      // Every tab's list starts again from the genesis block, as the asking tab's did.
      store.setMiningData_mutation({ ...initBlock })
      // The member's power may have changed in the tab that asked.
      void store.setUserInfo_action()
      await engine().start(true)
    },
  })
  const mining = createBrowserMining({ ...deps, appStore: tabs.store, exclusive: coordination.exclusive })
  return {
    kind: 'browser',
    engine: mining.engine,
    readPage: mining.pagingQuery,
    async start(keep) {
      if (await coordination.isBuilder()) return mining.engine.start(keep)
      if (keep) coordination.requestStart()
      else coordination.requestState()
    },
    close() {
      mining.engine.stop()
      coordination.close()
    },
  }
}
