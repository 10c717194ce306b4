import { Type } from '@sinclair/typebox'
import { body, byAction, endpoint, idValue, line, lines, Nothing, oneOf, page, Seconds, size, text } from './core'

const flag = oneOf(0, 1)
const days = oneOf(7, 15, 30)
/** Yuan as a number or a decimal text with up to 2 decimals. */
const money = Type.Union([Type.Number({ minimum: 0, maximum: 1_000_000 }), Type.String({ pattern: '^[0-9]{1,7}(\\.[0-9]{1,2})?$' })])
const noId = Type.String({ maxLength: 0 })
const minutes = oneOf(1, 5, 10, 20, 30, 40, 50, 60)

/** A new post (`id` "") or an edit of one; `images` the JSON text of the upload records. */
export const ReleaseBody = body({
  content: lines(255),
  images: text(6000),
  count: Type.Optional(Type.Number()),
  price: Type.Optional(Type.Number()),
  /** 1 a standing "热门" post; 7, 15 and 30 "Quarvel" posts running that many days. */
  type: oneOf(1, 7, 15, 30),
  id: Type.Optional(Type.Union([idValue, noId])),
})

/** One path, three forms: a feed page (`type`), a post (`action` "detail") and the urgent list. */
export const SelectCircleBody = body({
  action: Type.Optional(oneOf('detail', 'urgent')),
  id: Type.Optional(idValue),
  type: Type.Optional(oneOf(1, 2, 7, 15, 30)),
  page,
  size,
})

export const PageOfPostBody = body({ id: idValue, page, size })
export const CommentBody = body({ comment: line(120), cid: idValue })
export const CommentFabulousBody = body({ fabulous: flag, pid: idValue })
/** A like (`fabulous`) or, with `action` "del", deleting the post. */
export const SetFabulousBody = body({ fabulous: Type.Optional(flag), action: Type.Optional(oneOf('del')), cid: idValue })
export const SelectMyCircleBody = body({ user_id: Type.Optional(Type.Union([idValue, noId])), page, size })

/** One flat body for the four push forms; `type` travels as one-character text. */
export const RecommendBody = body({
  type: oneOf('1', '2', '3'),
  id: idValue,
  tab: Type.Optional(oneOf(1, 2)),
  startTime: Type.Optional(Type.Integer({ minimum: 0, maximum: 4_102_444_800 })),
  minute: Type.Optional(minutes),
  num: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
  day: Type.Optional(days),
  money: Type.Optional(money),
})

/** The push forms as the screens send them (minutes and days as picked; the service checks them). */
export const RecommendCalls = Type.Union([
  body({ type: oneOf('1'), id: Type.Integer(), tab: oneOf(1) }),
  body({ type: oneOf('1'), id: Type.Integer(), tab: oneOf(2), startTime: Type.Integer(), minute: Type.Integer(), num: Type.Integer() }),
  body({ type: oneOf('2', '3'), id: Type.Integer(), day: Type.Integer(), money: Type.Number() }),
])

export const RechargeBody = body({ action: oneOf('list', 'buy'), id: Type.Optional(idValue) })

/** One post; `images` the JSON text of its image records (`url`, `pathUrl`). */
export const CirclePost = Type.Object({
  id: Type.Integer(),
  uid: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  content: Type.String(),
  images: Type.String(),
  type: Type.Integer(),
  /** 0 barred from display, 1 shown, 2 awaiting review, 3 rejected. */
  status: Type.Integer(),
  /** Why it was rejected; empty otherwise. */
  fail_txt: Type.String(),
  create_time: Seconds,
  comment_num: Type.Integer(),
  fabulous_num: Type.Integer(),
  /** 1 when the viewer likes it. */
  fabulous: flag,
  recommend: flag,
  r_start_time: Seconds,
  r_end_time: Seconds,
  urgent: flag,
  urgent_start_time: Seconds,
  urgent_end_time: Seconds,
  refresh: flag,
  refresh_type: Type.Integer(),
  refresh_start_time: Seconds,
  refresh_num: Type.Integer(),
  refresh_minute: Type.Integer(),
  presale_start_time: Seconds,
})

export const CircleComment = Type.Object({
  id: Type.Integer(),
  uid: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  comment: Type.String(),
  c_fabulous_num: Type.Integer(),
  fabulous: flag,
  create_time: Seconds,
})

export const CircleLike = Type.Object({ uid: Type.Integer(), username: Type.String(), avatar: Type.String(), title: Type.String() })

/** A package of refresh counts. */
export const RefreshPackage = Type.Object({ id: Type.Integer(), num: Type.Integer(), price: Type.Number(), all_price: Type.Number() })

const pageOf = <T extends ReturnType<typeof Type.Object>>(record: T) => Type.Object({ data: Type.Array(record), total: Type.Integer() })

/** An uploaded picture: the full address to show and the path to send back. */
export const UploadedImage = Type.Object({ url: Type.String(), pathUrl: Type.String() })

/** The JSON form of uploadImg: register an uploaded picture for a purpose. */
export const RegisterImageBody = body({ action: oneOf('circle_bg'), url: text(512, 1) })

export const circle = {
  '/api/circle/release': endpoint(ReleaseBody, Nothing),
  '/api/circle/selectCircle': endpoint(SelectCircleBody, Type.Array(CirclePost)),
  '/api/circle/selectComment': endpoint(PageOfPostBody, pageOf(CircleComment)),
  '/api/circle/selectFabulous': endpoint(PageOfPostBody, pageOf(CircleLike)),
  /** Answers the new comment's id. */
  '/api/circle/comment': endpoint(CommentBody, Type.Integer()),
  '/api/circle/commentFabulous': endpoint(CommentFabulousBody, Nothing),
  '/api/circle/setFabulous': endpoint(SetFabulousBody, Nothing),
  '/api/circle/selectMyCircle': endpoint(SelectMyCircleBody, Type.Array(CirclePost)),
  '/api/circle/recommendCircle': endpoint(RecommendBody, Nothing),
  '/api/circle/recharge': byAction(RechargeBody, {
    list: endpoint(body({ action: oneOf('list') }), Type.Array(RefreshPackage)),
    buy: endpoint(body({ action: oneOf('buy'), id: idValue }), Nothing),
  }),
  // Multipart (file part `file`) uploads a picture; the JSON form registers one for a purpose.
  '/api/upload/uploadImg': endpoint(RegisterImageBody, UploadedImage),
  '/api/upload/uploadAvatar': { ...endpoint(body({}), UploadedImage), multipartOnly: true as const },
}
