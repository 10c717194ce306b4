/** A goods record as the list replies carry it; `custom_type` is added by the list it was tapped in. */
export interface Goods {
  item_id: string | number
  item_title: string
  item_picture: string
  item_small_pictures?: string[]
  item_price: string
  item_final_price: string
  /** Above 0 means a coupon is offered. */
  coupon_price: number | string
  /** Text beginning "YYYY-MM-DD" (lists); the detail reply gives Unix seconds, converted on arrival. */
  coupon_start_time?: string | number
  coupon_end_time?: string | number
  /** Decimal text, possibly with "," separators. */
  commission_amount: string
  seller_name?: string
  item_platform?: string
  item_url?: string
  custom_type?: number
  [extra: string]: unknown
}

export interface GoodsCategory {
  category_id: number | string
  category_name: string
}

/** The tracked purchase link of a goods record. */
export interface CpsLinkRecord {
  /** A pass code for the platform's app; when present it is what the member copies. */
  code?: string
  short_url?: string
  url?: string
  /** Opens the platform's app directly. */
  deep_link?: string
}

/** The goods lists' reply: `data` of `data`. */
export interface GoodsListReply {
  data: Goods[]
}

/** The first item of an order's `detail` JSON text. */
export interface OrderItem {
  goods_img?: string
  goods_name?: string
  shop_title?: string
  goods_cate_name?: string
  goods_ta?: number | string
  dm_order_status?: number | string
}

export interface Order {
  id: number
  order_id?: string
  order_sn?: string
  orders_price?: string
  siter_commission?: string
  order_time?: string
  /** JSON text as it arrives; its first item once parsed (the text stays when it has none). */
  detail?: string | OrderItem
  [extra: string]: unknown
}

/** A list tab of the orders: the `status` sent to getOrders. */
export type OrderTab = 9 | 0 | 1 | -1
