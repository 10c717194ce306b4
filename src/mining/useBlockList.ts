import { ref, watch } from 'vue'
import { useAppStore } from '@/core/store'
import type { Block, StoredBlock } from './ledger'

export const BLOCK_PAGE_SIZE = 20

type ListedBlock = Pick<Block, 'hash' | 'amount' | 'index'> & Partial<Block | StoredBlock>

// The ledger loads with the first page, not with the screen.
const ledgerModule = () => import('./index')

/**
 * The explore screen's block list: stored pages newest first, then every block the
 * exploration adds on top. Past the end an empty page adds nothing.
 */
export function useBlockList() {
  const store = useAppStore()
  const blocks = ref<ListedBlock[]>([])
  let page = 0
  // A new run empties the list; a page read for the run before must not come back into it.
  let run = 0

  /** Newest first, each index once: a block shown live while its page was being read stays single. */
  function merge(rows: ListedBlock[]): void {
    const byIndex = new Map<number, ListedBlock>()
    for (const b of [...blocks.value, ...rows]) if (!byIndex.has(Number(b.index))) byIndex.set(Number(b.index), b)
    blocks.value = [...byIndex.values()].sort((a, b) => Number(b.index) - Number(a.index))
  }

  async function loadPage(n: number): Promise<void> {
    const readFor = run
    const { engine, readPage } = await (await ledgerModule()).miningLedger()
    // The screen may read before the launch's resume has opened the store; both share one opening.
    if ((await engine.open()) === false) return
    const rows = await readPage(n, BLOCK_PAGE_SIZE)
    // A marker (400, 500) instead of a list adds nothing.
    if (Array.isArray(rows) && readFor === run) merge(rows)
  }

  const loadFirst = () => loadPage(0)
  const loadNext = () => loadPage(++page)
  async function showOnlyGenesis(): Promise<void> {
    run++
    page = 0
    blocks.value = []
    const { initBlock } = await ledgerModule()
    merge([{ ...initBlock }])
  }

  watch(
    () => store.miningData,
    (block) => {
      const b = block as Partial<Block>
      if (b.hash === undefined) return
      if (Number(b.index) === 0 && Number(b.amount) === 0) void showOnlyGenesis()
      else merge([b as ListedBlock])
    },
  )

  return { blocks, loadFirst, loadNext, showOnlyGenesis }
}
