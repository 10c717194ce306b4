import { postUnchecked as post } from '@/core/api/request'
import type { CarouselRecord } from '@/core/widgets/types'
import type { NoticeRecord } from './types'

export const getNotices = (body: { page: number; size: number }) => post<NoticeRecord[]>('/api/notice/news', body)
export const getNoticeDetail = (body: { id: number | string }) => post<NoticeRecord & { content?: string }>('/api/notice/detail', body)

/** The slides of a screen's carousel; without a source, the home screen's. */
export const banner = (body: { source?: 'home' | 'reward' | 'my' } = {}) => post<CarouselRecord[]>('/api/notice/banner', body)
