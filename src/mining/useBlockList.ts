import { ref, watch } from 'vue'
import { useAppStore } from '@/core/store'
import { initBlock, type Block, type StoredBlock } from './ledger'
import { miningLedger } from './index'

export const BLOCK_PAGE_SIZE = 20

type ListedBlock = Pick<Block, 'hash' | 'amount' | 'index'> & Partial<Block | StoredBlock>

/**
 * The explore screen's block list: stored pages newest first, then every block the
 * exploration adds on top. Past the end an empty page adds nothing.
 */
export function useBlockList() {
  const store = useAppStore()
  const blocks = ref<ListedBlock[]>([])
  let page = 0

  async function loadPage(n: number): Promise<void> {
    const rows = await (await miningLedger()).readPage(n, BLOCK_PAGE_SIZE)
    // A marker (400, 500) instead of a list adds nothing.
    if (Array.isArray(rows)) blocks.value = [...blocks.value, ...rows]
  }

  const loadFirst = () => loadPage(0)
  const loadNext = () => loadPage(++page)
  const showOnlyGenesis = () => {
    blocks.value = [{ ...initBlock }]
  }

  watch(
    () => store.miningData,
    (block) => {
      const b = block as Partial<Block>
      if (b.hash === undefined) return
      if (Number(b.index) === 0 && Number(b.amount) === 0) showOnlyGenesis()
      else blocks.value = [b as ListedBlock, ...blocks.value]
    },
  )

  return { blocks, loadFirst, loadNext, showOnlyGenesis }
}
