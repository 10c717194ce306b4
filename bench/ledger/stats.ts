// Sampling and figures, with no app imports: used by the page, the phone half and the runner.

export interface Samples {
  /** Measured runs; the figure is their median. */
  samples: number
  /** Unmeasured runs first (JIT, caches, first-transaction set-up). */
  warmup: number
}

export interface RunOptions {
  ticks: Samples
  /** Total and verification, which read every block. */
  reads: Samples
}

/** One figure; floor and goal are absent where the issue sets none. */
export interface Figure {
  op: string
  blocks: number
  ms: number
  samples: number[]
  floorOp?: string
  floorMs?: number
  floorSamples?: number[]
  ratio?: number
  /** Highest ratio allowed. */
  goal?: number
  pass?: boolean
}

export interface BackendReport {
  backend: string
  /** Building the full run's blocks (hashing only). */
  buildMs: number
  /** Writing them to the store in one transaction. */
  fillMs: number
  figures: Figure[]
}

/** A tick at a full run's length against one at 10 blocks. */
export const TICK_GOAL = 1.1
/** Verification against one read of the stored blocks and MD5 of the same texts. */
export const VERIFY_GOAL = 1.3
/** The total against a floor that reads the same way (every object in the browser, SUM on the phone). */
export const TOTAL_GOAL = 1.2

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export const round = (ms: number): number => Math.round(ms * 1000) / 1000

export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  await work()
  return round(performance.now() - start)
}

/** Times `work` (each answer seen by `check`, untimed). */
export async function sample<T>(options: Samples, work: () => Promise<T>, check: (answer: T) => void = () => {}): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < options.warmup + options.samples; i++) {
    let answer: T | undefined
    const ms = await timed(async () => (answer = await work()))
    check(answer as T)
    if (i >= options.warmup) times.push(ms)
  }
  return times
}

/**
 * Two measurements taken in turns, their order swapped each round, so that drift in the
 * machine's load hits both alike. Each side answers the time it measured.
 */
export async function alternate(options: Samples, a: () => Promise<number>, b: () => Promise<number>): Promise<[number[], number[]]> {
  const as: number[] = []
  const bs: number[] = []
  for (let i = 0; i < options.warmup + options.samples; i++) {
    let ta: number
    let tb: number
    if (i % 2 === 0) {
      ta = await a()
      tb = await b()
    } else {
      tb = await b()
      ta = await a()
    }
    if (i >= options.warmup) {
      as.push(ta)
      bs.push(tb)
    }
  }
  return [as, bs]
}

/** The median of `samples`, against the median of its floor's when there is one. */
export function figure(op: string, blocks: number, samples: number[], floor?: { op: string; samples: number[]; goal?: number }): Figure {
  const ms = round(median(samples))
  if (!floor) return { op, blocks, ms, samples }
  const floorMs = round(median(floor.samples))
  const ratio = Math.round((ms / floorMs) * 100) / 100
  const judged = floor.goal === undefined ? {} : { goal: floor.goal, pass: ratio <= floor.goal }
  return { op, blocks, ms, samples, floorOp: floor.op, floorMs, floorSamples: floor.samples, ratio, ...judged }
}

interface ReadMeasure<T> {
  op: string
  run: () => Promise<T>
  /** The answer the operation must give on a full, untouched run. */
  ok: (answer: T) => boolean
  floorOp: string
  floor: () => Promise<unknown>
}

/**
 * The total and the verification of a full ledger, each timed in turns with its floor, and the
 * decoding of the stored data alone to show its share of the verification.
 */
export async function measureReads(
  blocks: number,
  options: RunOptions,
  total: ReadMeasure<unknown>,
  verify: ReadMeasure<unknown>,
  decode: () => Promise<unknown>,
): Promise<Figure[]> {
  const checked = (m: ReadMeasure<unknown>) => async () => {
    let answer: unknown
    const ms = await timed(async () => (answer = await m.run()))
    if (!m.ok(answer)) throw new Error(`${m.op} answered ${JSON.stringify(answer)}`)
    return ms
  }
  const [totals, totalFloors] = await alternate(options.reads, checked(total), () => timed(total.floor))
  const [verifies, verifyFloors] = await alternate(options.reads, checked(verify), () => timed(verify.floor))
  const decodes = await sample(options.reads, decode)
  return [
    figure(total.op, blocks, totals, { op: total.floorOp, samples: totalFloors, goal: TOTAL_GOAL }),
    figure(verify.op, blocks, verifies, { op: verify.floorOp, samples: verifyFloors, goal: VERIFY_GOAL }),
    figure('  of which: decode stored data', blocks, decodes),
  ]
}
