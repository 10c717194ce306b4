import { Type } from '@sinclair/typebox'
import { body, Empty, endpoint, idValue, line, lines, Nothing, oneOf, page, Seconds, withDefault } from './core'

const paging = (maxSize: number, defaultSize: number) => ({ page, size: withDefault(Type.Integer({ minimum: 1, maximum: maxSize }), defaultSize) })

const source = oneOf('home', 'reward', 'my')
export const BannerBody = body({ source: withDefault(source, 'home') })
export const AdvertisementBody = body({ source })
export const NoticesBody = body(paging(50, 15))
export const HelpsBody = body(paging(50, 20))
export const IdBody = body({ id: idValue })
// The help detail screen sends "" when it was opened without an id.
export const HelpDetailBody = body({ id: Type.Union([idValue, Type.String({ maxLength: 0 })]) })
export const RulesBody = body({ keyword: Type.String({ pattern: '^[a-z0-9_]{1,64}$' }) })
export const FEEDBACK_MAX = 255
export const FeedbackGetBody = body({ ...paging(50, 20), type: withDefault(oneOf(1, 2), 1) })
export const FeedbackPostBody = body({ content: lines(FEEDBACK_MAX) })
export const CooperationBody = body({ name: line(32), phone: line(32), content: lines(1000) })

/** A slide of a carousel; `href` a route of the app or a web address. */
export const CarouselRecord = Type.Object({ id: Type.Integer(), image: Type.String(), type: Type.Integer(), href: Type.String() })
/** An advert picture of My page (the same slide, its picture under `img`). */
export const BannerRecord = Type.Object({ id: Type.Integer(), img: Type.String(), type: Type.Integer(), href: Type.String() })
export const NoticeTitleRecord = Type.Object({ id: Type.Integer(), title: Type.String(), href: Type.String(), status: Type.Integer() })
export const NoticeRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  brief: Type.String(),
  create_time: Seconds,
  status: Type.Integer(),
  href: Type.String(),
})
/** A notice with its HTML text. */
export const NoticeDetail = Type.Object({ ...NoticeRecord.properties, content: Type.String() })
export const HelpTitle = Type.Object({ id: Type.Integer(), title: Type.String() })
export const HelpText = Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String() })
export const RuleText = Type.Object({ keyword: Type.String(), title: Type.String(), content: Type.String() })
export const FeedbackRecord = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  content: Type.String(),
  /** Taken up by the operator. */
  adopt: Type.Boolean(),
  create_time: Seconds,
})

export const content = {
  '/api/notice/banner': endpoint(BannerBody, Type.Array(CarouselRecord)),
  '/api/notice/advertisement': endpoint(AdvertisementBody, Type.Array(BannerRecord)),
  '/api/notice/recommendnews': endpoint(Empty, Type.Array(NoticeTitleRecord)),
  '/api/notice/news': endpoint(NoticesBody, Type.Array(NoticeRecord)),
  '/api/notice/detail': endpoint(IdBody, NoticeDetail),
  '/api/entrance/getHelps': endpoint(HelpsBody, Type.Array(HelpTitle)),
  '/api/entrance/getHelpDetail': endpoint(HelpDetailBody, Type.Array(HelpText)),
  /** An unknown keyword is an empty list. */
  '/api/entrance/getRules': endpoint(RulesBody, Type.Array(RuleText)),
  '/api/feedback/get': endpoint(FeedbackGetBody, Type.Array(FeedbackRecord)),
  '/api/feedback/post': endpoint(FeedbackPostBody, Nothing),
  '/api/entrance/cooperation': endpoint(CooperationBody, Nothing),
}
