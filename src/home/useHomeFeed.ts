import { onUnmounted, ref, shallowRef } from 'vue'
import { selectCircle, selectCircleUrgent } from '@/circle/api'
import { withParsedImages } from '@/circle/display'
import type { CirclePost } from '@/circle/types'
import { bus, type AppEvents } from '@/core/bus'
import { useAdvertFeed } from '@/core/composables/useAdvertFeed'
import type { FeedKind } from './kinds'

/**
 * The home feed by post kind with its advert slots, and the urgent list above it. Unlike the circle
 * screen, a load is asked for whatever the state: after the end each reach-bottom asks once more.
 */
export function useHomeFeed() {
  const kind = ref<FeedKind>(1)
  const urgent = shallowRef<CirclePost[]>([])

  const feed = useAdvertFeed<CirclePost>(
    async (page, size) => {
      const res = await selectCircle({ page, size, type: kind.value })
      return res.code === 1 && Array.isArray(res.data) ? res.data : undefined
    },
    { layout: 'posts', stopAtEnd: false, redrawPerPage: true, prepare: withParsedImages },
  )

  // Replaced whole on each reload; a reply without a list hides the zone.
  async function loadUrgent() {
    const res = await selectCircleUrgent()
    urgent.value = Array.isArray(res.data) ? res.data : []
  }

  /** A tab tap, also on the active tab: from page 1 of that kind. */
  function chooseKind(next: FeedKind): Promise<void> {
    kind.value = next
    return feed.reload()
  }

  function refresh(): Promise<unknown> {
    return Promise.all([feed.reload(), loadUrgent()])
  }

  function loadMore(): Promise<unknown> {
    return Promise.all([loadUrgent(), feed.load()])
  }

  // A comment posted in a panel raises that post's count here.
  const onPopupPage = (event: AppEvents['popup-page']) => {
    if (event.type !== 'comment') return
    const id = String(event.info)
    feed.updateRecords(
      (post) => String(post.id) === id,
      (post) => ({ ...post, comment_num: Number(post.comment_num) + 1 }),
    )
  }
  bus.on('popup-page', onPopupPage)
  onUnmounted(() => bus.off('popup-page', onPopupPage))

  return { kind, urgent, feed, loadUrgent, chooseKind, refresh, loadMore }
}
