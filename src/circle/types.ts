import type { Static } from '@sinclair/typebox'
import type { ReplyOf } from '@contract'
import type { RecommendCalls } from '@contract/circle'
import type { UploadedImage } from '@/core/api/upload'

/** An image of a post, as the upload call returned it. */
export type CircleImage = Pick<UploadedImage, 'url'> & Partial<UploadedImage>

/** Post kinds: 1 a standing "热门" post; 7, 15 and 30 "Quarvel" posts running that many days. */
export type CirclePostType = 1 | 7 | 15 | 30

/** 0 barred from display, 1 shown, 2 awaiting review, 3 rejected. */
export type CirclePostStatus = 0 | 1 | 2 | 3

type WirePost = ReplyOf<'/api/circle/selectCircle'>[number]

/** One post as the screens keep it: its `images` parsed once the client has read them. */
export type CirclePost = Omit<WirePost, 'images'> & {
  /** JSON text as the service sends it; the list as soon as the client has parsed it. */
  images: string | CircleImage[]
  /** Client-side, in a member's circle only: false once the post was deleted here. */
  isShow?: boolean
}

export type CircleComment = ReplyOf<'/api/circle/selectComment'>['data'][number]

export type CircleLike = ReplyOf<'/api/circle/selectFabulous'>['data'][number]

/** The comment and like pages: the records and the number of all of them. */
export interface CirclePage<T> {
  data: T[]
  total: number
}

/** A package of refresh counts on the recharge screen. */
export type RefreshPackage = ReplyOf<'/api/circle/recharge', 'list'>[number] & { isSelect?: boolean }

/** The four push forms; `type` travels as one-character text. */
export type RecommendBody = Static<typeof RecommendCalls>
