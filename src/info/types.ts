import type { ReplyOf } from '@contract'
import type { NoticeRecord } from '@/core/notices/types'

export interface NoticeRow extends NoticeRecord {
  unread: boolean
}

export type HelpRecord = ReplyOf<'/api/entrance/getHelps'>[number]

export type FeedbackRecord = ReplyOf<'/api/feedback/get'>[number]

/** 1: the member's own feedback; 2: everyone's. */
export type FeedbackTab = 1 | 2

/** First element of the detail lists (help, rules). */
export interface HtmlEntry {
  content?: string
}
