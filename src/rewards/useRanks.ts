import { recordsOf, replyRecords } from '@/core/api/records'
import { computed, ref, shallowRef } from 'vue'
import { usePageShown } from '@/core/page/pageHooks'
import { useCountdown } from '@/core/composables/useCountdown'
import { getRanks, myRanks } from '@/core/api/entrance'
import { countdownText, secondsLeft } from './ranks'
import type { RankBoard, RankPrize, RankRow } from './types'

// A board whose `data` is no list still has its period: its rows are none.
const isBoard = (data: unknown): data is RankBoard => typeof data === 'object' && data !== null && !Array.isArray(data)

/**
 * The ranking board's state: the rows, the countdown text (recomputed each second from the first
 * good reply until the screen is hidden or closed) and the member's prizes with their claim.
 */
export function useRanks() {
  const rows = shallowRef<RankRow[]>([])
  const prizes = shallowRef<RankPrize[]>([])
  const claiming = new Set<number>()
  const isShown = usePageShown()
  // Stops when the screen is hidden or closed; it is started on load only.
  const ticker = useCountdown()
  const hasEnd = ref(false)
  const countdown = computed(() => (!hasEnd.value ? '' : countdownText(ticker.left.value)))

  async function loadBoard() {
    const res = await getRanks()
    if (res.code !== 1 || !isBoard(res.data)) return
    rows.value = recordsOf<RankRow>(res.data.data)
    const endTime = Number(res.data.config?.end_time)
    if (!Number.isFinite(endTime)) return
    ticker.startUntil(() => secondsLeft(endTime, Date.now()))
    // A board that answers after the member left keeps its text but runs no timer behind their back.
    if (!isShown()) ticker.pause()
    hasEnd.value = true
  }

  async function loadPrizes() {
    const res = await myRanks({ action: 'get' })
    prizes.value = replyRecords<RankPrize>(res) ?? prizes.value
  }

  /** Claims once per record at a time; a refusal leaves the panel as it is. */
  async function claim(prize: RankPrize) {
    if (prize.status !== 0 || claiming.has(prize.id)) return
    claiming.add(prize.id)
    try {
      const res = await myRanks({ action: 'post', id: prize.id, reward: prize.reward, type: prize.type })
      if (res.code === 1) await loadPrizes()
    } finally {
      claiming.delete(prize.id)
    }
  }

  return { rows, countdown, prizes, loadBoard, loadPrizes, claim }
}
