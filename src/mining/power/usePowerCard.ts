import { computed, ref } from 'vue'
import { useAppStore } from '@/core/store'
import { getPowerNum } from './api'
import { powerFigure } from './power'

/**
 * The two figures of a power card: short power is getPowerNum's temporary power; long power is the
 * member record's power plus getPowerNum's permanent power. A refused fetch keeps what is shown.
 */
export function usePowerCard() {
  const store = useAppStore()
  const permanent = ref<number | string>(0)
  const temporary = ref<number | string>(0)

  async function fetch(): Promise<void> {
    const res = await getPowerNum()
    if (res.code !== 1 || !res.data) return
    permanent.value = res.data.permanent_power
    temporary.value = res.data.temporary_power
  }

  return {
    shortPower: computed(() => powerFigure(temporary.value)),
    longPower: computed(() => powerFigure(store.userInfo.power, permanent.value)),
    fetch,
  }
}
