import { innerData, replyRecords } from '@/core/api/records'
import { navigateTo } from '@/core/navigation'
import { serviceWebAddress } from '@/core/settings'
import { formatDateDay } from '@/core/utils/date'
import { getStorage, setStorage } from '@/platform/storage'
import type { CpsLinkRecord, Goods } from './types'

export const SHOP_KEY = 'shop'

export interface PlatformTab {
  customType: number
  name: string
  label: string
}

/** The platform tabs in their order; the recommendation block names tab 1 "精选". */
export const PLATFORM_TABS: readonly PlatformTab[] = [
  { customType: 1, name: '淘客', label: '猜你喜欢' },
  { customType: 2, name: '京东', label: '品牌好货' },
  { customType: 5, name: '唯品会', label: '每日大牌' },
  { customType: 6, name: '苏宁易购', label: '大牌电器' },
  { customType: 4, name: '考拉', label: '正品尖货' },
]

export const RECOMMEND_TABS: readonly PlatformTab[] = PLATFORM_TABS.map((t) => (t.customType === 1 ? { ...t, name: '精选' } : t))

/**
 * The rebate shown for a commission: the smallest whole number not below 20 times it.
 * rebateFigure("1,000.50") → 20010; rebateFigure(0.15) → 3 (not 4: the product is rounded first); junk → 0.
 */
export function rebateFigure(commission: unknown): number {
  const amount = Number(String(commission ?? '').replace(/,/g, ''))
  if (!Number.isFinite(amount)) return 0
  // 0.15 × 20 is 3.0000000000000004 in binary floating point.
  return Math.ceil(Number((amount * 20).toFixed(9)))
}

/** Whether a coupon is offered: a value above 0. */
export const hasCoupon = (goods: Pick<Goods, 'coupon_price'> | undefined): boolean => Number(goods?.coupon_price) > 0

/** "2026-12-21 13:57:45" → "12月21日"; a text not beginning with a date gives "". */
function monthDay(time: unknown): string {
  const match = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(String(time ?? ''))
  return match ? `${match[1]}月${match[2]}日` : ''
}

/** The coupon validity: "12月21日-12月31日", or "" without a start time. */
export function couponDateText(start: unknown, end: unknown): string {
  const from = monthDay(start)
  return from ? `${from}-${monthDay(end)}` : ''
}

/** The detail reply gives coupon times in Unix seconds; the screen reads them as dates. */
export function withCouponDates(goods: Goods): Goods {
  const day = (t: unknown) => (Number(t) > 0 ? formatDateDay(Number(t) * 1000) : '')
  return { ...goods, coupon_start_time: day(goods.coupon_start_time), coupon_end_time: day(goods.coupon_end_time) }
}

/** The purchase link: the short one when there is one. */
export const purchaseLink = (link: CpsLinkRecord): string => link.short_url || link.url || ''

const APP_SCHEMES: Readonly<Record<number, string>> = { 3: 'pinduoduo://', 4: 'kaola://', 5: 'vipshop://', 6: 'suning://' }

/**
 * The address that opens the platform's app: the deep link, else the web link behind the platform's
 * scheme. A deep link comes from the service, so only the platform's own scheme (or a web address) is
 * taken from it: anything else (tel:, another app) falls back to the built address.
 */
export function appAddress(customType: number, link: CpsLinkRecord): string {
  const scheme = APP_SCHEMES[customType]
  const deepScheme = /^([a-z][a-z0-9+.-]*:)/i.exec(link.deep_link?.trim() ?? '')?.[1].toLowerCase()
  if (deepScheme && (deepScheme === 'http:' || deepScheme === 'https:' || `${deepScheme}//` === scheme)) return link.deep_link!.trim()
  return scheme ? scheme + purchaseLink(link).replace(/^https?:\/\//, '') : ''
}

const LINE_BREAK = '\n\t\t\t\t\t\t'

/** What the copy button puts on the clipboard: the pass code, or four lines around the link. */
export function clipboardTextOf(link: CpsLinkRecord): string {
  if (link.code) return link.code
  return ['-'.repeat(14), '点击链接打开页面后,即可领券下单', purchaseLink(link), '海量优惠券戳我>>' + serviceWebAddress].join(LINE_BREAK)
}

/** Keeps the tapped goods with the tab it was listed under and opens its detail. */
export function openGoods(goods: Goods, customType: number): Promise<unknown> {
  setStorage(SHOP_KEY, JSON.stringify({ ...goods, custom_type: customType }))
  return navigateTo('goodsDetail', { id: String(goods.item_id) })
}

/** The goods last tapped, or undefined when none is stored (or the stored text is not a record). */
export function storedGoods(): Goods | undefined {
  try {
    const value: unknown = JSON.parse(getStorage(SHOP_KEY) || 'null')
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Goods) : undefined
  } catch {
    return undefined
  }
}

/** The goods lists answer `data` of `data`: its goods records, none when it is no list; undefined for a refusal. */
export const goodsOf = (reply: { code: number; msg: string; data?: unknown }): Goods[] | undefined => replyRecords<Goods>(reply, innerData)
