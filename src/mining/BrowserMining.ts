// The browser variant of the exploration engine, on the IndexedDB block store.
import { createMiningEngine, toFixed5, type EngineDeps, type LedgerStore, type MiningEngine, type VariantRules } from './engine'
import * as idb from './IndexedDB'

export const browserRules: VariantRules = {
  reopenForDue: true,
  noMinedBlock: (first) => first === null,
  finalDelayMs: 0,
  formatTotal: (sum) => (sum > 0 ? toFixed5(sum) : 0),
  logDataOnAmountMismatch: true,
}

/**
 * The object store's answers in the engine's terms. Adds and sums use the store's unambiguous
 * forms: its marker 400 is also a legal key (block 400) and a legal total (400 points).
 */
export const browserLedgerStore: LedgerStore = {
  // 400 goes on: the next read then raises the tamper alert.
  open: async () => (await idb.openDB(idb.DB_NAME, idb.DB_VERSION)) !== false,
  last: async () => {
    const block = await idb.seleLastRecordDB()
    return block === 400 ? 400 : block || null
  },
  firstMined: async () => {
    const block = await idb.readFirstDB()
    return typeof block === 'object' ? block : null
  },
  add: async (block) => typeof (await idb.addBlock(block)) === 'object',
  sum: async () => (await idb.sumAmounts()) ?? 0,
  readAll: async () => {
    const blocks = await idb.verifyBlock()
    return blocks === 400 ? null : blocks
  },
  readChainPages: (size) => idb.storedBlockPages(size),
  // A clear that raised an error (400) also counts as done.
  clear: async () => {
    const answer = await idb.delAllRecordDB()
    return answer === true || answer === 400
  },
}

export interface BrowserMining {
  engine: MiningEngine
  browserMining(keep?: boolean): Promise<void>
  calculateDueQuantity(): Promise<void>
  getAllNum(): Promise<string | 0>
  browserVerifyUploadBlock(): ReturnType<MiningEngine['verify']>
  clearData(): Promise<true | undefined>
  pagingQuery: typeof idb.pagingQuery
}

export function createBrowserMining(deps: EngineDeps = {}): BrowserMining {
  const engine = createMiningEngine({ ...deps, store: browserLedgerStore, rules: browserRules })
  return {
    engine,
    browserMining: engine.start,
    calculateDueQuantity: engine.calculateDueQuantity,
    getAllNum: engine.getAllNum,
    browserVerifyUploadBlock: engine.verify,
    clearData: engine.clear,
    pagingQuery: idb.pagingQuery,
  }
}
