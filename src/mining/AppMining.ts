// The phone variant of the exploration engine, on the SQL block store.
import { createMiningEngine, toFixed5, type EngineDeps, type LedgerStore, type MiningEngine, type VariantRules } from './engine'
import type { SqlBlockStore } from './sqlStore'

export const appRules: VariantRules = {
  reopenForDue: false,
  // 400 is the marker of a failed read, not of an empty ledger, so it does not count as "no mined
  // block"; a last block at index 0 does.
  noMinedBlock: (_first, last) => last === null || (last !== 400 && last.index === 0),
  finalDelayMs: 1000,
  // Answers text only when that text still reads above zero: a sum too small for toFixed5 to show
  // becomes the number 0.
  formatTotal(sum) {
    if (!sum) return 0
    const text = toFixed5(sum)
    return Number(text) > 0 ? text : 0
  },
  logDataOnAmountMismatch: false,
}

/** The SQL store's answers in the engine's terms. */
export function appLedgerStore(blocks: SqlBlockStore): LedgerStore {
  return {
    // true and 400 go on; a failed platform open stops the engine.
    open: () => blocks.openDB().then(
      () => true,
      () => false,
    ),
    last: async () => {
      const rows = await blocks.seleLastRecordDB()
      // An empty result has no rows[0] and becomes null, while 400 passes through for the engine
      // to tell apart.
      return rows === 400 ? 400 : (rows[0] ?? null)
    },
    firstMined: async () => {
      const row = await blocks.readFirstDB()
      return typeof row === 'object' ? row : null
    },
    add: async (block) => (await blocks.addDB(block)) === true,
    sum: async () => {
      const rows = await blocks.readAllAmountDB()
      // The marker 500 and a missing or null SUM both count as 0.
      return rows === 500 ? 0 : Number(rows[0]?.['SUM(amount)'] ?? 0)
    },
    readAll: async () => {
      const rows = await blocks.verifyBlock()
      // Null stands for a failed read, which keeps it distinct from an empty ledger.
      return rows === false ? null : rows
    },
    async *readChainPages(size) {
      // The next page is asked for before this one is handed out, so the platform reads it meanwhile.
      let pending = blocks.readChainDB(undefined, size)
      for (;;) {
        const rows = await pending
        // Ending quietly here would pass a cut-off chain off as a whole one.
        if (rows === false) throw new Error('blocks: chain page not read')
        // Only a full page can have a successor: 4 rows at size 2 give pages of 2, 2 and 0 rows,
        // and the empty one ends the loop.
        const last = rows.length === size ? rows[size - 1] : undefined
        if (last) pending = blocks.readChainDB(last.id, size)
        yield rows
        if (!last) return
      }
    },
    clear: async () => (await blocks.deleDB()) === true,
  }
}

export interface AppMining {
  engine: MiningEngine
  appMining(keep?: boolean): Promise<void>
  appCalculateDueQuantity(): Promise<void>
  appGetAllNum(): Promise<string | 0>
  appVerifyUploadBlock(): ReturnType<MiningEngine['verify']>
  appClearData(): Promise<true | undefined>
  appPagingQuery: SqlBlockStore['appPagingQuery']
}

export function createAppMining(blocks: SqlBlockStore, deps: EngineDeps = {}): AppMining {
  // `store` and `rules` come after the spread, so `deps` cannot replace them.
  const engine = createMiningEngine({ ...deps, store: appLedgerStore(blocks), rules: appRules })
  return {
    engine,
    appMining: engine.start,
    appCalculateDueQuantity: engine.calculateDueQuantity,
    appGetAllNum: engine.getAllNum,
    appVerifyUploadBlock: engine.verify,
    appClearData: engine.clear,
    appPagingQuery: blocks.appPagingQuery,
  }
}
