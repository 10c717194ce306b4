import type { UploadedImage } from '@/core/api/upload'

/** An image of a post, as the upload call returned it. */
export type CircleImage = Pick<UploadedImage, 'url'> & Partial<UploadedImage>

/** Post kinds: 1 a standing "热门" post; 7, 15 and 30 "Quarvel" posts running that many days. */
export type CirclePostType = 1 | 7 | 15 | 30

/** 0 barred from display, 1 shown, 2 awaiting review, 3 rejected. */
export type CirclePostStatus = 0 | 1 | 2 | 3

/** One post. Flags and counts may come as numbers or numeric texts; compare them loosely. */
export interface CirclePost {
  id: number
  uid: number
  username: string
  avatar: string
  content: string
  /** JSON text as the service sends it; the list as soon as the client has parsed it. */
  images: string | CircleImage[]
  type: CirclePostType | number
  status: CirclePostStatus | number
  fail_txt?: string
  create_time: number
  comment_num: number
  fabulous_num: number
  fabulous: 0 | 1 | number
  recommend?: number
  r_start_time?: number
  r_end_time?: number
  urgent?: number
  urgent_start_time?: number
  urgent_end_time?: number
  refresh?: number
  refresh_type?: number
  refresh_start_time?: number
  refresh_num?: number
  refresh_minute?: number
  presale_start_time?: number
  /** Client-side, in a member's circle only: false once the post was deleted here. */
  isShow?: boolean
}

export interface CircleComment {
  id: number
  uid: number | string
  username: string
  avatar: string
  comment: string
  c_fabulous_num: number
  fabulous: number
  create_time?: number
}

export interface CircleLike {
  uid: number
  username: string
  avatar: string
  title: string
}

/** The comment and like pages: the records and the number of all of them. */
export interface CirclePage<T> {
  data: T[]
  total: number
}

/** A package of refresh counts on the recharge screen. */
export interface RefreshPackage {
  id: number
  num: number
  price: number | string
  all_price: number | string
  isSelect?: boolean
}

/** The four push forms; `type` travels as one-character text. */
export type RecommendBody =
  | { type: '1'; id: number; tab: 1 }
  | { type: '1'; id: number; tab: 2; startTime: number; minute: number; num: number }
  | { type: '2' | '3'; id: number; day: number; money: number }
