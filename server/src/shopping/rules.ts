// Rules of the stand-in affiliate network: which list tab an order status belongs to, how order
// numbers are typed, and how times are written in list replies.

const ZONE_OFFSET_MS = 8 * 3_600_000

/** Order statuses of the network by the list tab they belong to (0 awaiting confirmation, 1 valid, -1 invalid). */
const STATUS_GROUPS: ReadonlyMap<number, -1 | 0 | 1> = new Map([
  [1, 0], // 待付款
  [2, 0], // 已付款
  [21, 0], // 处理中
  [3, 0], // 已发货
  [31, 0], // 配送中
  [4, 0], // 已收货
  [41, 0], // 结算中
  [8, 0], // 维权中
  [5, 1], // 已结算
  [7, 1], // 已完成
  [82, 1], // 维权失败: the order stands
  [-1, -1], // 未知
  [6, -1], // 失效
  [9, -1], // 退款
  [10, -1], // 退货
  [11, -1], // 系统锁定
  [32, -1], // 已拒签
  [81, -1], // 维权成功: the buyer got the money back
])

export const ORDER_STATUSES = [...STATUS_GROUPS.keys()]

/** statusGroup(5) → 1; a code the network does not list counts as invalid. */
export function statusGroup(dmOrderStatus: number): -1 | 0 | 1 {
  return STATUS_GROUPS.get(dmOrderStatus) ?? -1
}

/** Order numbers synced in vain (unknown, or another member's) count against the member and the address. */
export const ORDER_SYNC_LIMIT = {
  windowMs: 3_600_000,
  msg: '同步失败次数过多，请稍后再试',
} as const

/** An order number as members paste it: spaces and the "订单编号" label around it are dropped. */
export function normaliseOrderNumber(typed: string | number): string | null {
  const text = String(typed).replace(/^\s*订单编号[:：]?/, '').replace(/\s+/g, '')
  return /^[0-9A-Za-z-]{6,40}$/.test(text) ? text : null
}

/** "YYYY-MM-DD HH:mm:ss" in China time (UTC+8), as the network writes times in its lists. */
export function chinaTimeText(unixSeconds: number): string {
  return new Date(unixSeconds * 1000 + ZONE_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The pass code the member copies into a Taobao-family app: the tracking id between "￥" marks. */
export const passCode = (tracking: string): string => `￥${tracking}￥`

/** Goods of the Taobao tab are bought through a pass code. */
export const isTaobaoFamily = (customType: number): boolean => customType === 1

export const isTaobaoPlatform = (platform: string): boolean => platform === 'taobao' || platform === 'tmall'
