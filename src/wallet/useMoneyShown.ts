import { ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'

export const IS_MONEY_KEY = 'isMoney'

/** Whether the member chose to see the balances; absent counts as masked. */
export const readMoneyShown = (): boolean => getStorage(IS_MONEY_KEY) === 'true'

export const writeMoneyShown = (shown: boolean): void => setStorage(IS_MONEY_KEY, String(shown))

/** The stored show / mask choice as a ref, read again by `refresh` (each time a screen is shown). */
export function useMoneyShown() {
  const shown = ref(readMoneyShown())
  return { shown, refresh: () => (shown.value = readMoneyShown()) }
}
