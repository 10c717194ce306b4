import { ref, shallowRef } from 'vue'
import { firstRecordOf, listRecords } from '@/core/api/records'
import { getNotices } from '@/core/notices/api'
import type { NoticeRecord } from '@/core/notices/types'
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
    banner.value = firstRecordOf<BannerRecord>(res.data) ?? {}
  }

  /** The dot follows the newest notices; a reply without a list leaves it as last stored. */
  async function checkNotices() {
    const res = await getNotices({ page: 1, size: NOTICES_CHECKED })
    const received = listRecords<NoticeRecord>(res.data)
    if (!received) return
    const now = nowInSeconds()
    const unread = received.some((notice) => isUnread(notice, seenIds, now))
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
