/** A banner from the service's advert lists. */
export interface BannerRecord {
  img?: string
  /** 1: `href` is an in-app route; 2: `href` is a web address, opened in the in-app web page. */
  type?: number | string
  href?: string
  [extra: string]: unknown
}

/** A slide of the banner carousel. */
export interface CarouselRecord {
  image?: string
  /** 1: `href` is an in-app route; 2: `href` is a web address, opened in the in-app web page. */
  type?: number | string
  href?: string
  [extra: string]: unknown
}

/** A title of the notice strip. */
export interface NoticeTitleRecord {
  id: number | string
  title: string
  href?: string
  /** 0: `href` is an in-app route; otherwise a notice (a web page when `href` is set, else its detail). */
  status: number | string
}
