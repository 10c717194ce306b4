/*
 * Turns stored goods and orders into the records that the shopping replies carry. Both functions
 * work on a row already read and take the request's origin, against which picture paths are made
 * absolute.
 */
import type { Static } from '@sinclair/typebox'
import type { GoodsDetail, ListedGoods } from '../../../contract/shopping.js'
import { absoluteUrl } from '../core/urls.js'
import type { GoodsRow, OrderRow } from './repo.js'
import { chinaTimeText, isTaobaoPlatform } from './rules.js'

/** Goods as the network lists them; `times` says how coupon times are written (lists: text, detail: Unix seconds). */
export function goodsRecord(row: GoodsRow, origin: string, times: 'text'): Static<typeof ListedGoods>
export function goodsRecord(row: GoodsRow, origin: string, times: 'seconds'): Static<typeof GoodsDetail>
export function goodsRecord(row: GoodsRow, origin: string, times: 'text' | 'seconds') {
  // A null time becomes an empty string in either form, while 0 counts as a real time: as text it
  // reads "1970-01-01 08:00:00".
  const time = (t: number | null) => (t === null ? '' : times === 'text' ? chinaTimeText(t) : t)
  // The column holds a JSON array of paths; text that does not parse throws, which fails the whole
  // list the row belongs to.
  const pictures = JSON.parse(row.small_pictures) as string[]
  return {
    item_id: row.item_id,
    item_title: row.title,
    item_picture: absoluteUrl(origin, row.picture),
    item_small_pictures: pictures.map((p) => absoluteUrl(origin, p)),
    item_price: row.price,
    item_final_price: row.final_price,
    coupon_price: row.coupon_price,
    coupon_start_time: time(row.coupon_start_time),
    coupon_end_time: time(row.coupon_end_time),
    commission_amount: row.commission_amount,
    seller_name: row.seller_name,
    item_platform: row.item_platform,
    item_url: row.item_url,
  }
}

/**
 * An order with its items as the network's JSON text. Taobao-family pictures come as
 * scheme-relative addresses ("//host/…"), as that network writes them.
 */
export function orderRecord(row: OrderRow, origin: string) {
  const picture = absoluteUrl(origin, row.goods_img)
  const item = {
    goods_img: isTaobaoPlatform(row.platform) ? picture.replace(/^https?:/, '') : picture,
    goods_name: row.goods_name,
    shop_title: row.shop_title,
    goods_cate_name: row.goods_cate_name,
    goods_ta: row.goods_ta,
    dm_order_status: row.dm_order_status,
  }
  // `status` is the list tab's group, while the network's own code travels inside `detail` as
  // `dm_order_status`. `detail` is a string within the JSON reply, so the reader has to parse it a
  // second time.
  return {
    id: row.id,
    order_id: row.order_id,
    order_sn: row.order_sn,
    orders_price: row.orders_price,
    siter_commission: row.siter_commission,
    order_time: row.order_time,
    status: row.status_group,
    detail: JSON.stringify({ code: 1, data: { details: [item] } }),
  }
}
