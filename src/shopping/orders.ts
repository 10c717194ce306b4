import type { Order, OrderItem, OrderTab } from './types'

export const ORDER_TABS: ReadonlyArray<{ status: OrderTab; label: string }> = [
  { status: 9, label: '全部' },
  { status: 0, label: '待确认' },
  { status: 1, label: '有效' },
  { status: -1, label: '无效' },
]

const STATUS_LABELS = new Map<string, string>([
  ['-1', '未知'],
  ['1', '待付款'],
  ['2', '已付款'],
  ['21', '处理中'],
  ['3', '已发货'],
  ['31', '配送中'],
  ['32', '已拒签'],
  ['4', '已收货'],
  ['41', '结算中'],
  ['5', '已结算'],
  ['6', '失效'],
  ['7', '已完成'],
  ['8', '维权中'],
  ['81', '维权成功'],
  ['82', '维权失败'],
  ['9', '退款,'],
  ['10', '退货'],
  ['11', '系统锁定'],
])

/** orderStatusLabel(-1) and orderStatusLabel("-1") → "未知"; a code not listed → "". */
export function orderStatusLabel(code: unknown): string {
  if (code === null || code === undefined) return ''
  return STATUS_LABELS.get(String(code).trim()) ?? ''
}

/** Scheme-relative picture addresses ("//img…") get "http:" in front; full ones stay. */
const pictureAddress = (img: unknown): string => {
  const text = typeof img === 'string' ? img : ''
  return text && !text.includes('http') ? `http:${text}` : text
}

/**
 * Replaces the order's `detail` JSON text by its first item. A text without items, or one that is
 * not JSON, stays as it came.
 */
export function parseOrder(order: Order): Order {
  if (typeof order.detail !== 'string') return order
  let parsed: unknown
  try {
    parsed = JSON.parse(order.detail)
  } catch {
    return order
  }
  const details = (parsed as { data?: { details?: unknown } } | null)?.data?.details
  if (!Array.isArray(details) || details.length === 0 || typeof details[0] !== 'object' || details[0] === null) return order
  const item = details[0] as OrderItem
  return { ...order, detail: { ...item, goods_img: pictureAddress(item.goods_img) } }
}

/** The order's first item once parsed; undefined while `detail` is still text. */
export const orderItem = (order: Order | undefined): OrderItem | undefined =>
  order && typeof order.detail === 'object' ? order.detail : undefined
