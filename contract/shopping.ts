import { Type } from '@sinclair/typebox'
import { body, endpoint, idValue, oneOf, text, withDefault } from './core'

/** Platform codes of the shopping section: 1 Taobao, 2 JD, 3 Pinduoduo, 4 Kaola, 5 Vipshop, 6 Suning. */
export const CUSTOM_TYPES = [1, 2, 3, 4, 5, 6] as const

const custom_type = oneOf(...CUSTOM_TYPES)
const page = withDefault(Type.Integer({ minimum: 1, maximum: 10_000 }), 1)
const pageSize = withDefault(Type.Integer({ minimum: 1, maximum: 50 }), 20)
/** A goods id on its platform, as a number or a text (the client passes the route's text on). */
const itemId = Type.Union([Type.Integer({ minimum: 0 }), text(40, 1)])

export const GoodsCateBody = body({ custom_type })
export const RecommendGoodsBody = body({ page, page_size: pageSize, custom_type })
export const GoodsBody = body({ page, page_size: pageSize, custom_type, category_id: idValue })
export const SeachGoodsBody = body({ page, page_size: pageSize, custom_type, query: text(50) })
export const DetailBody = body({ id: itemId, custom_type })
/** One of the two: the goods' address or its id. */
export const CpsLinkBody = body({ url: Type.Optional(text(500, 1)), product_id: Type.Optional(itemId) })
export const GetOrdersBody = body({ status: withDefault(oneOf(9, 0, 1, -1), 9), page, size: pageSize })
// Any text is taken so a typo gets a message of its own rather than "参数错误".
export const RetrieveOrderBody = body({ orderId: Type.Union([text(64), Type.Integer({ minimum: 0 })]) })
export const SelectOrderBody = body({ id: idValue })

const goodsFields = {
  item_id: Type.String(),
  item_title: Type.String(),
  item_picture: Type.String(),
  item_small_pictures: Type.Array(Type.String()),
  item_price: Type.String(),
  item_final_price: Type.String(),
  /** Above 0 means a coupon is offered. */
  coupon_price: Type.Number(),
  /** Decimal text, possibly with "," separators. */
  commission_amount: Type.String(),
  seller_name: Type.String(),
  item_platform: Type.String(),
  item_url: Type.String(),
}

/** Goods as the lists carry them: coupon times as China-time texts beginning "YYYY-MM-DD", "" for none. */
export const ListedGoods = Type.Object({ ...goodsFields, coupon_start_time: Type.String(), coupon_end_time: Type.String() })
/** Goods as the detail carries them: coupon times in Unix seconds, "" for none. */
export const GoodsDetail = Type.Object({
  ...goodsFields,
  coupon_start_time: Type.Union([Type.Integer(), Type.Literal('')]),
  coupon_end_time: Type.Union([Type.Integer(), Type.Literal('')]),
})
export const GoodsList = Type.Object({ data: Type.Array(ListedGoods) })
export const GoodsCategory = Type.Object({ category_id: Type.Integer(), category_name: Type.String() })

/** The tracked purchase link of a goods record (`short_url` preferred whenever present). */
export const CpsLinkRecord = Type.Object({
  /** A pass code for the platform's app (Taobao family); when present it is what the member copies. */
  code: Type.Optional(Type.String()),
  short_url: Type.Optional(Type.String()),
  url: Type.String(),
  /** Opens the platform's app directly. */
  deep_link: Type.Optional(Type.String()),
})

export const Order = Type.Object({
  id: Type.Integer(),
  order_id: Type.String(),
  order_sn: Type.String(),
  orders_price: Type.String(),
  siter_commission: Type.String(),
  order_time: Type.String(),
  status: Type.Integer(),
  /** The network's JSON text: `{ code, data: { details: [item] } }`. */
  detail: Type.String(),
})

export const shopping = {
  '/api/duomai/goodsCate': endpoint(GoodsCateBody, Type.Array(GoodsCategory)),
  '/api/duomai/recommendGoods': endpoint(RecommendGoodsBody, GoodsList),
  '/api/duomai/goods': endpoint(GoodsBody, GoodsList),
  '/api/duomai/seachGoods': endpoint(SeachGoodsBody, GoodsList),
  '/api/duomai/detail': endpoint(DetailBody, Type.Object({ data: GoodsDetail })),
  '/api/duomai/cpsLink': endpoint(CpsLinkBody, Type.Object({ data: CpsLinkRecord })),
  '/api/duomai/getOrders': endpoint(GetOrdersBody, Type.Array(Order)),
  '/api/duomai/retrieveOrder': endpoint(RetrieveOrderBody, Order),
  '/api/duomai/selectOrder': endpoint(SelectOrderBody, Order),
}
