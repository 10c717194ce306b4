import { shallowRef } from 'vue'
import { recordsOf } from '@/core/api/records'
import { selectCircleUrgent } from '@/circle/api'
import type { CirclePost } from '@/circle/types'

/** The urgent posts above the feed, replaced whole on each reload; a reply without a list hides the zone. */
export function useUrgent() {
  const urgent = shallowRef<CirclePost[]>([])
  async function loadUrgent() {
    const res = await selectCircleUrgent()
    urgent.value = recordsOf<CirclePost>(res.data)
  }
  return { urgent, loadUrgent }
}
