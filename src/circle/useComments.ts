import { ref, type Ref } from 'vue'
import { innerData, replyRecords } from '@/core/api/records'
import { useAdvertFeed, type AdvertFeed } from '@/core/composables/useAdvertFeed'
import type { AdvertLayout } from '@/core/advert/interleave'
import { useAppStore } from '@/core/store'
import { msg } from '@/core/utils/toast'
import { comment as sendComment, commentFabulous, selectComment } from './api'
import { nowSeconds } from './display'
import { requireMember } from './session'
import type { CircleComment } from './types'

export interface Comments {
  feed: AdvertFeed<CircleComment>
  total: Ref<number>
  text: Ref<string>
  /** Posts the typed text; true when the service took it. */
  post(): Promise<boolean>
  toggleLike(target: CircleComment): Promise<void>
}

/**
 * A post's comments, page by page, with posting and liking. The detail screen lists them without
 * adverts; the comment panels with the panel layout. `postId` is read at each call.
 */
export function useComments(postId: () => number | string, layout: AdvertLayout): Comments {
  const total = ref(0)
  const text = ref('')
  let isPosting = false
  const feed = useAdvertFeed<CircleComment>(
    async (page, size) => {
      const res = await selectComment({ page, size, id: postId() })
      const received = replyRecords<CircleComment>(res, innerData)
      if (!received) return undefined
      total.value = Number(res.data?.total) || 0
      return received
    },
    { layout },
  )

  async function post(): Promise<boolean> {
    if (!requireMember()) return false
    const typed = text.value
    if (!typed.trim()) {
      msg('请输入评价内容')
      return false
    }
    // A second tap while the first is on its way would post the same comment twice.
    if (isPosting) return false
    isPosting = true
    const target = postId()
    const res = await sendComment({ comment: typed, cid: target })
    isPosting = false
    msg(res.msg)
    if (res.code !== 1) return false
    // A panel closed or reopened on another post meanwhile does not list this comment.
    if (String(postId()) !== String(target)) return true
    const me = useAppStore().userInfo
    const added: CircleComment = {
      id: Number(res.data),
      avatar: me.avatar,
      c_fabulous_num: 0,
      comment: typed,
      create_time: nowSeconds(),
      uid: Number(me.id),
      username: me.username,
      fabulous: 0,
    }
    feed.rows.value = [added, ...feed.rows.value]
    text.value = ''
    total.value += 1
    if (feed.state.value === 'nodata') feed.state.value = 'nomore'
    return true
  }

  async function toggleLike(target: CircleComment): Promise<void> {
    if (!requireMember()) return
    const next = Number(target.fabulous) === 1 ? 0 : 1
    // The flag flips at once; the count follows only when the service took the like.
    feed.updateRecords(
      (c) => c.id === target.id,
      (c) => ({ ...c, fabulous: next }),
    )
    const res = await commentFabulous({ fabulous: next, pid: target.id })
    msg(res.msg)
    if (res.code !== 1) return
    feed.updateRecords(
      (c) => c.id === target.id,
      (c) => ({ ...c, c_fabulous_num: Math.max(0, Number(c.c_fabulous_num) + (next === 1 ? 1 : -1)) }),
    )
  }

  return { feed, total, text, post, toggleLike }
}
