import { postUnchecked as post } from '@/core/api/request'
import type { BannerRecord, NoticeTitleRecord } from '@/core/widgets/types'

export const recommendNews = () => post<NoticeTitleRecord[]>('/api/notice/recommendnews')
export const menus = () => post('/api/entrance/menus')
export const advertisement = (body: { source: 'my' }) => post<BannerRecord[]>('/api/notice/advertisement', body)
