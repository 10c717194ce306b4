import { post } from '@/core/api/request'
import type { BodyOf } from '@contract'

export const getNotices = (body: BodyOf<'/api/notice/news'>) => post('/api/notice/news', body)
export const getNoticeDetail = (body: BodyOf<'/api/notice/detail'>) => post('/api/notice/detail', body)

/** The slides of a screen's carousel; without a source, the home screen's. */
export const banner = (body: BodyOf<'/api/notice/banner'> = {}) => post('/api/notice/banner', body)
