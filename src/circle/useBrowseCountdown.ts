import { onUnmounted, ref } from 'vue'
import { replyRecords } from '@/core/api/records'
import { completeTask, getTaskLists } from '@/core/rewardTasks/api'
import type { RewardTask } from '@/core/rewardTasks/types'

export const BROWSE_SECONDS = 30
const KEYWORD = 'browse_task'

/**
 * The 30-second browse countdown of a post's detail. It runs only while the screen is shown and the
 * reward task is still open; reaching 0 completes the task once. At most one ticker runs.
 */
export function useBrowseCountdown() {
  const left = ref(BROWSE_SECONDS)
  const isBadgeShown = ref(false)
  let ticker: ReturnType<typeof setInterval> | undefined
  // Counts the stops: a task list that answers after the screen was hidden again starts nothing.
  let stops = 0

  function stop() {
    stops += 1
    clearInterval(ticker)
    ticker = undefined
  }

  function start() {
    if (ticker || left.value <= 0) return
    ticker = setInterval(() => {
      left.value -= 1
      if (left.value > 0) return
      stop()
      if (isBadgeShown.value) void completeTask({ keyword: KEYWORD })
    }, 1000)
  }

  /** Each time the screen is shown: the badge shows while the task is open; otherwise no countdown. */
  async function check() {
    const stopsBefore = stops
    const res = await getTaskLists()
    const tasks = replyRecords<RewardTask>(res)
    if (!tasks || stops !== stopsBefore) return
    const task = tasks.find((t) => t.keyword === KEYWORD)
    if (task && Number(task.complete_num) < Number(task.max_num)) {
      isBadgeShown.value = true
      if (left.value < BROWSE_SECONDS && left.value > 0) start()
    } else {
      stop()
    }
  }

  onUnmounted(stop)
  return { left, isBadgeShown, start, stop, check, isRunning: () => ticker !== undefined }
}
