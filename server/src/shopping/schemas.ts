/*
 * Renames the shopping contract's body schemas for the routes, so both sides share one definition.
 */
import * as c from '../../../contract/shopping.js'

export { CUSTOM_TYPES } from '../../../contract/shopping.js'
/**
 * Follows the contract's list: indexing by `number` yields the union of its element types.
 */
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
