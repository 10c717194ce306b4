import { ref, readonly } from 'vue'

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : undefined
const reduced = ref(query?.matches ?? false)
query?.addEventListener?.('change', (e) => (reduced.value = e.matches))

/** Whether the member asked the system for less motion; follows the setting while the app runs. */
export const prefersReducedMotion = readonly(reduced)
