/*
 * Ties three service paths to the shared request helpers; the contract type checks the
 * advertisement body at compile time.
 */
import { post, postUnchecked } from '@/core/api/request'
import type { BodyOf } from '@contract'

export const recommendNews = () => post('/api/notice/recommendnews')
export const menus = () => postUnchecked('/api/entrance/menus')
export const advertisement = (body: BodyOf<'/api/notice/advertisement'>) => post('/api/notice/advertisement', body)
