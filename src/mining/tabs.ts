// One exploration builder per browser profile. Every tab of the app shares the one IndexedDB
// ledger; if each tab's timer added tick blocks, the ledger would grow by a tick per tab and the
// service would refuse the total. So the tab that holds the builder lock runs the timer, every
// other tab mirrors the exploration state it broadcasts, and the next tab in line takes over
// when the builder closes. Ledger steps of all tabs (ticks, due quantity, sync, clear) run one at
// a time under a second lock, so a sync in any tab sees no tick between its total and its clear.
import { toRaw, watch } from 'vue'
import type { AppStore } from '@/core/store'
import type { Block } from './ledger'

export const BUILDER_LOCK = 'kavrin-builder'
export const LEDGER_LOCK = 'kavrin-ledger'
export const TABS_CHANNEL = 'kavrin-mining'

/** What the tabs tell one another. */
export type TabMessage =
  /** The exploration state after a change; `block` when a block was just added (or the run restarted). */
  | { type: 'state'; currency: number; isOpenMini: boolean; block?: Block }
  /** A tab that has just opened asks the builder for the state. */
  | { type: 'hello' }
  /** A tab that does not build asks the builder to start a new run. */
  | { type: 'start' }

export interface TabChannel {
  postMessage(message: TabMessage): void
  onmessage: ((event: { data: TabMessage }) => void) | null
  close(): void
}

/** The part of the Web Locks API the tabs use. */
export interface TabLocks {
  request<T>(name: string, callback: (lock: unknown) => Promise<T> | T): Promise<T>
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T> | T): Promise<T>
}

export interface TabDeps {
  locks: TabLocks
  channel: TabChannel
  store: () => AppStore
}

export interface BuilderRole {
  /** This tab became the builder after the one before it closed: carry on with its run. */
  takeOver(): Promise<void>
  /** Another tab asks for a new run (after its sync); the state it set has already arrived. */
  startRun(): Promise<void>
}

export interface TabCoordination {
  /** Runs one ledger step while no other tab runs one. */
  exclusive<T>(work: () => Promise<T>): Promise<T>
  /** Whether this tab builds; settled as soon as the builder lock answers. */
  isBuilder(): Promise<boolean>
  /** Asks the builder for its state (a tab that does not build, at start-up). */
  requestState(): void
  /** Asks the builder for a new run. */
  requestStart(): void
  /** Stops listening (tests; a page simply closes). */
  close(): void
}

const never = () => new Promise<never>(() => {})

/** A plain copy that survives the structured clone (the store hands out reactive proxies). */
const plainBlock = (block: unknown): Block | undefined => {
  const raw = toRaw(block) as Partial<Block> | undefined
  return raw && raw.hash !== undefined ? (JSON.parse(JSON.stringify(raw)) as Block) : undefined
}

export function createTabCoordination(deps: TabDeps, role: BuilderRole): TabCoordination {
  const { locks, channel } = deps
  let builder = false
  // Set while a received state is applied, so it is not sent back.
  let applying = false
  let closed = false

  const stateMessage = (block?: Block): TabMessage => {
    const store = deps.store()
    return { type: 'state', currency: store.currency, isOpenMini: store.isOpenMini, ...(block ? { block } : {}) }
  }

  function apply(message: Extract<TabMessage, { type: 'state' }>): void {
    const store = deps.store()
    applying = true
    try {
      store.setCurrencyDirect_mutation(message.currency)
      store.setIsOpenMini_mutation(message.isOpenMini)
      if (message.block) store.setMiningData_mutation(message.block)
    } finally {
      applying = false
    }
  }

  // Every change this tab makes to the exploration state goes to the others, whoever made it.
  const stopWatching = watch(
    () => {
      const store = deps.store()
      return [store.currency, store.isOpenMini, store.miningData] as const
    },
    ([, , block], [, , before]) => {
      if (applying || closed) return
      channel.postMessage(stateMessage(block !== before ? plainBlock(block) : undefined))
    },
    { flush: 'sync' },
  )

  channel.onmessage = ({ data }) => {
    if (closed) return
    if (data.type === 'state') apply(data)
    else if (data.type === 'hello' && builder) channel.postMessage(stateMessage())
    else if (data.type === 'start' && builder) void role.startRun()
  }

  const decided = new Promise<boolean>((resolve) => {
    void locks.request(BUILDER_LOCK, { ifAvailable: true }, async (lock) => {
      if (lock) {
        builder = true
        resolve(true)
        // Held for the life of the page.
        return never()
      }
      resolve(false)
      // In line for the builder's place: granted when it closes.
      void locks.request(BUILDER_LOCK, async () => {
        if (closed) return
        builder = true
        await role.takeOver()
        return never()
      })
    })
  })

  return {
    exclusive: (work) => locks.request(LEDGER_LOCK, () => work()),
    isBuilder: () => decided,
    requestState: () => channel.postMessage({ type: 'hello' }),
    requestStart: () => channel.postMessage({ type: 'start' }),
    close() {
      closed = true
      stopWatching()
      channel.close()
    },
  }
}

/** The browser's own locks and channel, when it has both (Web Locks need a secure context). */
export function browserTabDeps(store: () => AppStore): TabDeps | undefined {
  const locks = (globalThis.navigator as { locks?: TabLocks } | undefined)?.locks
  if (!locks || typeof BroadcastChannel === 'undefined') return undefined
  return { locks, channel: new BroadcastChannel(TABS_CHANNEL) as unknown as TabChannel, store }
}
