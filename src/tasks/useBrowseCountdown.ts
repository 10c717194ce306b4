import { onScopeDispose, ref } from 'vue'
import { platform } from '@/platform'
import { completeTask } from '@/core/rewardTasks/api'

export const BROWSE_SECONDS = 30

/**
 * The reward centre's browsing task: 30 seconds on the hall, counted only while it is in view,
 * then `completeTask` "browse_task" once. `show(type)` runs on every show with the query's type,
 * `pause()` on every hide.
 */
export function useBrowseCountdown() {
  const kind = ref<'browse_task' | ''>('')
  const left = ref(BROWSE_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function pause() {
    clearInterval(timer)
    timer = undefined
  }

  function tick() {
    left.value -= 1
    if (left.value > 0) return
    left.value = 0
    pause()
    void completeTask({ keyword: 'browse_task' })
  }

  function run() {
    if (timer || kind.value !== 'browse_task' || left.value <= 0) return
    timer = setInterval(tick, 1000)
  }

  function show(type: unknown) {
    // One round per hall: coming back from a detail keeps the query, and must not count again.
    if (type === 'browse_task' && kind.value !== 'browse_task') {
      kind.value = 'browse_task'
      left.value = BROWSE_SECONDS
    }
    run()
  }

  // The app going to the background hides the hall too; coming back shows it again (onShow).
  platform().lifecycle.onBackground(pause)
  onScopeDispose(() => {
    pause()
    platform().lifecycle.offBackground(pause)
  })

  return { kind, left, show, pause }
}
