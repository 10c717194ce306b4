import { post } from '@/core/api/request'
import type { NoticeRecord } from './types'

export const getNotices = (body: { page: number; size: number }) => post<NoticeRecord[]>('/api/notice/news', body)
export const getNoticeDetail = (body: { id: number | string }) => post<NoticeRecord & { content?: string }>('/api/notice/detail', body)
