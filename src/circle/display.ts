import type { CircleImage, CirclePost } from './types'

/** Comment and like counts on the cards: 0 → "0", 1000 → "1000", 1001 → "999+". */
export function countText(count: number | string | undefined): string {
  const n = Number(count) || 0
  return n > 1000 ? '999+' : String(n)
}

// Only addresses of uploaded pictures are drawn: http(s) or the service's own paths, never
// javascript:, data: or anything else a post's JSON could carry.
const isImageAddress = (url: unknown): url is string => typeof url === 'string' && /^(https?:\/\/|\/(?!\/))/i.test(url)

/** The image records of a post's `images` (JSON text or an already parsed list); anything else gives []. */
export function parseImages(images: unknown): CircleImage[] {
  let list: unknown = images
  if (typeof images === 'string') {
    if (!images) return []
    try {
      list = JSON.parse(images)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((item): item is CircleImage => typeof item === 'object' && item !== null && isImageAddress((item as CircleImage).url))
}

/** The post with its `images` parsed, as every screen keeps it. */
export const withParsedImages = <T extends Pick<CirclePost, 'images'>>(post: T): T => ({ ...post, images: parseImages(post.images) })

export const imagesOf = (post: Pick<CirclePost, 'images'>): CircleImage[] => (Array.isArray(post.images) ? post.images : parseImages(post.images))

/** "热门" for kind 1, "7天" / "15天" / "30天" for the day kinds. */
export const kindLabel = (type: number | string): string => (Number(type) === 1 ? '热门' : `${Number(type)}天`)

const STATUS_LABELS: Record<number, string> = { 0: '禁止外显', 1: '显示中', 2: '待审核', 3: '已驳回' }
export const statusLabel = (status: number | string): string => STATUS_LABELS[Number(status)] ?? ''

const pad = (n: number) => String(n).padStart(2, '0')

/** Owner-card times, from Unix seconds: "03/07 09:05" in local time; absent gives "". */
export function ownerTime(seconds: number | string | undefined): string {
  if (!seconds) return ''
  const d = new Date(Number(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Loose flag test: the service may send 1 or "1". */
export const isOn = (flag: unknown): boolean => Number(flag) === 1

export const nowSeconds = (): number => Math.floor(Date.now() / 1000)
