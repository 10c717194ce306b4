import { replyRecords } from '@/core/api/records'
import { useAdvertFeed, type AdvertFeed } from '@/core/composables/useAdvertFeed'
import type { ApiResponse } from '@/core/api/types'
import { withParsedImages } from './display'
import type { CirclePost } from './types'
import { useCommentCount } from './useCommentCount'

/**
 * A post list (the circle feed, a member's circle): pages with the post-list adverts and a new
 * random advert kind per page, images parsed, and comment counts raised by the comment panels.
 */
export function usePostFeed(
  fetch: (page: number, size: number) => Promise<ApiResponse<CirclePost[]>>,
  prepare: (post: CirclePost) => CirclePost = (post) => post,
): AdvertFeed<CirclePost> {
  const feed = useAdvertFeed<CirclePost>(
    async (page, size) => {
      const res = await fetch(page, size)
      return replyRecords<CirclePost>(res)
    },
    { layout: 'posts', redrawPerPage: true, prepare: (post) => prepare(withParsedImages(post)) },
  )
  useCommentCount(feed)
  return feed
}
