import { computed, onScopeDispose, readonly, ref } from 'vue'
import { platform } from '@/platform'
import { completeTask } from '@/core/rewardTasks/api'
import { useCountdown } from './useCountdown'

export const BROWSE_SECONDS = 30
/** The reward task that browsing for 30 seconds completes. */
export const BROWSE_TASK = 'browse_task'

/**
 * The reward centre's browsing task on a screen: one round of 30 seconds per screen, counted only
 * while the screen is in view and the app in the foreground; reaching 0 completes the task once, if
 * the round was armed by then (the screen knows the task is open for the member).
 * `begin()` starts the round the first time and continues it after; `pause()` on every hide.
 */
export function useBrowseCountdown() {
  const isArmed = ref(false)
  const hasBegun = ref(false)
  const countdown = useCountdown({
    onEnd() {
      if (isArmed.value) void completeTask({ keyword: BROWSE_TASK })
    },
  })
  // Until the round begins the screen shows the full count.
  const left = computed(() => (hasBegun.value ? countdown.left.value : BROWSE_SECONDS))

  function begin() {
    if (hasBegun.value) return countdown.resume()
    hasBegun.value = true
    countdown.start(BROWSE_SECONDS)
  }

  // The app going to the background hides the screen too; coming back shows it again (onShow).
  const pause = countdown.pause
  platform().lifecycle.onBackground(pause)
  onScopeDispose(() => platform().lifecycle.offBackground(pause))

  return {
    left,
    isArmed: readonly(isArmed),
    isRunning: countdown.isRunning,
    arm: () => void (isArmed.value = true),
    begin,
    pause,
  }
}
