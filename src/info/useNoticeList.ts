import { listRecords } from '@/core/api/records'
import { useListPaging } from '@/core/composables/useListPaging'
import { getNotices } from '@/core/notices/api'
import { isUnread, nowInSeconds, readSeenIds, writeSeenIds, writeUnreadFlag } from '@/core/notices/unread'
import { openNotice } from '@/core/notices/open'
import type { NoticeRow } from './types'

const PAGE_SIZE = 15
// The list ends on a first page shorter than 20, so even a full first page of 15 shows its end;
// reach-bottom still asks for the next page.
const FULL_PAGE = 20

/** The notice list with its unread marks; the unread flag in storage follows every change of the list. */
export function useNoticeList() {
  let seenIds: unknown[] = []

  const paging = useListPaging<NoticeRow>(
    async (page, size) => {
      const res = await getNotices({ page, size })
      const received = listRecords<NoticeRow>(res.data)
      if (!received) return undefined
      const now = nowInSeconds()
      return received.map((notice) => ({ ...notice, unread: isUnread(notice, seenIds, now) }))
    },
    { size: PAGE_SIZE, fullPage: FULL_PAGE },
  )

  const storeFlag = () => writeUnreadFlag(paging.rows.value.some((row) => row.unread))

  async function load() {
    await paging.load()
    storeFlag()
  }

  /** Every show starts again from page 1 with the seen list as stored. */
  function reload(): Promise<void> {
    paging.reset('loading')
    storeFlag()
    seenIds = readSeenIds()
    return load()
  }

  function open(row: NoticeRow): Promise<unknown> {
    if (row.unread) {
      const id = String(row.id)
      if (!seenIds.some((seen) => String(seen) === id)) {
        seenIds = [...seenIds, row.id]
        writeSeenIds(seenIds)
      }
      paging.rows.value = paging.rows.value.map((r) => (String(r.id) === id ? { ...r, unread: false } : r))
    }
    return openNotice(row)
  }

  return { rows: paging.rows, state: paging.state, reload, loadMore: load, open }
}
