import { describe, expect, it } from 'vitest'
import { orderStatusLabel, parseOrder } from './orders'
import type { Order } from './types'

describe('order status labels', () => {
  // Codes are compared as text, so -1 and '-1' share a label. 12 is not listed and reads as empty,
  // like a missing code.
  it.each([
    [-1, '未知'],
    ['-1', '未知'],
    [2, '已付款'],
    ['2', '已付款'],
    [9, '退款,'],
    [82, '维权失败'],
    [11, '系统锁定'],
    [12, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j reads %j', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label)
  })
})

describe('order detail parsing', () => {
  const order = (detail: unknown): Order => ({
    id: 7,
    order_id: '',
    order_sn: '1',
    orders_price: '0',
    siter_commission: '0',
    order_time: '',
    status: 0,
    detail: typeof detail === 'string' ? detail : JSON.stringify(detail),
  })
  const item = { goods_name: '保温杯', shop_title: '店', goods_cate_name: '居家', goods_ta: 2, dm_order_status: 2 }

  it.each([
    ['//img.example/a.jpg', 'http://img.example/a.jpg'],
    ['https://img.example/b.jpg', 'https://img.example/b.jpg'],
    ['http://img.example/c.jpg', 'http://img.example/c.jpg'],
    ['', ''],
  ])('takes the first item, picture %j shown as %j', (img, shown) => {
    const second = { ...item, goods_name: '第二件' }
    expect(parseOrder(order({ data: { details: [{ ...item, goods_img: img }, second] } })).detail).toEqual({ ...item, goods_img: shown })
  })

  // The rows stop at different points: an empty list, a missing `data`, a parse error, and valid
  // JSON that holds null.
  it.each([
    ['no items', { data: { details: [] } }],
    ['no data', { code: 0 }],
    ['not JSON', '{"data":'],
    ['null', 'null'],
  ])('keeps the text when it has %s', (_case, detail) => {
    const o = order(detail)
    expect(parseOrder(o)).toEqual(o)
  })

  // After the first call `detail` is an object, so the second returns the order at once.
  it('leaves an order already parsed alone', () => {
    const parsed = parseOrder(order({ data: { details: [{ ...item, goods_img: '//i/x' }] } }))
    expect(parseOrder(parsed)).toEqual(parsed)
  })
})
