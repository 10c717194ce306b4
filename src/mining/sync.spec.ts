/*
 * Runs the ledger sync against an engine booted on the browser harness, with fetch, the clock, the
 * pauses and the UI replaced. A test first explores some ticks to build a chain, then queues the
 * service replies and calls verifyUploadBlock, and last compares the bodies sent, the blocks left
 * and the lines the member saw. The stub goes in after exploring and is removed in afterEach. A
 * repair runs detached from the promise verifyUploadBlock returns, so tests that reach one wait
 * for its closing toast before they check anything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/core/store'
import { defaultMember } from '@/core/store/types'
import type { ApiResponse } from '@/core/api/types'
import { createLedgerSync, brokenChainText, refusedTransferText } from './sync'
import { openMini } from './api'
import { browserHarness, type LedgerHarness } from './testing/harness'
import { ManualClock } from './testing/manualClock'
import type { MiningEngine } from './engine'
import type { SyncUi } from './syncUi'
import type { MiningLedger } from './index'

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const START = Date.UTC(2026, 11, 1, 8)

/** The UI as the member would see it, one line per thing shown. */
function recordingUi(confirm = true) {
  // One shared list keeps the order across loading, dialog and toast calls, which separate lists
  // would lose.
  const shown: string[] = []
  const ui: SyncUi = {
    showLoading: (text) => shown.push(`loading ${text}`),
    hideLoading: () => shown.push('loading off'),
    warn: (message) => {
      shown.push(`warn ${message}`)
      // A resolved promise acts as an immediate confirmation and lets the repair start; with
      // confirm false the promise stays pending, so the repair chained on it never runs.
      return confirm ? Promise.resolve() : new Promise(() => {})
    },
    toast: (text) => {
      // An empty message leaves no line, so replies with msg '' do not change what shown.at(-1)
      // returns.
      if (text) shown.push(`toast ${text}`)
    },
  }
  return { ui, shown }
}

/** The service at the fetch edge: /api/power/mine answers from a queue, every call is kept. */
function service(mineReplies: Array<ApiResponse<unknown> | 'no reply'>) {
  const mineBodies: unknown[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body))
      // The member refresh is answered here without taking a reply from the queue or adding to
      // mineBodies, so the queue lists mining replies alone. The id 7 shows up in the store once
      // this reply has been applied.
      if (url.endsWith('/api/entrance/user')) return Response.json({ code: 1, msg: '', data: { ...defaultMember(), id: 7, power: 360 } })
      mineBodies.push(body)
      const reply = mineReplies.shift()
      // A used-up queue behaves like 'no reply': the throw is the TypeError fetch gives on a
      // network failure, so one upload too many ends as a transport failure and not as a success.
      if (!reply || reply === 'no reply') throw new TypeError('Failed to fetch')
      return Response.json(reply)
    }),
  )
  return { mineBodies }
}

describe('ledger sync', () => {
  let harness: LedgerHarness
  let clock: ManualClock
  let engine: MiningEngine

  // The sleep resolves at once, so the two one-second repair pauses cost no test time. start goes
  // to the same engine the test holds, which lets a test see the run that a repair restarts.
  const sync = (ui: SyncUi) => {
    const ledger: MiningLedger = { kind: 'browser', engine, readPage: async () => [], start: (keep) => engine.start(keep) }
    return createLedgerSync({ ledger: async () => ledger, ui, upload: openMini, sleep: async () => {} })
  }

  /** A run of `ticks` tick blocks at power 360 (0.001 each). */
  async function explore(ticks: number) {
    // The start also stores a block with index 0, so explore(2) leaves three blocks. Waiting for
    // idle makes sure the last tick is written before the test reads or edits the chain.
    await engine.start(true)
    await clock.advance(ticks * 2000)
    await engine.idle()
  }

  beforeEach(() => {
    // The fresh pinia must be active before useAppStore is called, or the power would be set on
    // the store of the previous test.
    setActivePinia(createPinia())
    useAppStore().setUserInfo_mutation({ ...defaultMember(), power: 360 })
    harness = browserHarness()
    clock = new ManualClock(START)
    engine = harness.boot({ clock, log: () => {}, ui: { alert: async () => {} } })
  })
  afterEach(() => {
    engine.stop()
    vi.unstubAllGlobals()
  })

  // Three ticks of 0.001 make 0.003, sent as the text '0.00300'.
  it('uploads the total with five decimals, then clears the ledger and refreshes the member', async () => {
    await explore(3)
    const { mineBodies } = service([{ code: 1, msg: '同步成功' }])
    const { ui, shown } = recordingUi()
    await expect(sync(ui).verifyUploadBlock()).resolves.toBe(true)
    expect(mineBodies).toEqual([{ currency: '0.00300' }])
    expect(await harness.stored()).toEqual([])
    expect(useAppStore().userInfo.id).toBe(7)
    expect(shown).toEqual(['loading 同步中...', 'loading off', 'toast 同步成功'])
  })

  // With no blocks the total is the number 0, not the text '0.00000'.
  it('sends 0 for an empty ledger', async () => {
    const { mineBodies } = service([{ code: 1, msg: '' }])
    await expect(sync(recordingUi().ui).verifyUploadBlock()).resolves.toBe(true)
    expect(mineBodies).toEqual([{ currency: 0 }])
  })

  // Code 2 ends in a toast alone: no warning appears, so no repair is offered. The three blocks
  // are the one at index 0 plus two ticks.
  it('keeps every block when the service refuses with code 2', async () => {
    await explore(2)
    service([{ code: 2, msg: '本次探索收益异常，同步失败' }])
    const { ui, shown } = recordingUi()
    await expect(sync(ui).verifyUploadBlock()).resolves.toBe(false)
    expect(await harness.stored()).toHaveLength(3)
    expect(shown).toEqual(['loading 同步中...', 'loading off', 'toast 本次探索收益异常，同步失败'])
  })

  it('takes the indicator down and changes nothing when no reply arrives', async () => {
    await explore(2)
    const { mineBodies } = service(['no reply'])
    const { ui, shown } = recordingUi()
    const ledgerSync = sync(ui)
    await expect(ledgerSync.verifyUploadBlock()).resolves.toBe(false)
    // One body means the sync does not retry by itself; syncGotNoReply leaves that to the caller.
    expect(mineBodies).toHaveLength(1)
    expect(await harness.stored()).toHaveLength(3)
    expect(shown).toEqual(['loading 同步中...', 'loading off'])
    expect(ledgerSync.syncGotNoReply()).toBe(true)
  })

  it('tells a refusal from no reply, so only the latter is tried again', async () => {
    await explore(1)
    service(['no reply', { code: 2, msg: '本次探索收益异常，同步失败' }, 'no reply', { code: 1, msg: '同步成功' }])
    const ledgerSync = sync(recordingUi().ui)
    const outcomes: Array<[boolean | undefined, boolean]> = []
    // The calls run one after another on the same sync object, because the flag lives in its
    // closure and each outcome overwrites the one before. The blocks survive the first three
    // rounds and are cleared in the fourth.
    for (let i = 0; i < 4; i++) outcomes.push([await ledgerSync.verifyUploadBlock(), ledgerSync.syncGotNoReply()])
    expect(outcomes).toEqual([
      [false, true],
      [false, false],
      [false, true],
      [true, false],
    ])
  })

  it('names the broken block, uploads nothing and repairs into a new run', async () => {
    await explore(9)
    engine.stop()
    // The block's other fields, its hash included, are passed on unchanged while the amount
    // becomes 5, and verification then reports index 7.
    await harness.edit(7, (b) => ({ ...b, amount: 5 }))
    const { mineBodies } = service([
      { code: 1, msg: '数据已修复', data: 0.42 },
      { code: 1, msg: '同步成功' },
    ])
    const { ui, shown } = recordingUi()
    await expect(sync(ui).verifyUploadBlock()).resolves.toBeUndefined()
    await vi.waitFor(() => expect(shown.at(-1)).toBe('toast 同步成功'))
    // No 'loading off' stands before the warning, since the indicator stays up under the dialog
    // until the repair replaces its text.
    expect(shown).toEqual([
      'loading 同步中...',
      `warn ${brokenChainText(7)}`,
      'loading 修复中...',
      'loading off',
      'loading 同步中...',
      'loading off',
      'toast 同步成功',
    ])
    expect(mineBodies).toEqual([{ currency: 1, action: 'repair' }, { currency: 0.42 }])
    // The repair starts the new run without waiting for it, so its toast can come before the index
    // 0 block is stored.
    await engine.idle()
    const store = useAppStore()
    expect(store.isOpenMini).toBe(true)
    expect(engine.isRunning).toBe(true)
    expect((await harness.stored()).map((b) => b.index)).toEqual([0])
  })

  // Code 0 is neither success nor the code 2 refusal, so it leads to the repair offer. The call
  // already resolves to false while the repair is still going on.
  it('offers the repair when the service refuses the transfer, and keeps the chain when the repair is refused', async () => {
    await explore(2)
    const { mineBodies } = service([
      { code: 0, msg: '交易不合法' },
      { code: 0, msg: '暂时无法修复' },
    ])
    const { ui, shown } = recordingUi()
    await expect(sync(ui).verifyUploadBlock()).resolves.toBe(false)
    await vi.waitFor(() => expect(shown.at(-1)).toBe('toast 暂时无法修复'))
    expect(shown).toEqual(['loading 同步中...', 'loading off', `warn ${refusedTransferText}`, 'loading 修复中...', 'loading off', 'toast 暂时无法修复'])
    expect(mineBodies).toEqual([{ currency: '0.00200' }, { currency: 1, action: 'repair' }])
    expect(await harness.stored()).toHaveLength(3)
  })

  // These amounts are rejected before the store's currency is set, so the flow stops after the
  // repair request and a third upload never goes out.
  it.each([
    ['a word', 'oops'],
    ['a negative number', -3],
    ['a negative text', '-0.5'],
    ['nothing', null],
    ['a record', { amount: 1 }],
    ['not a number', Number.NaN],
  ])('a repair reply with %s as the amount changes nothing and uploads nothing', async (_, data) => {
    await explore(2)
    const { mineBodies } = service([
      { code: 0, msg: '交易不合法' },
      { code: 1, msg: '', data },
    ])
    const { ui, shown } = recordingUi()
    const before = useAppStore().currency
    await sync(ui).verifyUploadBlock()
    await vi.waitFor(() => expect(shown.at(-1)).toBe('toast 修复失败'))
    expect(mineBodies).toEqual([{ currency: '0.00200' }, { currency: 1, action: 'repair' }])
    expect(useAppStore().currency).toBe(before)
    expect(await harness.stored()).toHaveLength(3)
  })

  // The closing code 0 stops the flow before the clear and restart, which leaves the repaired
  // amount visible in the store. '0.42000' goes back as that text while the store gets the number
  // 0.42, and 0 counts as an amount because only undefined is refused.
  it.each([
    ['a number', 0.42, 0.42],
    ['a decimal text', '0.42000', 0.42],
    ['zero', 0, 0],
  ])('a repair reply with %s as the amount is shown and sent back as received', async (_, data, shownPoints) => {
    await explore(2)
    engine.stop()
    const { mineBodies } = service([
      { code: 0, msg: '交易不合法' },
      { code: 1, msg: '', data },
      { code: 0, msg: '稍后再试' },
    ])
    const { ui, shown } = recordingUi()
    await sync(ui).verifyUploadBlock()
    await vi.waitFor(() => expect(shown.at(-1)).toBe('toast 稍后再试'))
    expect(mineBodies.at(-1)).toEqual({ currency: data })
    expect(useAppStore().currency).toBe(shownPoints)
  })

  it('never loses a tick that lands while the upload is on its way', async () => {
    await explore(2)
    let release!: () => void
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (url.endsWith('/api/power/mine')) await new Promise<void>((r) => (release = r))
        return Response.json({ code: 1, msg: '', data: url.endsWith('/user') ? { ...defaultMember(), power: 360 } : null })
      }),
    )
    const pending = sync(recordingUi().ui).verifyUploadBlock()
    // release is assigned once the upload reaches fetch, so from here on the sync holds its ledger
    // step open.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    // Ticks fall due while the upload waits; none may slip in between the total and the clear.
    await clock.advance(6000, { wait: false })
    release()
    await expect(pending).resolves.toBe(true)
    await clock.settle()
    await engine.idle()
    const left = await harness.stored()
    // The old chain ended at index 2, so a late tick added to it would show up as index 3 or
    // higher. An empty ledger passes too.
    expect(left.every((b) => b.index <= 1)).toBe(true)
  })
})
