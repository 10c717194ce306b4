import { ref } from 'vue'
import { receive } from '@/core/api/entrance'
import { useAppStore } from '@/core/store'
import { msg } from '@/core/utils'

/**
 * Claims a period's bonus; after a success the member is read again and `reload` runs. One claim at a
 * time, so a double tap sends one request.
 */
export function useBonusClaim(reload: () => unknown) {
  const store = useAppStore()
  const isClaiming = ref(false)
  async function claim(stage: number | string): Promise<void> {
    if (isClaiming.value) return
    isClaiming.value = true
    const res = await receive({ stage })
    if (res.code === 1) {
      void store.setUserInfo_action()
      await reload()
    }
    isClaiming.value = false
    msg(res.msg)
  }
  return { isClaiming, claim }
}
