// The exploration engine, written once for both block stores: block builder, pair check,
// tamper alert, clear, start/resume, tick and due quantity. The phone and browser variants
// (AppMining.ts, BrowserMining.ts) supply a store adapter and the few rules in which they differ.
import { useAppStore, type AppStore } from '@/core/store'
import {
  calculateHash,
  calculationCurrency,
  fromStoredData,
  initBlock,
  RUN_LENGTH_MS,
  setSign,
  TICK_MS,
  transfer,
  type Block,
  type CalculationInput,
  type ChainBlock,
  type DecodedBlock,
} from './ledger'
import { vantUi, type MiningUi } from './ui'

export type TimerHandle = unknown

/** Time and timers, injected so a whole run can be simulated. */
export interface Clock {
  now(): number
  setInterval(fn: () => unknown, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  setTimeout(fn: () => unknown, ms: number): TimerHandle
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
}

/** A block store's answers in the engine's terms; each variant maps its store's markers onto these. */
export interface LedgerStore {
  /** false: the store cannot be opened, stop; true: go on (also when it opened unreadable). */
  open(): Promise<boolean>
  /** The last stored block; null when the store is empty; 400 when it cannot be read. */
  last(): Promise<Pick<Block, 'index' | 'hash'> | null | 400>
  /** The first mined block (index 1), or null when there is none or it cannot be read. */
  firstMined(): Promise<Pick<Block, 'timestamp'> | null>
  /** true only when the block was stored. */
  add(block: Block): Promise<boolean>
  /** The sum of the stored amounts; 0 when there is none or the read failed. */
  sum(): Promise<number>
  /** Every block in chain order with `data` decoded; null when the read failed. */
  readAll(): Promise<DecodedBlock[] | null>
  /**
   * The stored chain in chain order, `size` blocks a page, `data` still in stored form and only what
   * the pair check reads; the pages throw when a read fails. Where a store offers it, verification
   * decodes each block as it goes and never holds the whole ledger, decoded or not; a store may
   * read the next page while the one before is being checked.
   */
  readChainPages?(size: number): AsyncIterable<ChainBlock[]>
  /** true when every block was deleted. */
  clear(): Promise<boolean>
}

/** Blocks a verification page holds: small enough that each page's rows die young. */
export const CHAIN_PAGE_SIZE = 1000

/** The rules in which the phone and the browser variant differ. */
export interface VariantRules {
  /** Open the store again at the start of every due-quantity computation (it does nothing when that fails). */
  reopenForDue: boolean
  /** Due quantity has no mined block to pay for. */
  noMinedBlock(first: Pick<Block, 'timestamp'> | null, last: Pick<Block, 'index'> | null | 400): boolean
  /** Wait after the tick that found the run over, before the final due-quantity computation. */
  finalDelayMs: number
  /** The total as answered: a text with 5 decimals, or 0. */
  formatTotal(sum: number): string | 0
  /** Log the block's data before the amount-mismatch line of the pair check. */
  logDataOnAmountMismatch: boolean
}

export type Verification = true | { status: 0; index: number } | 400

/** The engine's ledger steps without the builder lock, for use inside `exclusive`. */
export interface LedgerSteps {
  getAllNum(): Promise<string | 0>
  verify(): Promise<Verification>
  readAll(): Promise<DecodedBlock[] | null>
  clear(): Promise<true | undefined>
}

export interface MiningEngine extends LedgerSteps {
  open(): Promise<boolean>
  /** Starts a run, or resumes the stored one; keep false stops when nothing is stored. */
  start(keep?: boolean): Promise<void>
  /** Adds the catch-up block, or the final block of an ended run. */
  calculateDueQuantity(): Promise<void>
  /** Runs `work` as one step no builder enters (verify, total, upload and clear of a sync). */
  exclusive<T>(work: (steps: LedgerSteps) => Promise<T>): Promise<T>
  /** Stops the timer. */
  stop(): void
  /** Completes when no ledger step is queued or running. */
  idle(): Promise<void>
  readonly isRunning: boolean
  /** The end of the run, set at start. */
  readonly runEnd: number | undefined
}

export interface EngineDeps {
  clock?: Clock
  ui?: MiningUi
  /** Uniform in [0, 1). */
  random?: () => number
  /** The debug log, never shown to the member. */
  log?: (...args: unknown[]) => void
  appStore?: () => AppStore
  /**
   * Runs one ledger step while no other program run on the same ledger runs one (the browser's
   * other tabs); by default the step runs at once.
   */
  exclusive?: <T>(work: () => Promise<T>) => Promise<T>
}

export interface EngineOptions extends EngineDeps {
  store: LedgerStore
  rules: VariantRules
}

/** Runs steps one after another: a step starts only when the one before it has finished. */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve()

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work)
    this.tail = result.catch(() => undefined)
    return result
  }

  async idle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.tail
      await seen
    } while (seen !== this.tail)
  }
}

export { toFixed5 } from './points'

const isBlock = (built: Block | 400 | undefined): built is Block => typeof built === 'object'

const isTransfer = (data: unknown): data is { from: string; to: string; amount: number; sign: string; timestamp: number } =>
  typeof data === 'object' && data !== null && 'sign' in data

/** One block against the block before it; each failure logs its line and fails the check. */
export function pairCheck(block: DecodedBlock, previous: DecodedBlock, log: (...args: unknown[]) => void, logDataOnAmountMismatch = false): boolean {
  return checkPair(block, block.data, previous, log, logDataOnAmountMismatch)
}

/** The pair check with the block's decoded `data` apart from it; of the previous block only index and hash count. */
function checkPair(
  block: Omit<DecodedBlock, 'data' | 'state'>,
  data: unknown,
  previous: Pick<DecodedBlock, 'index' | 'hash'>,
  log: (...args: unknown[]) => void,
  logDataOnAmountMismatch: boolean,
): boolean {
  if (previous.index + 1 !== block.index) {
    log('[错误]: 新区快index不对')
    return false
  }
  if (previous.hash !== block.previousHash) {
    log(`[错误]: 第${block.index}个区块的previousHash不对`)
    return false
  }
  const computed = calculateHash(block.index, block.previousHash, block.timestamp, data, block.nonce, block.amount)
  if (computed !== block.hash) {
    log(`[错误]: 第 ${block.index}个区块hash不对,算出的是${computed} 区块里本来的hash是${block.hash} 看来数据被篡改了`)
    return false
  }
  if (!isTransfer(data) || setSign(data) !== data.sign) {
    log('[错误]: 交易不合法')
    return false
  }
  if (block.amount !== data.amount) {
    if (logDataOnAmountMismatch) log(data)
    log('[错误]: 交易不合法')
    return false
  }
  return true
}

/** true, { status 0, index } for the newest broken position (genesis is position 0), or 400 for no chain. */
export function verifyChain(blocks: DecodedBlock[] | null, log: (...args: unknown[]) => void, logDataOnAmountMismatch = false): Verification {
  if (!blocks || blocks.length === 0) return 400
  for (let i = blocks.length - 1; i >= 1; i--) {
    if (!pairCheck(blocks[i], blocks[i - 1], log, logDataOnAmountMismatch)) return { status: 0, index: i }
  }
  return true
}

/**
 * verifyChain over the stored chain read a page at a time from the oldest block. The answer and the
 * log lines are verifyChain's over the whole decoded chain: decoding is a pure function of the
 * stored text, the newest broken pair is the last one found going forward, and its lines are
 * logged only once every page has been read (a read that fails on the way answers 400, silent).
 */
export async function verifyChainPages(pages: AsyncIterable<ChainBlock[]>, log: (...args: unknown[]) => void, logDataOnAmountMismatch = false): Promise<Verification> {
  let position = 0
  let previous: ChainBlock | undefined
  let failure: { index: number; lines: unknown[][] } | undefined
  const lines: unknown[][] = []
  const keep = (...args: unknown[]) => void lines.push(args)
  try {
    for await (const page of pages) {
      for (const block of page) {
        if (previous) {
          lines.length = 0
          if (!checkPair(block, fromStoredData(block.data), previous, keep, logDataOnAmountMismatch)) failure = { index: position, lines: [...lines] }
        }
        previous = block
        position++
      }
    }
  } catch {
    return 400
  }
  if (position === 0) return 400
  if (!failure) return true
  for (const line of failure.lines) log(...line)
  return { status: 0, index: failure.index }
}

export function createMiningEngine(options: EngineOptions): MiningEngine {
  const { store, rules } = options
  const clock = options.clock ?? systemClock
  const ui = options.ui ?? vantUi
  const random = options.random ?? Math.random
  const log = options.log ?? console.log
  const appStore = options.appStore ?? (() => useAppStore())

  const serial = new Serial()
  const acrossRuns = options.exclusive ?? ((work) => work())
  // One queue in this program run, and one step at a time across every run on the same ledger.
  const builder = { run: <T>(work: () => Promise<T>) => serial.run(() => acrossRuns(work)), idle: () => serial.idle() }
  let timer: TimerHandle | undefined
  let runEnd: number | undefined
  let tickWaiting = false
  let alertShown = false

  function startTimer(): void {
    stopTimer()
    timer = clock.setInterval(tick, TICK_MS)
  }

  function stopTimer(): void {
    if (timer === undefined) return
    clock.clearInterval(timer)
    timer = undefined
  }

  function tamperAlert(): void {
    stopTimer()
    // One alert at a time: a second unreadable read before the member confirms adds nothing.
    if (alertShown) return
    alertShown = true
    ui.alert({ title: '警告', message: '恶意修改数据，本次探索无效！', confirmText: '确认' })
      .then(() => clear())
      .catch((err) => log('tamper alert', err))
      .finally(() => {
        alertShown = false
      })
  }

  /**
   * The next block after the last stored one, built but not stored; 400 when the store cannot
   * be read; nothing when nothing is due or the store was empty (it then gets the genesis block).
   * Runs only inside the builder lock.
   */
  async function build(state = 0, input: CalculationInput = {}): Promise<Block | 400 | undefined> {
    const last = await store.last()
    if (last === 400) {
      tamperAlert()
      return 400
    }
    if (last === null) {
      // Waited for inside the lock, so no other builder finds the store still empty.
      await store.add({ ...initBlock })
      return undefined
    }
    const amount = Number(calculationCurrency(input, appStore().power))
    if (!amount) return undefined
    const now = clock.now()
    const data = transfer('0', '1', amount, now)
    if (!data) return undefined
    const timestamp = input.state === 1 ? Number(input.timestamp) : now
    const nonce = Math.floor(random() * 10) + 1
    const index = Number(last.index) + 1
    const previousHash = last.hash
    const hash = calculateHash(index, previousHash, timestamp, data, nonce, amount)
    return { index, previousHash, timestamp, nonce, hash, data, amount, state }
  }

  async function addAndShow(block: Block): Promise<void> {
    if (!(await store.add(block))) return
    const app = appStore()
    app.setCurrency_mutation(block.amount)
    app.setMiningData_mutation(block)
  }

  const getAllNumStep = async (): Promise<string | 0> => rules.formatTotal(await store.sum())
  const readAllStep = (): Promise<DecodedBlock[] | null> => store.readAll()
  const verifyStep = async (): Promise<Verification> =>
    store.readChainPages
      ? verifyChainPages(store.readChainPages(CHAIN_PAGE_SIZE), log, rules.logDataOnAmountMismatch)
      : verifyChain(await store.readAll(), log, rules.logDataOnAmountMismatch)

  async function clearStep(): Promise<true | undefined> {
    if (!(await store.clear())) return undefined
    const app = appStore()
    app.setCurrencyDirect_mutation(0)
    app.setIsOpenMini_mutation(false)
    return true
  }

  const steps: LedgerSteps = { getAllNum: getAllNumStep, verify: verifyStep, readAll: readAllStep, clear: clearStep }

  /** Answers true when the run is over and the final due-quantity computation should follow. */
  async function tickStep(): Promise<boolean> {
    tickWaiting = false
    const built = await build()
    const app = appStore()
    if (!app.isOpenMini) {
      stopTimer()
      return false
    }
    if (built === undefined) return false
    if (built === 400) {
      stopTimer()
      app.setIsOpenMini_mutation(false)
      return false
    }
    if (runEnd !== undefined && built.timestamp > runEnd) {
      stopTimer()
      app.setIsOpenMini_mutation(false)
      return true
    }
    await addAndShow(built)
    return false
  }

  async function tick(): Promise<void> {
    // A tick still waiting for the lock covers this one; the due quantity pays time, not ticks.
    if (tickWaiting) return
    tickWaiting = true
    let ended = false
    try {
      ended = await builder.run(tickStep)
    } catch (err) {
      tickWaiting = false
      log('tick failed', err)
    }
    if (!ended) return
    if (rules.finalDelayMs > 0) clock.setTimeout(calculateDueQuantity, rules.finalDelayMs)
    else await calculateDueQuantity()
  }

  async function dueQuantityStep(): Promise<void> {
    if (rules.reopenForDue && !(await store.open())) return
    const first = await store.firstMined()
    const last = await store.last()
    if (rules.noMinedBlock(first, last)) return
    const firstTime = first?.timestamp
    const end = firstTime === undefined ? NaN : firstTime + RUN_LENGTH_MS
    const now = clock.now()
    const total = await getAllNumStep()
    if (now >= end) {
      const built = await build(1, { state: 1, firstTime, timestamp: end, currentCurrency: total })
      if (!isBlock(built)) return
      stopTimer()
      appStore().setIsOpenMini_mutation(false)
      await addAndShow(built)
      return
    }
    const built = await build(1, { state: 0, firstTime, timestamp: now, currentCurrency: total })
    if (isBlock(built)) await addAndShow(built)
  }

  function calculateDueQuantity(): Promise<void> {
    return builder.run(dueQuantityStep).catch((err) => log('due quantity failed', err))
  }

  async function start(keep = false): Promise<void> {
    if (!(await store.open())) return
    // In an empty store this adds the genesis block; any block it builds is dropped.
    const built = await builder.run(() => build())
    if (built === 400) {
      // The tamper alert has stopped the run: do not start a timer behind it.
      appStore().setIsOpenMini_mutation(false)
      return
    }
    const first = await store.firstMined()
    // No mined block yet: the first tick block comes one tick from now.
    runEnd = first ? first.timestamp + RUN_LENGTH_MS : clock.now() + RUN_LENGTH_MS + TICK_MS
    startTimer()
    const total = await getAllNumStep()
    if (Number(total) > 0) appStore().setCurrency_mutation(total)
    else if (!keep) {
      stopTimer()
      appStore().setIsOpenMini_mutation(false)
    }
  }

  const clear = (): Promise<true | undefined> => builder.run(clearStep)

  return {
    open: () => store.open(),
    start,
    calculateDueQuantity,
    getAllNum: () => builder.run(getAllNumStep),
    verify: () => builder.run(verifyStep),
    readAll: () => builder.run(readAllStep),
    clear,
    exclusive: (work) => builder.run(() => work(steps)),
    stop: stopTimer,
    idle: () => builder.idle(),
    get isRunning() {
      return timer !== undefined
    },
    get runEnd() {
      return runEnd
    },
  }
}
