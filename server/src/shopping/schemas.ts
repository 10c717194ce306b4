import { bodySchema, idValue, text } from '../core/schema.js'

/** Platform codes of the shopping section: 1 Taobao, 2 JD, 3 Pinduoduo, 4 Kaola, 5 Vipshop, 6 Suning. */
export const CUSTOM_TYPES = [1, 2, 3, 4, 5, 6] as const
export type CustomType = (typeof CUSTOM_TYPES)[number]

const customType = { type: 'integer', enum: [...CUSTOM_TYPES] } as const
const page = { type: 'integer', minimum: 1, maximum: 10_000, default: 1 } as const
const pageSize = { type: 'integer', minimum: 1, maximum: 50, default: 20 } as const
/** A goods id on its platform, as a number or a text (the client passes the route's text on). */
const itemId = { anyOf: [{ type: 'integer', minimum: 0 }, text(40, 1)] } as const

export const goodsCateBody = bodySchema({ custom_type: customType }, ['custom_type'])
export interface GoodsCateBody {
  custom_type: CustomType
}

export const recommendGoodsBody = bodySchema({ page, page_size: pageSize, custom_type: customType }, ['custom_type'])
export interface RecommendGoodsBody {
  page: number
  page_size: number
  custom_type: CustomType
}

export const goodsBody = bodySchema(
  { page, page_size: pageSize, custom_type: customType, category_id: idValue },
  ['custom_type', 'category_id'],
)
export interface GoodsBody extends RecommendGoodsBody {
  category_id: number | string
}

export const seachGoodsBody = bodySchema(
  { page, page_size: pageSize, custom_type: customType, query: text(50) },
  ['custom_type', 'query'],
)
export interface SeachGoodsBody extends RecommendGoodsBody {
  query: string
}

export const detailBody = bodySchema({ id: itemId, custom_type: customType }, ['id', 'custom_type'])
export interface DetailBody {
  id: number | string
  custom_type: CustomType
}

export const cpsLinkBody = bodySchema({ url: text(500, 1), product_id: itemId })
export interface CpsLinkBody {
  url?: string
  product_id?: number | string
}

export const getOrdersBody = bodySchema({
  status: { type: 'integer', enum: [9, 0, 1, -1], default: 9 },
  page,
  size: pageSize,
})
export interface GetOrdersBody {
  status: 9 | 0 | 1 | -1
  page: number
  size: number
}

// Any text is taken so a typo gets a message of its own rather than "参数错误".
export const retrieveOrderBody = bodySchema({ orderId: { anyOf: [text(64), { type: 'integer', minimum: 0 }] } }, ['orderId'])
export interface RetrieveOrderBody {
  orderId: string | number
}

export const selectOrderBody = bodySchema({ id: idValue }, ['id'])
export interface SelectOrderBody {
  id: number | string
}
