/*
 * Sends the requests of the circle screens: posts, comments, likes, recommendations and recharge
 * packages. Each function hands one body to `post` and returns its result untouched, so reply
 * codes and failures are left to the caller. Some paths serve several purposes, told apart by the
 * `action` field in the body.
 */
import { post } from '@/core/api/request'
import type { BodyOf } from '@contract'
import type { RecommendBody } from './types'

type Page = Pick<BodyOf<'/api/circle/selectCircle'>, 'page' | 'size'>

// Post kinds, minutes and days come from the screens' pickers; the service refuses one it does not know.
export const release = (body: Omit<BodyOf<'/api/circle/release'>, 'type'> & { type: number }) =>
  post('/api/circle/release', body as BodyOf<'/api/circle/release'>)
/**
 * Sends no `action`, which makes it the paged list. `NonNullable` makes the kind mandatory here
 * even where the contract lets it be left out.
 */
export const selectCircle = (body: Page & { type: NonNullable<BodyOf<'/api/circle/selectCircle'>['type']> }) => post('/api/circle/selectCircle', body)
/**
 * Same path as the list; 'detail' with an id asks for a single post.
 */
export const selectCircleDetail = (body: { id: number | string }) => post('/api/circle/selectCircle', { action: 'detail', ...body })
export const selectCircleUrgent = () => post('/api/circle/selectCircle', { action: 'urgent' })
export const selectComment = (body: BodyOf<'/api/circle/selectComment'>) => post('/api/circle/selectComment', body)
export const comment = (body: BodyOf<'/api/circle/comment'>) => post('/api/circle/comment', body)
export const commentFabulous = (body: BodyOf<'/api/circle/commentFabulous'> & { fabulous: 0 | 1 }) => post('/api/circle/commentFabulous', body)
export const selectFabulous = (body: BodyOf<'/api/circle/selectFabulous'>) => post('/api/circle/selectFabulous', body)
export const setFabulous = (body: { fabulous: 0 | 1; cid: number | string }) => post('/api/circle/setFabulous', body)
/**
 * Shares the path of `setFabulous`; only `action: 'del'` makes this a deletion instead of a like.
 */
export const deletePost = (body: { cid: number }) => post('/api/circle/setFabulous', { action: 'del', ...body })
export const selectMyCircle = (body: BodyOf<'/api/circle/selectMyCircle'>) => post('/api/circle/selectMyCircle', body)
export const recommendCircle = (body: RecommendBody) => post('/api/circle/recommendCircle', body as BodyOf<'/api/circle/recommendCircle'>)
export const rechargePackages = () => post('/api/circle/recharge', { action: 'list' })
export const rechargeBuy = (body: { id: number }) => post('/api/circle/recharge', { action: 'buy', ...body })
