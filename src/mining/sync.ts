// The ledger's face to the shell and the service: start/resume, catch-up, and the sync that
// verifies, uploads and clears the chain, with the repair for a chain the service or the
// verification refuses.
import { useAppStore } from '@/core/store'
import { isTransportFailure, type ApiResponse } from '@/core/api/types'
import type { ReplyOf } from '@contract'
import { prohibitDebug } from '@/core/utils/system'
import { initBlock } from './ledger'
import { miningLedger, type MiningLedger } from './index'
import { openMini, type MineBody } from './api'
import { vantSyncUi, type SyncUi } from './syncUi'

/** The amount to restore (repair) or nothing (an upload). */
type MineReply = ReplyOf<'/api/power/mine'>

export interface SyncDeps {
  ledger: () => Promise<MiningLedger>
  ui: SyncUi
  upload: (body: MineBody) => Promise<ApiResponse<MineReply>>
  sleep: (ms: number) => Promise<void>
}

const REPAIR_PAUSE_MS = 1000

export const brokenChainText = (index: number) => `[错误]: 第${index}个区块不合法,上传失败,请修复数据后上传！`
export const refusedTransferText = '交易不合法,同步失败,请修复数据后上传'

/**
 * The amount of a repair reply: a non-negative number, or a decimal text (sent back as received).
 * Anything else (a word, a negative, nothing) is no amount, and must not reach the ledger.
 */
export function repairAmountOf(data: unknown): number | string | undefined {
  if (typeof data === 'number') return Number.isFinite(data) && data >= 0 ? data : undefined
  if (typeof data === 'string') return /^\d+(\.\d+)?$/.test(data.trim()) ? data : undefined
  return undefined
}

export function createLedgerSync(deps: SyncDeps) {
  const { ui, upload, sleep } = deps
  /** The last sync found no network: worth trying again when the app comes back. */
  let gotNoReply = false

  /** Starts (true) or resumes (false) the engine of this platform; does not wait for it. */
  async function mini(keep = false): Promise<void> {
    const ledger = await deps.ledger()
    if (ledger.kind === 'browser') prohibitDebug()
    void ledger.start(keep)
  }

  async function miniCalculateDueQuantity(): Promise<void> {
    const ledger = await deps.ledger()
    void ledger.engine.calculateDueQuantity()
  }

  function offerRepair(message: string): void {
    void ui.warn(message).then(repair)
  }

  /**
   * true: uploaded and cleared; false: refused or no reply; undefined: a broken chain sent the
   * member to the repair. Verify, total, upload and clear run as one ledger step, so no tick
   * can add a block between the total and the clear.
   */
  async function verifyUploadBlock(): Promise<boolean | undefined> {
    ui.showLoading('同步中...')
    const { engine } = await deps.ledger()
    // A tap may come before the launch's resume has opened the store.
    await engine.open()
    type Outcome = { brokenAt: number } | { reply: ApiResponse<MineReply> }
    const outcome = await engine.exclusive<Outcome>(async (steps) => {
      const verified = await steps.verify()
      if (typeof verified === 'object') return { brokenAt: verified.index }
      const reply = await upload({ currency: await steps.getAllNum() })
      if (reply.code === 1) await steps.clear()
      return { reply }
    })
    if ('brokenAt' in outcome) {
      gotNoReply = false
      // The loading indicator stays under the dialog; the repair takes it over.
      offerRepair(brokenChainText(outcome.brokenAt))
      return undefined
    }
    const { reply } = outcome
    gotNoReply = isTransportFailure(reply)
    if (gotNoReply) {
      // No reply is not a refused chain: nothing changes and the member can try again.
      ui.hideLoading()
      return false
    }
    if (reply.code === 1) {
      await useAppStore().setUserInfo_action()
      ui.hideLoading()
      ui.toast(reply.msg)
      return true
    }
    ui.hideLoading()
    if (reply.code === 2) ui.toast(reply.msg)
    else offerRepair(refusedTransferText)
    return false
  }

  async function repair(): Promise<void> {
    ui.showLoading('修复中...')
    const reply = await upload({ currency: 1, action: 'repair' })
    if (reply.code !== 1) {
      ui.hideLoading()
      ui.toast(reply.msg)
      return
    }
    const amount = repairAmountOf(reply.data)
    if (amount === undefined) {
      ui.hideLoading()
      ui.toast('修复失败')
      return
    }
    await sleep(REPAIR_PAUSE_MS)
    ui.hideLoading()
    useAppStore().setCurrencyDirect_mutation(Number(amount))
    await repairedUpload(amount)
  }

  async function repairedUpload(amount: number | string): Promise<void> {
    ui.showLoading('同步中...')
    const reply = await upload({ currency: amount })
    if (reply.code !== 1) {
      ui.hideLoading()
      ui.toast(reply.msg)
      return
    }
    await sleep(REPAIR_PAUSE_MS)
    const { engine } = await deps.ledger()
    await engine.clear()
    ui.hideLoading()
    const store = useAppStore()
    await store.setUserInfo_action()
    store.setIsOpenMini_mutation(true)
    store.setMiningData_mutation({ ...initBlock })
    await mini(true)
    ui.toast(reply.msg)
  }

  return { mini, miniCalculateDueQuantity, verifyUploadBlock, repair, syncGotNoReply: () => gotNoReply }
}

const ledgerSync = createLedgerSync({
  ledger: miningLedger,
  ui: vantSyncUi,
  upload: openMini,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})

export const { mini, miniCalculateDueQuantity, verifyUploadBlock, syncGotNoReply } = ledgerSync
