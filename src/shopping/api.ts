import { postUnchecked as post } from '@/core/api/request'
import type { OrderTab } from './types'
import type { CpsLinkRecord, Goods, GoodsCategory, GoodsListReply, Order } from './types'

type Paged = { page: number; page_size: number; custom_type: number }

export const recommendGoods = (body: Paged) => post<GoodsListReply>('/api/duomai/recommendGoods', body)
export const detail = (body: { id: string; custom_type: number }) => post<{ data: Goods }>('/api/duomai/detail', body)
export const cpsLink = (body: { url: string } | { product_id: string | number }) =>
  post<{ data: CpsLinkRecord }>('/api/duomai/cpsLink', body)
export const goodsCate = (body: { custom_type: number }) => post<GoodsCategory[]>('/api/duomai/goodsCate', body)
export const goods = (body: Paged & { category_id: number | string }) => post<GoodsListReply>('/api/duomai/goods', body)
export const seachGoods = (body: Paged & { query: string }) => post<GoodsListReply>('/api/duomai/seachGoods', body)
export const getOrders = (body: { status: OrderTab; page: number; size: number }) => post<Order[]>('/api/duomai/getOrders', body)
export const retrieveOrder = (body: { orderId: string }) => post<Order>('/api/duomai/retrieveOrder', body)
export const selectOrder = (body: { id: string | number }) => post<Order>('/api/duomai/selectOrder', body)
