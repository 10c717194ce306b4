import type { Received } from '../../../contract/core.js'
import * as c from '../../../contract/shopping.js'

export { CUSTOM_TYPES } from '../../../contract/shopping.js'
export type CustomType = (typeof c.CUSTOM_TYPES)[number]

export const goodsCateBody = c.GoodsCateBody
export const recommendGoodsBody = c.RecommendGoodsBody
export const goodsBody = c.GoodsBody
export const seachGoodsBody = c.SeachGoodsBody
export const detailBody = c.DetailBody
export const cpsLinkBody = c.CpsLinkBody
export const getOrdersBody = c.GetOrdersBody
export const retrieveOrderBody = c.RetrieveOrderBody
export const selectOrderBody = c.SelectOrderBody

export type GoodsCateBody = Received<typeof c.GoodsCateBody>
export type RecommendGoodsBody = Received<typeof c.RecommendGoodsBody>
export type GoodsBody = Received<typeof c.GoodsBody>
export type SeachGoodsBody = Received<typeof c.SeachGoodsBody>
export type DetailBody = Received<typeof c.DetailBody>
export type CpsLinkBody = Received<typeof c.CpsLinkBody>
export type GetOrdersBody = Received<typeof c.GetOrdersBody>
export type RetrieveOrderBody = Received<typeof c.RetrieveOrderBody>
export type SelectOrderBody = Received<typeof c.SelectOrderBody>
