import { replyRecords } from '@/core/api/records'
import { BROWSE_SECONDS, BROWSE_TASK, useBrowseCountdown } from '@/core/composables/useBrowseCountdown'
import { getTaskLists } from '@/core/rewardTasks/api'
import type { RewardTask } from '@/core/rewardTasks/types'

/**
 * The browse countdown of a post's detail: it runs from load while the screen is shown; the badge
 * shows, and reaching 0 completes the task, only while the reward task is still open for the member.
 */
export function usePostBrowseCountdown() {
  const countdown = useBrowseCountdown()
  // Counts the stops: a task list that answers after the screen was hidden again starts nothing.
  let stops = 0

  function stop() {
    stops += 1
    countdown.pause()
  }

  /** Each time the screen is shown: the badge shows while the task is open; otherwise no countdown. */
  async function check() {
    const stopsBefore = stops
    const tasks = replyRecords<RewardTask>(await getTaskLists())
    if (!tasks || stops !== stopsBefore) return
    const task = tasks.find((t) => t.keyword === BROWSE_TASK)
    if (task && Number(task.complete_num) < Number(task.max_num)) {
      countdown.arm()
      if (countdown.left.value < BROWSE_SECONDS) countdown.begin()
    } else {
      stop()
    }
  }

  return {
    left: countdown.left,
    isBadgeShown: countdown.isArmed,
    start: countdown.begin,
    stop,
    check,
  }
}
