import { onUnmounted } from 'vue'
import { bus, type AppEvents } from '@/core/bus'
import type { AdvertFeed } from '@/core/composables/useAdvertFeed'
import type { CirclePost } from './types'

/**
 * Every screen listing posts raises a post's comment count by one when a comment panel says it
 * posted a comment on it ("popup-page" with type "comment"). Lasts as long as the screen.
 */
export function useCommentCount(feed: Pick<AdvertFeed<CirclePost>, 'updateRecords'>): void {
  const onPosted = (event: AppEvents['popup-page']) => {
    if (event.type !== 'comment') return
    feed.updateRecords(
      (post) => String(post.id) === String(event.info),
      (post) => ({ ...post, comment_num: Number(post.comment_num) + 1 }),
    )
  }
  bus.on('popup-page', onPosted)
  onUnmounted(() => bus.off('popup-page', onPosted))
}
