import type { ReplyOf } from '@contract'

// The widgets draw whatever part of a record they are given (an empty slot before the reply comes).

/** A banner from the service's advert lists. `type` 1: `href` is an in-app route; 2: a web address, opened in the in-app web page. */
export type BannerRecord = Partial<ReplyOf<'/api/notice/advertisement'>[number]>

/** A slide of the banner carousel (`type` as for a banner). */
export type CarouselRecord = Partial<ReplyOf<'/api/notice/banner'>[number]>

/** A title of the notice strip. `status` 0: `href` is an in-app route; otherwise a notice (a web page when `href` is set, else its detail). */
export type NoticeTitleRecord = ReplyOf<'/api/notice/recommendnews'>[number]
