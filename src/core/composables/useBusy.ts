import { readonly, ref } from 'vue'

/**
 * The busy flag of a button whose action calls the service: `run(action)` runs the action unless
 * one is still out (a double tap sends once) and shows busy until it settles, even when it throws.
 * Answers the action's result, or undefined when it was not run.
 */
export function useBusy() {
  const isBusy = ref(false)

  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (isBusy.value) return undefined
    isBusy.value = true
    try {
      return await action()
    } finally {
      isBusy.value = false
    }
  }

  return { isBusy: readonly(isBusy), run }
}
