import { ref, shallowRef } from 'vue'
import { getNotices } from '@/core/notices/api'
import { isUnread, nowInSeconds, readSeenIds, readUnreadFlag, writeUnreadFlag } from '@/core/notices/unread'
import { useAppStore } from '@/core/store'
import type { BannerRecord } from '@/core/widgets/types'
import { readMoneyShown } from '@/wallet/useMoneyShown'
import { advertisement } from './api'

const NOTICES_CHECKED = 10

/** My page's state: the promotional banner once, and on every show the member, the balance mask and the unread dot. */
export function useMyPage() {
  const store = useAppStore()
  const isMoneyShown = ref(false)
  const hasUnread = ref(false)
  const banner = shallowRef<BannerRecord>({})
  let seenIds: unknown[] = []

  async function loadBanner() {
    const res = await advertisement({ source: 'my' })
    const first: unknown = Array.isArray(res.data) ? res.data[0] : undefined
    banner.value = first && typeof first === 'object' ? (first as BannerRecord) : {}
  }

  /** The dot follows the newest notices; a reply without a list leaves it as last stored. */
  async function checkNotices() {
    const res = await getNotices({ page: 1, size: NOTICES_CHECKED })
    if (!Array.isArray(res.data)) return
    const now = nowInSeconds()
    const unread = res.data.some((notice) => isUnread(notice, seenIds, now))
    writeUnreadFlag(unread)
    hasUnread.value = unread
  }

  function show(): Promise<unknown> {
    const member = store.setUserInfo_action()
    isMoneyShown.value = readMoneyShown()
    hasUnread.value = readUnreadFlag()
    seenIds = readSeenIds()
    return Promise.all([member, checkNotices()])
  }

  return { isMoneyShown, hasUnread, banner, loadBanner, show }
}
