import { computed, onDeactivated, onUnmounted, ref } from 'vue'

export const CODE_COUNTDOWN_SECONDS = 60
export const SEND_LABEL = '发送'

/**
 * The verification-code countdown of the send button: start() after a code went out; the label
 * counts "60s", "59s" … and is "发送" again when it reaches 0. Stops when its screen is hidden.
 */
export function useCodeCountdown(seconds = CODE_COUNTDOWN_SECONDS) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  const isRunning = computed(() => left.value > 0)
  const label = computed(() => (isRunning.value ? `${left.value}s` : SEND_LABEL))

  function stop() {
    clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start() {
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) stop()
    }, 1000)
  }

  onDeactivated(stop)
  onUnmounted(stop)
  return { left, isRunning, label, start, stop }
}
