// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import { appRules } from './AppMining'
import { browserRules } from './BrowserMining'
import { CHAIN_PAGE_SIZE, toFixed5, verifyChain, type EngineDeps, type MiningEngine } from './engine'
import { calculateHash, initBlock, RUN_LENGTH_MS, transfer, type Block, type DecodedBlock, type TransferRecord } from './ledger'
import type { AlertOptions, MiningUi } from './ui'
import { browserHarness, phoneHarness, type LedgerHarness } from './testing/harness'
import { ManualClock } from './testing/manualClock'

/**
 * Every expected timestamp is an offset from this fixed start. The first tick comes 2000 ms later,
 * so the first mined block is stamped T0 + 2000 and its run ends at T0 + 2000 + RUN_LENGTH_MS.
 */
const T0 = 1700000000000
const HOUR = 3600000

interface RecordingUi extends MiningUi {
  shown: AlertOptions[]
  confirm(): void
}

/**
 * An alert stays open until confirm() resolves the oldest waiting promise. The engine chains its
 * clear on that promise, so a test can look at the state between the alert and the member's
 * answer. confirm() with nothing waiting does nothing.
 */
function recordingUi(): RecordingUi {
  const waiting: Array<() => void> = []
  return {
    shown: [],
    // Reads `this.shown`, so the engine has to call it as ui.alert(...); a detached copy of the
    // method would lose the list.
    alert(options) {
      this.shown.push(options)
      return new Promise<void>((resolve) => waiting.push(resolve))
    },
    confirm: () => waiting.shift()?.(),
  }
}

/**
 * Builds the whole member from the defaults, so fields set earlier are dropped. Power 360 pays
 * 0.001 a tick in these tests, and 720 pays 0.002.
 */
function setPower(power: number) {
  useAppStore().setUserInfo_mutation({ ...defaultMember(), power, temporary_power: 0 })
}

/** A new program run: a fresh state store (isOpenMini true) and a fresh engine on the same ledger. */
function boot(h: LedgerHarness, deps: EngineDeps, power = 360): MiningEngine {
  // Has to come before setPower and the engine: useAppStore() resolves the active Pinia when it is
  // called, so the other order would write the power into the previous run's store.
  setActivePinia(createPinia())
  setPower(power)
  return h.boot(deps)
}

const sum = (blocks: Array<{ amount: number }>) => blocks.reduce((total, b) => total + b.amount, 0)

// The third value is the wait between the tick that ends a run and the final block: the phone pays
// 1000 ms later, the browser within the same tick. Tests that end a run must advance the clock by
// it.
describe.each([
  ['phone', phoneHarness, 1000],
  ['browser', browserHarness, 0],
] as const)('%s engine', (_name, makeHarness, finalDelayMs) => {
  let h: LedgerHarness
  let clock: ManualClock
  let ui: RecordingUi
  let logged: string[]
  let deps: EngineDeps

  beforeEach(() => {
    h = makeHarness()
    clock = new ManualClock(T0)
    ui = recordingUi()
    logged = []
    // A repeatable generator whose results stay inside the [0, 1) that EngineDeps asks for. From
    // seed 7 the first value is 117649 / 2147483647, about 0.00005, which gives nonce
    // floor(0.0005) + 1 = 1; the second is about 0.92 and gives nonce 10.
    let seed = 7
    deps = {
      clock,
      ui,
      log: (...args) => logged.push(args.map(String).join(' ')),
      random: () => (seed = (seed * 16807) % 2147483647) / 2147483647,
    }
  })

  describe('start', () => {
    it('on an empty store adds the genesis block, ends the run at now + 86400000 + 2000 and ticks 2000 ms later', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      // With no mined block to count from, start adds one tick to the run length. The result
      // equals first mined timestamp + RUN_LENGTH_MS, which is what a later resume computes, so
      // both agree on the end.
      expect(engine.runEnd).toBe(T0 + RUN_LENGTH_MS + 2000)
      expect(await h.stored()).toEqual([initBlock])

      await clock.advance(2000)
      const [, first] = await h.stored()
      expect(first).toMatchObject({ index: 1, previousHash: initBlock.hash, timestamp: T0 + 2000, amount: 0.001, state: 0 })
      expect(first.nonce).toBeGreaterThanOrEqual(1)
      expect(first.nonce).toBeLessThanOrEqual(10)
      expect(first.data).toMatchObject({ from: '0', to: '1', amount: 0.001, timestamp: T0 + 2000 })
      const app = useAppStore()
      expect(app.currency).toBe(0.001)
      expect(app.miningData).toEqual(first)
      // toEqual ignores key order, so the order of the fields is checked apart from their values;
      // an extra key would fail here too.
      expect(Object.keys(app.miningData)).toEqual(['index', 'previousHash', 'timestamp', 'nonce', 'hash', 'data', 'amount', 'state'])
      expect(await engine.verify()).toBe(true)
    })

    it('with nothing stored and keep false stops at once', async () => {
      const engine = boot(h, deps)
      await engine.start(false)
      expect(engine.isRunning).toBe(false)
      expect(useAppStore().isOpenMini).toBe(false)
      await clock.advance(10000)
      // The genesis block stays: start builds before it looks at the total, and only then finds 0
      // and stops the timer.
      expect(await h.stored()).toHaveLength(1)
    })

    it('resumes a stored run and shows its total', async () => {
      await boot(h, deps).start(true)
      await clock.advance(20000)
      const engine = boot(h, deps)
      await engine.start(false)
      expect(engine.isRunning).toBe(true)
      expect(engine.runEnd).toBe(T0 + 2000 + RUN_LENGTH_MS)
      // Ten ticks of 0.001. The block that start builds on a non-empty store is dropped, so
      // resuming adds nothing to the total.
      expect(useAppStore().currency).toBeCloseTo(0.01, 10)
    })

    it('with a finished run ends it on the first tick, and the final block stamped with the end pays what was owed', async () => {
      const first = boot(h, deps)
      await first.start(true)
      await clock.advance(HOUR)
      first.stop() // the program is closed
      // Time passes without ticks here, so the clock stands at 31 hours while the ledger still
      // ends at tick 1800.
      clock.suspend(30 * HOUR)

      const engine = boot(h, deps)
      await engine.start(false)
      expect(useAppStore().currency).toBe(1.8)
      // start does not compare the clock with runEnd. Only a tick that builds a block stamped
      // later than runEnd closes the run, so a finished run looks open until then.
      expect(useAppStore().isOpenMini).toBe(true)

      await clock.advance(2000)
      expect(engine.isRunning).toBe(false)
      expect(useAppStore().isOpenMini).toBe(false)
      if (finalDelayMs) {
        // The tick that found the run over drops its own block, so the count is still genesis plus
        // 1800 until the delayed final block.
        expect(await h.stored()).toHaveLength(1801)
        await clock.advance(finalDelayMs)
      }
      const blocks = await h.stored()
      const last = blocks[blocks.length - 1]
      expect(blocks).toHaveLength(1802)
      // The whole run is 86400000 / 2000 = 43200 ticks, worth 43.2; less the 1.8 already stored,
      // 41.4 is owed. The block carries the end of the run as its timestamp, although it is built
      // hours later.
      expect(last).toMatchObject({ index: 1801, state: 1, timestamp: T0 + 2000 + RUN_LENGTH_MS, amount: 41.4 })
      expect(sum(blocks)).toBeCloseTo(43.2, 9)
      expect(useAppStore().miningData).toMatchObject({ index: 1801 })
      expect(await engine.verify()).toBe(true)

      // Nothing more is owed, and the ended run stays ended.
      await engine.calculateDueQuantity()
      await clock.advance(10000)
      expect(await h.stored()).toHaveLength(1802)
    })

    it('with power 0 builds nothing and the run never ends by itself', async () => {
      const engine = boot(h, deps, 0)
      await engine.start(true)
      clock.suspend(25 * HOUR)
      await clock.advance(10000)
      // An amount of 0 makes build return nothing, and tickStep leaves before it compares a
      // timestamp with runEnd. The timer therefore goes on although 25 hours have passed.
      expect(engine.isRunning).toBe(true)
      expect(useAppStore().isOpenMini).toBe(true)
      await engine.calculateDueQuantity()
      expect(await h.stored()).toEqual([initBlock])
    })

    it('does not start a run behind the tamper alert when the store cannot be read', async () => {
      h.breakStore()
      const engine = boot(h, deps)
      await engine.start(true)
      expect(ui.shown).toHaveLength(1)
      // The failed read makes build answer 400, and start returns before startTimer. The alert is
      // left unconfirmed, so no clear runs either.
      expect(engine.isRunning).toBe(false)
      expect(useAppStore().isOpenMini).toBe(false)
    })
  })

  describe('due quantity', () => {
    it('pays ten minutes in the background with one catch-up block stamped now', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      await clock.advance(60000)
      clock.suspend(10 * 60000)
      await engine.calculateDueQuantity()
      const blocks = await h.stored()
      const catchUp = blocks[blocks.length - 1]
      // 30 ticks were stored in the first minute, hence index 31. From the first mined block at
      // 2000 to 660000 there are 329 ticks, worth 0.329; less the stored 0.03, the block pays
      // 0.299.
      expect(catchUp).toMatchObject({ index: 31, state: 1, timestamp: T0 + 660000 })
      expect(catchUp.amount).toBeCloseTo(0.3, 2)
      expect((catchUp.data as TransferRecord).timestamp).toBe(T0 + 660000)
      expect(useAppStore().currency).toBeCloseTo(sum(blocks), 9)

      // At once again: nothing more is due.
      await engine.calculateDueQuantity()
      expect(await h.stored()).toHaveLength(32)
      // 5000 ms later, after two ticks: the half tick since the last one (fractions of a tick count).
      await clock.advance(5000)
      await engine.calculateDueQuantity()
      const later = await h.stored()
      expect(later).toHaveLength(35)
      // The ticks at 662000 and 664000 paid for themselves, which leaves 1000 of 2000 ms: half of
      // 0.001.
      expect(later[34]).toMatchObject({ state: 1, amount: 0.0005 })
      expect(sum(later)).toBeCloseTo((665000 - 2000) / 2000 * 0.001, 9)
      expect(engine.isRunning).toBe(true)
    })

    it('pays a rise of power backwards from the first mined block', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      await clock.advance(200000)
      // Power is read when a block is built and applied to all the time since the first mined
      // block, not only to the time after the change.
      setPower(720)
      clock.suspend(1) // not in the millisecond of a tick: the browser store refuses a second block with that timestamp
      await engine.calculateDueQuantity()
      const blocks = await h.stored()
      // 99.0005 ticks since the first mined block at 0.002, less the 100 ticks of 0.001 stored.
      expect(blocks[blocks.length - 1]).toMatchObject({ state: 1, amount: 0.098001 })
    })

    it('does nothing without a mined block', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      // An hour would be worth 1800 ticks, but payment counts from the first mined block and the
      // genesis block does not serve as one.
      clock.suspend(HOUR)
      await engine.calculateDueQuantity()
      expect(await h.stored()).toEqual([initBlock])
    })
  })

  describe('verification', () => {
    // Gives the genesis block plus one block a tick, so a block's position equals its index. The
    // timer is stopped so that no tick extends the chain while a test edits it.
    async function chainOf(ticks: number) {
      const engine = boot(h, deps)
      await engine.start(true)
      await clock.advance(ticks * 2000)
      engine.stop()
      return engine
    }

    it('verifies a chain with only the genesis block, and answers 400 for an empty one', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      expect(await engine.verify()).toBe(true)
      await engine.clear()
      expect(await engine.verify()).toBe(400)
    })

    it('names block 7 when its amount and transfer amount were changed', async () => {
      const engine = await chainOf(10)
      expect(await engine.verify()).toBe(true)
      // Both amounts change together, so the comparison between them would pass; the hash covers
      // the amount and fails first. Blocks 10 to 8 still pass, because the stored hash of block 7
      // is untouched.
      await h.edit(7, (b) => ({ ...b, amount: 5, data: { ...(b.data as TransferRecord), amount: 5 } }))
      expect(await engine.verify()).toEqual({ status: 0, index: 7 })
      expect(logged.at(-1)).toMatch(/^\[错误\]: 第 7个区块hash不对,算出的是0x[0-9a-f]{32} 区块里本来的hash是0x[0-9a-f]{32} 看来数据被篡改了$/)
    })

    it('names block 8 when block 7 was edited and re-hashed', async () => {
      const engine = await chainOf(10)
      await h.edit(7, (b) => {
        // A new transfer carries a signature that fits the amount 5, and the new hash fits the new
        // data. Block 7 is then consistent in itself, and only the previousHash kept in block 8
        // gives the edit away.
        const data = transfer('0', '1', 5, (b.data as TransferRecord).timestamp)!
        return { ...b, amount: 5, data, hash: calculateHash(b.index, b.previousHash, b.timestamp, data, b.nonce, 5) }
      })
      expect(await engine.verify()).toEqual({ status: 0, index: 8 })
      expect(logged.at(-1)).toBe('[错误]: 第8个区块的previousHash不对')
    })

    // The pair check stops at its first failure, and the hash comes before signature and amount.
    // Recomputing it lets an edited block reach those later checks.
    const rehash = (b: DecodedBlock) => calculateHash(b.index, b.previousHash, b.timestamp, b.data, b.nonce, b.amount)
    const forgeSign = (b: DecodedBlock) => {
      const data = { ...(b.data as TransferRecord), sign: 'f'.repeat(32) }
      return { ...b, data, hash: rehash({ ...b, data }) }
    }
    const changeAmountOnly = (b: DecodedBlock) => ({ ...b, amount: 9, hash: rehash({ ...b, amount: 9 }) })

    it.each([
      ['an index out of place', (b: DecodedBlock) => ({ ...b, index: 99 }), '[错误]: 新区快index不对', 0],
      ['a forged signature', forgeSign, '[错误]: 交易不合法', 0],
      // The browser variant logs the transfer before this line.
      ['an amount that differs from its transfer', changeAmountOnly, '[错误]: 交易不合法', 1],
    ])('fails the newest block for %s, with its log line', async (_case, change, line, browserExtraLines) => {
      const engine = await chainOf(5)
      await h.edit(5, change)
      // The answer is the position in the chain, so the block whose index was changed to 99 is
      // still named as 5.
      expect(await engine.verify()).toEqual({ status: 0, index: 5 })
      expect(logged.at(-1)).toBe(line)
      expect(logged).toHaveLength(1 + (h.name === 'browser' ? browserExtraLines : 0))
    })

    // The store hands verification its rows undecoded and each is decoded as the walk reaches it:
    // the answer and the log lines must be those of the check over the whole decoded chain.
    it.each([
      ['an intact chain', 0, undefined],
      ['an edited amount', 3, (b: DecodedBlock) => ({ ...b, amount: 5, data: { ...(b.data as TransferRecord), amount: 5 } })],
      ['a re-hashed block', 3, (b: DecodedBlock) => ({ ...b, nonce: 11, hash: rehash({ ...b, nonce: 11 }) })],
      ['an edited genesis hash', 0, (b: DecodedBlock) => ({ ...b, hash: '0x' + '0'.repeat(32) })],
      ['a transfer turned into text', 2, (b: DecodedBlock) => ({ ...b, data: 'Welcome to kavrin!' })],
      ['a forged signature', 6, forgeSign],
      ['an amount that differs from its transfer', 4, changeAmountOnly],
      // Pages of the stored chain end between these two.
      ['a broken pair across a page boundary', CHAIN_PAGE_SIZE, (b: DecodedBlock) => ({ ...b, previousHash: '0x' + 'f'.repeat(32) })],
      ['two broken blocks, on different pages', CHAIN_PAGE_SIZE + 3, (b: DecodedBlock) => ({ ...b, amount: 5 })],
    ])('answers and logs as the check over the decoded chain does, for %s', async (_case, position, change) => {
      // Pages hold positions 0 to 999 and then 1000 onwards, so positions from 1000 need a chain
      // of 1006 blocks. The pair 999/1000 is checked only if the last block of one page is carried
      // over to the next.
      const engine = await chainOf(position > 6 ? CHAIN_PAGE_SIZE + 5 : 6)
      // The second broken block: an older one, on the first page, that the answer must not name.
      if (position > CHAIN_PAGE_SIZE) await h.edit(2, (b) => ({ ...b, nonce: 0 }))
      if (change) await h.edit(position, change)
      const reference: string[] = []
      // The whole-chain walk goes from the newest block down and stops at the first failure, while
      // the paged walk goes up and keeps the last one. Comparing them shows that both name the
      // same block with the same lines.
      const expected = verifyChain(await h.stored(), (...args) => reference.push(args.map(String).join(' ')), h.name === 'browser')
      logged.length = 0
      expect(await engine.verify()).toEqual(expected)
      expect(logged).toEqual(reference)
    })
  })

  describe('tamper alert and clear', () => {
    it('stops the run on an unreadable store, shows the alert once and clears on confirm', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      await clock.advance(6000)
      h.breakStore()
      await clock.advance(2000)
      expect(ui.shown).toEqual([{ title: '警告', message: '恶意修改数据，本次探索无效！', confirmText: '确认' }])
      expect(engine.isRunning).toBe(false)
      expect(useAppStore().isOpenMini).toBe(false)
      // Five more tick lengths pass without a read, because the alert stopped the timer.
      await clock.advance(10000)
      expect(ui.shown).toHaveLength(1)

      // The store has to work again before the confirmation: a clear that fails leaves the shown
      // points and the blocks as they are.
      await h.mend()
      ui.confirm()
      // The clear runs on the alert's promise chain, which no call here hands back, so the test
      // polls for its effect.
      await vi.waitFor(async () => expect(await h.stored()).toEqual([]))
      expect(useAppStore().currency).toBe(0)
    })

    it('clears every block and the shown points; the next tick adds the genesis block and stops', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      await clock.advance(6000)
      expect(await engine.clear()).toBe(true)
      const app = useAppStore()
      expect(app.currency).toBe(0)
      expect(app.isOpenMini).toBe(false)
      expect(await h.stored()).toEqual([])
      // Clearing resets isOpenMini but leaves the timer alone. The next tick first builds, which
      // puts the genesis block into the empty store, and then sees the flag and stops.
      expect(engine.isRunning).toBe(true)
      await clock.advance(2000)
      expect(engine.isRunning).toBe(false)
      expect(await h.stored()).toEqual([initBlock])
    })
  })

  describe('total', () => {
    it('is a text with 5 decimals, or 0 for an empty ledger', async () => {
      const engine = boot(h, deps)
      await engine.start(true)
      expect(await engine.getAllNum()).toBe(0)
      const data = transfer('0', '1', 0.000123, T0)!
      // The total only adds up amounts, so a hash that would fail verification does not matter
      // here.
      await h.add({ index: 1, previousHash: initBlock.hash, timestamp: T0, nonce: 1, hash: '0xa', data, amount: 0.000123, state: 0 })
      expect(await engine.getAllNum()).toBe('0.00012')
    })
  })

  describe('single builder', () => {
    /** Ticks, two foreground returns 3000 ms apart (four due-quantity runs) and a sync, all interleaved. */
    async function interleave(engine: MiningEngine, sync: () => Promise<unknown>) {
      await engine.start(true)
      await clock.advance(20000)
      clock.suspend(10 * 60000)
      // Kept as a promise and not awaited, so that ticks, the sync and the other due quantities
      // queue up behind it.
      const work: Array<Promise<unknown>> = [engine.calculateDueQuantity()]
      clock.setTimeout(() => void work.push(engine.calculateDueQuantity()), 5000)
      clock.setTimeout(() => void work.push(sync()), 1000)
      await clock.advance(3000, { wait: false })
      work.push(engine.calculateDueQuantity())
      clock.setTimeout(() => void work.push(engine.calculateDueQuantity()), 5000)
      // Takes the clock to 11000 ms after the gap, past both delayed due quantities at 5000 and
      // 8000.
      await clock.advance(8000, { wait: false })
      await clock.settle()
      // Promise.all reads the array once, so the clock must settle first for the delayed callbacks
      // to have pushed their work. Ticks are not in the array; idle() waits for those.
      await Promise.all(work)
      await engine.idle()
    }

    // The engine shows a block only after the store has accepted it, so this list records the
    // added blocks in order, even those cleared later. Call it after boot, which replaces the
    // state store.
    function shownBlocks() {
      const shown: Block[] = []
      useAppStore().$onAction(({ name, args }) => {
        if (name === 'setMiningData_mutation') shown.push(args[0] as Block)
      })
      return shown
    }

    // Two builders working from the same last block would give a repeated index, and a lost block
    // would leave a gap; either breaks index = position.
    function expectLinear(blocks: Array<{ index: number }>) {
      expect(blocks.map((b) => b.index)).toEqual(blocks.map((_, i) => i))
    }

    it('keeps one linear chain with every added block in it', async () => {
      const engine = boot(h, deps)
      const shown = shownBlocks()
      let synced: { verified: unknown; total: unknown; stored: number } | undefined
      await interleave(engine, () =>
        engine.exclusive(async (steps) => {
          synced = { verified: await steps.verify(), total: await steps.getAllNum(), stored: sum(await h.stored()) }
        }),
      )
      const blocks = await h.stored()
      expectLinear(blocks)
      expect(await engine.verify()).toBe(true)
      // The genesis block is stored without being shown, so it is left out of the comparison.
      expect(blocks.slice(1).map((b) => b.hash)).toEqual(shown.map((b) => b.hash))
      expect(synced?.verified).toBe(true)
      expect(synced?.total).toBe(toFixed5(synced!.stored))
      expect(useAppStore().currency).toBeCloseTo(sum(blocks), 9)
    })

    it('loses no block to a sync that uploads and clears while ticks and due quantities wait', async () => {
      const engine = boot(h, deps)
      const shown = shownBlocks()
      let uploaded = 0
      await interleave(engine, () =>
        engine.exclusive(async (steps) => {
          // Inside exclusive only the given steps may be awaited. engine.verify() would queue
          // behind the very step that waits for it, and neither would finish.
          expect(await steps.verify()).toBe(true)
          uploaded = Number(await steps.getAllNum())
          // A real timer, not the manual clock: it holds the builder lock for a while between
          // total and clear. A block slipping in there would be deleted without being part of the
          // uploaded total.
          await new Promise((resolve) => setTimeout(resolve, 5)) // the upload
          await steps.clear()
        }),
      )
      const remaining = await h.stored()
      expectLinear(remaining)
      // Shown blocks that are no longer stored are the ones the clear removed; their sum has to
      // match the uploaded total, to the 5 decimals that total keeps.
      const shownBeforeClear = shown.filter((b) => !remaining.some((r) => r.hash === b.hash))
      expect(uploaded).toBeCloseTo(sum(shownBeforeClear), 5)
      expect(sum(remaining) + sum(shownBeforeClear)).toBeCloseTo(sum(shown), 9)
    })
  })

  it('simulates a whole 24-hour run: ticks, a background gap, a power rise, a closed program and the final block', async () => {
    let engine = boot(h, deps)
    await engine.start(true)
    await clock.advance(6 * HOUR)
    clock.suspend(10 * 60000) // in the background
    await engine.calculateDueQuantity() // back in the foreground, at once and 5000 ms later
    await clock.advance(5000)
    await engine.calculateDueQuantity()
    await clock.advance(6 * HOUR)
    setPower(720)
    // Subtracts the time already used, 12 hours, 10 minutes and 5 seconds, so the clock lands
    // exactly 24 hours less two minutes after T0.
    await clock.advance(24 * HOUR - 2 * 60000 - (12 * HOUR + 10 * 60000 + 5000))
    engine.stop() // closed two minutes before the end
    clock.suspend(HOUR)

    // The fresh state store knows nothing of the earlier rise, so the power of 720 is passed
    // again; the final block is paid at that rate.
    engine = boot(h, deps, 720)
    await engine.start(false)
    await clock.advance(2000 + finalDelayMs)

    const blocks = await h.stored()
    const end = T0 + 2000 + RUN_LENGTH_MS
    // 85680 seconds of ticking, without the ten-minute gap, give about 42840 tick blocks.
    expect(blocks.length).toBeGreaterThan(42800)
    // The background catch-up, the half tick 5000 ms later, and the final block.
    expect(blocks.filter((b) => b.state === 1)).toHaveLength(3)
    expect(blocks[blocks.length - 1]).toMatchObject({ state: 1, timestamp: end })
    // Every tick since the first mined block at the new rate, as the final block pays it backwards.
    expect(Math.abs(sum(blocks) - 43200 * 0.002)).toBeLessThan(0.00001)
    expect(await engine.verify()).toBe(true)
    expect(engine.isRunning).toBe(false)
    expect(useAppStore().isOpenMini).toBe(false)
    // The resumed points start from the 5-decimal total.
    expect(useAppStore().currency).toBeCloseTo(sum(blocks), 5)
  }, 120000)
})

describe('variant rules', () => {
  // The variants part only where a total above 0 rounds to nothing: 0.000001 is the number 0 on
  // the phone and a text in the browser. start turns either into a number, so both count as an
  // empty total there.
  it.each([
    [0.000123, '0.00012', '0.00012'],
    [0.000125, '0.00013', '0.00013'],
    [2, '2.00000', '2.00000'],
    [0.000001, 0, '0.00000'],
    [0, 0, 0],
  ])('a stored total of %s is answered as %j on the phone and %j in the browser', (total, phone, browser) => {
    expect(appRules.formatTotal(total)).toBe(phone)
    expect(browserRules.formatTotal(total)).toBe(browser)
  })

  // 1e-7 is written with an exponent when turned into text, so it covers values whose digits
  // cannot simply be cut after the decimal point.
  it.each([
    [1.234565, '1.23457'],
    [1e-7, '0.00000'],
    [123456.789, '123456.78900'],
  ])('toFixed5(%s) is %s', (value, text) => {
    expect(toFixed5(value)).toBe(text)
  })
})
