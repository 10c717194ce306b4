// Shared by the page (Chromium) and the phone half (Node): the chain a full run leaves, a clock
// whose tick timer the benchmark fires itself, the engine's seams and the floor's hash texts.

import SparkMD5 from 'spark-md5'
import { createPinia } from 'pinia'
import { verKey } from '@/core/settings'
import { defaultMember } from '@/core/store/types'
import { useAppStore, type AppStore } from '@/core/store'
import type { Clock, EngineDeps, TimerHandle } from '@/mining/engine'
import { calculateHash, calculationCurrency, initBlock, TICK_MS, transfer, type Block, type DecodedBlock } from '@/mining/ledger'
import { timed } from './stats'

/** Rate 0.000277 a tick. */
export const POWER = 100
export const SMALL_BLOCKS = 10
export const FULL_RUN_TICKS = 43_200
/** Time between two measured ticks: all of them fit in the last 2000 ms of a full run. */
export const TICK_SPACING_MS = 20

/**
 * The blocks one run leaves: the genesis block, then `ticks` tick blocks 2000 ms apart, each
 * made the way the engine's builder makes it (its builder is not exported).
 */
export function buildChain(ticks: number, power = POWER): Block[] {
  const genesis: Block = { ...initBlock }
  const chain: Block[] = [genesis]
  const amount = Number(calculationCurrency({}, power))
  let last = genesis
  for (let i = 1; i <= ticks; i++) {
    const now = genesis.timestamp + i * TICK_MS
    const data = transfer('0', '1', amount, now)
    if (!data) throw new Error('transfer refused the tick amount')
    const nonce = Math.floor(Math.random() * 10) + 1
    const index = last.index + 1
    const previousHash = last.hash
    const hash = calculateHash(index, previousHash, now, data, nonce, amount)
    last = { index, previousHash, timestamp: now, nonce, hash, data, amount, state: 0 }
    chain.push(last)
  }
  return chain
}

/** Fires the engine's tick on demand; the benchmark sets the time. */
export class BenchClock implements Clock {
  private ticker: (() => unknown) | undefined
  time = 0

  now(): number {
    return this.time
  }

  setInterval(fn: () => unknown): TimerHandle {
    this.ticker = fn
    return 1
  }

  clearInterval(): void {
    this.ticker = undefined
  }

  setTimeout(): TimerHandle {
    // Only the end of a run sets a timeout; the measured ticks all fall inside the run.
    throw new Error('the run ended during the benchmark')
  }

  /** One tick, finished (the engine's tick answers when its locked step is done). */
  async tick(): Promise<void> {
    if (!this.ticker) throw new Error('no tick timer: the run is not on')
    await this.ticker()
  }
}

/** One program's engine seams: its own state store and clock; dialogs and log lines are kept as trouble. */
export interface Seams extends Required<Pick<EngineDeps, 'ui' | 'log' | 'appStore'>> {
  clock: BenchClock
  store: AppStore
  trouble: string[]
}

export function programSeams(power = POWER): Seams {
  const store = useAppStore(createPinia())
  store.setUserInfo_mutation({ ...defaultMember(), power, temporary_power: 0 })
  const trouble: string[] = []
  return {
    clock: new BenchClock(),
    store,
    appStore: () => store,
    trouble,
    ui: {
      alert: async ({ message }) => {
        trouble.push(`alert: ${message}`)
      },
    },
    log: (...args) => trouble.push(args.map(String).join(' ')),
  }
}

export function assertQuiet(seams: Seams, step: string): void {
  if (seams.trouble.length) throw new Error(`${step}: the engine reported ${seams.trouble.join('; ')}`)
}

/**
 * One tick, timed, `spacing` ms after the one before; the store grows by one block each (a
 * run's timer fires them 2000 ms apart; idle waits only add wake-up noise). It must show the
 * next block: reading the shown block keeps store accesses out of the measurement.
 */
export function tickTimer(seams: Seams, firstIndex: number, spacing = TICK_SPACING_MS): () => Promise<number> {
  let expected = firstIndex
  return async () => {
    seams.clock.time += spacing
    const ms = await timed(() => seams.clock.tick())
    const shown = seams.store.miningData.index
    if (shown !== expected) throw new Error(`a tick added block ${String(shown)}, not ${expected}`)
    expected++
    return ms
  }
}

/**
 * The texts the verification hashes, in its order (newest first, genesis skipped): the block
 * hash text and the transfer sign text of each block. Checked against the stored digests so
 * the floor hashes exactly what the verification hashes.
 */
export function hashTexts(blocks: DecodedBlock[]): string[] {
  const texts: string[] = []
  for (let i = blocks.length - 1; i >= 1; i--) {
    const b = blocks[i]
    const d = b.data as { from: string; to: string; amount: number; sign: string; timestamp: number }
    const hashText = `${b.index}${b.previousHash}${b.timestamp}${JSON.stringify(d)}${b.nonce}${verKey}${b.amount}`
    const signText = `${d.timestamp}-${d.amount}-${d.from}-${d.to}`
    if ('0x' + SparkMD5.hash(hashText) !== b.hash || SparkMD5.hash(signText) !== d.sign) throw new Error(`hash text of block ${b.index} does not give its digest`)
    texts.push(hashText, signText)
  }
  return texts
}

export function md5All(texts: string[]): number {
  let n = 0
  for (const text of texts) n += SparkMD5.hash(text).length
  return n
}
