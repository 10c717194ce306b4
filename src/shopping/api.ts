import { post } from '@/core/api/request'
import type { BodyOf, Path } from '@contract'

// The platform code comes from a route, a tab or a stored record; the service refuses one it does not know.
type WithPlatform<P extends Path> = Omit<BodyOf<P>, 'custom_type'> & { custom_type: number }
const platformBody = <P extends Path>(body: WithPlatform<P>) => body as BodyOf<P>

export const recommendGoods = (body: WithPlatform<'/api/duomai/recommendGoods'>) =>
  post('/api/duomai/recommendGoods', platformBody<'/api/duomai/recommendGoods'>(body))
export const detail = (body: WithPlatform<'/api/duomai/detail'>) => post('/api/duomai/detail', platformBody<'/api/duomai/detail'>(body))
export const cpsLink = (body: { url: string } | { product_id: string | number }) => post('/api/duomai/cpsLink', body)
export const goodsCate = (body: WithPlatform<'/api/duomai/goodsCate'>) => post('/api/duomai/goodsCate', platformBody<'/api/duomai/goodsCate'>(body))
export const goods = (body: WithPlatform<'/api/duomai/goods'>) => post('/api/duomai/goods', platformBody<'/api/duomai/goods'>(body))
export const seachGoods = (body: WithPlatform<'/api/duomai/seachGoods'>) => post('/api/duomai/seachGoods', platformBody<'/api/duomai/seachGoods'>(body))
export const getOrders = (body: BodyOf<'/api/duomai/getOrders'>) => post('/api/duomai/getOrders', body)
export const retrieveOrder = (body: BodyOf<'/api/duomai/retrieveOrder'>) => post('/api/duomai/retrieveOrder', body)
export const selectOrder = (body: BodyOf<'/api/duomai/selectOrder'>) => post('/api/duomai/selectOrder', body)
