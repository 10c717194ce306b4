import type { NoticeRecord } from '@/core/notices/types'

export interface NoticeRow extends NoticeRecord {
  unread: boolean
}

export interface HelpRecord {
  id: number | string
  title: string
}

export interface FeedbackRecord {
  id?: number | string
  avatar?: string
  username?: string
  content?: string
  adopt?: boolean
  create_time?: number | string
}

/** 1: the member's own feedback; 2: everyone's. */
export type FeedbackTab = 1 | 2

/** First element of the detail lists (help, rules). */
export interface HtmlEntry {
  content?: string
}
