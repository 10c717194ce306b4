import { navigateTo, openRoute, openWebPage } from '@/core/navigation'
import type { NoticeRecord } from '@/core/notices/types'

/** Status 0: `href` is a route; otherwise a web address when there is one, else the notice's own detail. */
export function openNotice(notice: Pick<NoticeRecord, 'id' | 'status' | 'href'>): Promise<unknown> {
  if (Number(notice.status) === 0) return openRoute(notice.href)
  if (notice.href) return openWebPage(notice.href)
  return navigateTo('noticeDetail', { id: String(notice.id) })
}
