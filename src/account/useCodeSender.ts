import { computed, onDeactivated, reactive } from 'vue'
import { useBusy } from '@/core/composables/useBusy'
import { entranceCode } from '@/core/api/entrance'
import { useCountdown } from '@/core/composables/useCountdown'
import { msg } from '@/core/utils'

export const CODE_COUNTDOWN_SECONDS = 60
export const SEND_LABEL = '发送'

export interface CodeSenderState {
  readonly label: string
  readonly isCounting: boolean
  readonly isSending: boolean
}

/**
 * The send button of registration, recovery and cancellation: ignored while the countdown runs
 * or a send is out, then the screen's checks, then the code request. After a code went out the
 * label counts "60s", "59s" … and is "发送" again at 0, or when the screen is hidden.
 */
export function useCodeSender(type?: 'retrieve' | 'cancel') {
  const countdown = useCountdown()
  const { isBusy: isSending, run } = useBusy()
  onDeactivated(countdown.stop)

  async function send(phone: string, check: () => string | undefined) {
    if (countdown.isRunning.value || isSending.value) return
    const failing = check()
    if (failing) return msg(failing)
    const res = await run(() => entranceCode(type ? { phone, type } : { phone }))
    if (!res) return
    if (res.code === 1) countdown.start(CODE_COUNTDOWN_SECONDS)
    else msg(res.msg)
  }

  const label = computed(() => (countdown.isRunning.value ? `${countdown.left.value}s` : SEND_LABEL))
  /** What the send button shows: its label, and whether a countdown or a send is running. */
  const state: CodeSenderState = reactive({ label, isCounting: countdown.isRunning, isSending })
  return { state, send }
}
