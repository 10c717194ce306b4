import type { ReplyOf } from '@contract'

/** A notice of the list. `status` 0: `href` is an in-app route; otherwise a notice article. */
export type NoticeRecord = ReplyOf<'/api/notice/news'>[number]
