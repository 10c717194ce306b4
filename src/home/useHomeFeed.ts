import { onUnmounted, type Ref } from 'vue'
import { replyRecords } from '@/core/api/records'
import { selectCircle } from '@/circle/api'
import { withParsedImages } from '@/circle/display'
import type { CirclePost } from '@/circle/types'
import type { ApiResponse } from '@/core/api/types'
import { bus, type AppEvents } from '@/core/bus'
import { useAdvertFeed } from '@/core/composables/useAdvertFeed'
import type { FeedKind } from './kinds'

type FeedReply = ApiResponse<CirclePost[]>

/**
 * The home feed by post kind with its advert slots. Unlike the circle screen, a load is asked for
 * whatever the state: after the end each reach-bottom asks once more. `firstReply`, when given, is
 * the first page's request already on its way.
 */
export function useHomeFeed(kind: Ref<FeedKind>, firstReply?: Promise<FeedReply>) {
  let early = firstReply
  const feed = useAdvertFeed<CirclePost>(
    async (page, size) => {
      const pending = early && page === 1 ? early : undefined
      early = undefined
      const res = await (pending ?? selectCircle({ page, size, type: kind.value }))
      return replyRecords<CirclePost>(res)
    },
    { layout: 'posts', stopAtEnd: false, redrawPerPage: true, prepare: withParsedImages },
  )

  /** A tab tap (also on the active tab) and pull-to-refresh: from page 1 of the kind. */
  function reload(): Promise<void> {
    early = undefined
    return feed.reload()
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

  return { feed, reload, loadMore: () => feed.load() }
}
