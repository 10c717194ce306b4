// @vitest-environment node
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { useAppStore, type AppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import { createBrowserLedger, type BrowserLedger } from './browserLedger'
import * as idb from './IndexedDB'
import { TABS_CHANNEL, type TabChannel } from './tabs'
import { LockBook } from './testing/tabLocks'
import { ManualClock } from './testing/manualClock'

const T0 = 1700000000000
/**
 * What one tick adds at power 360, the power openTab gives each tab.
 */
const TICK = 0.001

interface Tab {
  store: AppStore
  ledger: BrowserLedger
  close(): void
}

describe('one builder across the tabs of a profile', () => {
  let book: LockBook
  let clock: ManualClock
  const open: Tab[] = []

  /** A tab of the app: its own store (power 360), its own engine, the profile's locks and channel. */
  function openTab(): Tab {
    // Passing a new pinia gives each tab separate state within one process, so a value can reach
    // another tab's store only through the channel or the shared database.
    const store = useAppStore(createPinia())
    store.setUserInfo_mutation({ ...defaultMember(), id: 7, power: 360 })
    const { locks, close } = book.openTab()
    const channel = new BroadcastChannel(TABS_CHANNEL) as unknown as TabChannel
    const ledger = createBrowserLedger({ locks, channel, store: () => store }, { clock, log: () => {}, ui: { alert: async () => {} } })
    const tab = {
      store,
      ledger,
      // The ledger stops listening before the tab's locks go. The builder's lock callback never
      // settles, so closing the tab is what frees the lock for the next in line.
      close() {
        ledger.close()
        close()
      },
    }
    open.push(tab)
    return tab
  }

  const stored = async () => {
    const blocks = await idb.verifyBlock()
    // A failed read (400) counts as no blocks, so a total is then 0.
    return blocks === 400 ? [] : blocks
  }
  const total = async () => (await stored()).reduce((sum, b) => sum + b.amount, 0)
  /** Time passes for every tab; the messages between them arrive. */
  async function ticks(n: number) {
    for (let i = 0; i < n; i++) {
      await clock.advance(2000)
      // The clock is manual but BroadcastChannel delivers in real time, hence the short real wait
      // after each tick.
      await new Promise((r) => setTimeout(r, 5))
    }
  }

  beforeEach(() => {
    // The connection is closed before the factory is replaced, so that no test goes on using the
    // database of the one before.
    idb.closeDB()
    globalThis.indexedDB = new IDBFactory()
    book = new LockBook()
    clock = new ManualClock(T0)
  })
  // splice(0) empties the list while handing over its tabs. A tab that a test has closed itself is
  // closed again here, so close must tolerate a second call.
  afterEach(() => open.splice(0).forEach((tab) => tab.close()))

  // Ten ticks must give indexes 0 to 10 and a total of 0.01; a second timer would add more. The
  // mirrored currency arrives by message, so it is waited for, while the builder's own is read
  // directly.
  it('only the first tab adds blocks; the second shows the same points and every new block', async () => {
    const first = openTab()
    const second = openTab()
    await first.ledger.start(true)
    await second.ledger.start(false)
    await ticks(10)

    expect(first.ledger.engine.isRunning).toBe(true)
    expect(second.ledger.engine.isRunning).toBe(false)
    expect((await stored()).map((b) => b.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    await vi.waitFor(() => expect(second.store.currency).toBeCloseTo(10 * TICK, 9))
    expect(first.store.currency).toBeCloseTo(10 * TICK, 9)
    expect(second.store.miningData).toEqual(first.store.miningData)
    expect(second.store.isOpenMini).toBe(true)
  })

  it('a tab opened later gets the state at once, also with no run on', async () => {
    const first = openTab()
    await first.ledger.start(true)
    await ticks(3)
    // Ends the run after three ticks, so the fourth adds nothing and the late tab should read
    // 0.003.
    first.store.setIsOpenMini_mutation(false)
    await ticks(1)
    const late = openTab()
    await late.ledger.start(false)
    // A received state sets the currency before isOpenMini in the same synchronous step, so
    // waiting for the flag covers both.
    await vi.waitFor(() => expect(late.store.isOpenMini).toBe(false))
    expect(late.store.currency).toBeCloseTo(3 * TICK, 9)
  })

  it('a start asked for in a tab that does not build runs in the builder, once', async () => {
    const first = openTab()
    const second = openTab()
    await first.ledger.start(false)
    await second.ledger.start(false)
    await vi.waitFor(() => expect(second.store.isOpenMini).toBe(false))

    // This change is broadcast synchronously, ahead of the start request, so the builder already
    // has isOpenMini true when it is asked to run.
    second.store.setIsOpenMini_mutation(true)
    await second.ledger.start(true)
    await vi.waitFor(() => expect(first.ledger.engine.isRunning).toBe(true))
    await ticks(5)
    expect(second.ledger.engine.isRunning).toBe(false)
    // Five ticks give 0.005 in the shared ledger, which shows that one tab alone was adding
    // blocks.
    expect(await total()).toBeCloseTo(5 * TICK, 9)
    expect(first.store.miningData).toMatchObject({ index: 5 })
    await vi.waitFor(() => expect(second.store.currency).toBeCloseTo(5 * TICK, 9))
  })

  it('when the builder closes the next tab carries on with the run, at one tick per tick', async () => {
    const first = openTab()
    const second = openTab()
    await first.ledger.start(true)
    await second.ledger.start(false)
    await ticks(4)
    first.close()
    // Time must not move until the second tab has taken over, or some of the six ticks could pass
    // with no timer running.
    await vi.waitFor(() => expect(second.ledger.engine.isRunning).toBe(true))
    await ticks(6)

    expect(await total()).toBeCloseTo(10 * TICK, 9)
    expect(second.store.currency).toBeCloseTo(10 * TICK, 9)
    const indexes = (await stored()).map((b) => b.index)
    // Each index must equal its position, so the takeover neither skips nor repeats a block: four
    // ticks before it and six after form one chain.
    expect(indexes).toEqual(indexes.map((_, i) => i))
  })

  it('a clear in any tab (another member signing in) reaches the builder, which stops', async () => {
    const first = openTab()
    const second = openTab()
    await first.ledger.start(true)
    await second.ledger.start(false)
    await ticks(3)
    // The clear is called on the tab that does not build, so the builder can learn of it only from
    // the broadcast state.
    expect(await second.ledger.engine.clear()).toBe(true)
    await vi.waitFor(() => expect(first.store.isOpenMini).toBe(false))
    // Two more ticks pass before the checks, so a builder still running would have added indexes
    // above 0.
    await ticks(2)
    expect(first.ledger.engine.isRunning).toBe(false)
    expect(first.store.currency).toBe(0)
    expect((await stored()).map((b) => b.index)).toEqual([0])
  })
})
