import { postUnchecked as post } from '@/core/api/request'
import type { CircleComment, CircleLike, CirclePage, CirclePost, CirclePostType, RecommendBody, RefreshPackage } from './types'

export const release = (body: { content: string; images: string; count: 0; price: 0; type: CirclePostType | number; id: number | '' }) =>
  post('/api/circle/release', body)
export const selectCircle = (body: { type: number; page: number; size: number }) => post<CirclePost[]>('/api/circle/selectCircle', body)
export const selectCircleDetail = (body: { id: number | string }) => post<CirclePost[]>('/api/circle/selectCircle', { action: 'detail', ...body })
export const selectCircleUrgent = () => post<CirclePost[]>('/api/circle/selectCircle', { action: 'urgent' })
export const selectComment = (body: { page: number; size: number; id: number | string }) =>
  post<CirclePage<CircleComment>>('/api/circle/selectComment', body)
export const comment = (body: { comment: string; cid: number | string }) => post<number>('/api/circle/comment', body)
export const commentFabulous = (body: { fabulous: 0 | 1; pid: number }) => post('/api/circle/commentFabulous', body)
export const selectFabulous = (body: { page: number; size: number; id: number | string }) =>
  post<CirclePage<CircleLike>>('/api/circle/selectFabulous', body)
export const setFabulous = (body: { fabulous: 0 | 1; cid: number | string }) => post('/api/circle/setFabulous', body)
export const deletePost = (body: { cid: number }) => post('/api/circle/setFabulous', { action: 'del', ...body })
export const selectMyCircle = (body: { page: number; size: number; user_id: number | string }) =>
  post<CirclePost[]>('/api/circle/selectMyCircle', body)
export const recommendCircle = (body: RecommendBody) => post('/api/circle/recommendCircle', body)
export const rechargePackages = () => post<RefreshPackage[]>('/api/circle/recharge', { action: 'list' })
export const rechargeBuy = (body: { id: number }) => post('/api/circle/recharge', { action: 'buy', ...body })
