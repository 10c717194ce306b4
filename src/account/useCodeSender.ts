import { reactive, ref } from 'vue'
import { entranceCode } from '@/core/api/entrance'
import { msg } from '@/core/utils'
import { useCodeCountdown } from './useCodeCountdown'

export interface CodeSenderState {
  readonly label: string
  readonly isCounting: boolean
  readonly isSending: boolean
}

/**
 * The send button of registration, recovery and cancellation: ignored while the countdown runs
 * or a send is out, then the screen's checks, then the code request.
 */
export function useCodeSender(type?: 'retrieve' | 'cancel') {
  const countdown = useCodeCountdown()
  const isSending = ref(false)

  async function send(phone: string, check: () => string | undefined) {
    if (countdown.isRunning.value || isSending.value) return
    const failing = check()
    if (failing) return msg(failing)
    isSending.value = true
    const res = await entranceCode(type ? { phone, type } : { phone })
    isSending.value = false
    if (res.code === 1) countdown.start()
    else msg(res.msg)
  }

  /** What the send button shows: its label, and whether a countdown or a send is running. */
  const state: CodeSenderState = reactive({ label: countdown.label, isCounting: countdown.isRunning, isSending })
  return { state, send }
}
