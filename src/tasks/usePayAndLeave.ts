import { ref } from 'vue'
import type { ApiResponse } from '@/core/api/types'
import { markBack, navigateBackTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { msg } from '@/core/utils/toast'

const SUCCESS_PAUSE_MS = 1500

/**
 * A payment that ends its screen, one at a time. A refusal frees the button and shows its text; a
 * success shows its text, refreshes the member's balances and goes `back` screens once the toast has
 * been read, the button staying busy until then.
 */
export function usePayAndLeave(back = 1) {
  const store = useAppStore()
  const isPaying = ref(false)

  async function pay(send: () => Promise<ApiResponse>) {
    if (isPaying.value) return
    isPaying.value = true
    // Counted from this screen as the payment is sent, so a member who went back meanwhile (while it
    // was on its way or during the pause) lands on the same screen and is not taken past it.
    const target = markBack(back)
    const res = await send()
    if (res.code !== 1) {
      isPaying.value = false
      msg(res.msg)
      return
    }
    msg(res.msg, SUCCESS_PAUSE_MS, true, 'success')
    void store.setUserInfo_action()
    setTimeout(() => navigateBackTo(target), SUCCESS_PAUSE_MS)
  }

  return { isPaying, pay }
}
