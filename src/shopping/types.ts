import type { ReplyOf } from '@contract'

type ListedGoods = ReplyOf<'/api/duomai/recommendGoods'>['data'][number]
type WireOrder = ReplyOf<'/api/duomai/getOrders'>[number]

/**
 * A goods record as the screens keep it: as a list carries it, or the detail's with its coupon times in
 * seconds (converted on arrival); `custom_type` is added by the list it was tapped in.
 */
export type Goods = Omit<ListedGoods, 'coupon_start_time' | 'coupon_end_time'> & {
  coupon_start_time?: string | number
  coupon_end_time?: string | number
  custom_type?: number
}

export type GoodsCategory = ReplyOf<'/api/duomai/goodsCate'>[number]

/** The tracked purchase link of a goods record, as far as it came. */
export type CpsLinkRecord = Partial<ReplyOf<'/api/duomai/cpsLink'>['data']>

/** The goods lists' reply: `data` of `data`. */
export type GoodsListReply = ReplyOf<'/api/duomai/recommendGoods'>

/** The first item of an order's `detail` JSON text (read from a text, so nothing in it is sure). */
export interface OrderItem {
  goods_img?: string
  goods_name?: string
  shop_title?: string
  goods_cate_name?: string
  goods_ta?: number | string
  dm_order_status?: number | string
}

/** An order as the screens keep it: `detail` the JSON text as it arrives, its first item once parsed. */
export type Order = Omit<WireOrder, 'detail'> & { detail: string | OrderItem }

/** A list tab of the orders: the `status` sent to getOrders. */
export type OrderTab = 9 | 0 | 1 | -1
