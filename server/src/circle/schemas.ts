import { bodySchema, idValue, line, lines, text } from '../core/schema.js'
import type { PostType } from './repo.js'

const page = { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } as const
const size = { type: 'integer', minimum: 1, maximum: 50, default: 20 } as const
const flag = { type: 'integer', enum: [0, 1] } as const
const postType = { type: 'integer', enum: [1, 7, 15, 30] } as const
const days = { type: 'integer', enum: [7, 15, 30] } as const
/** Yuan as a number or a decimal text with up to 2 decimals. */
const money = { anyOf: [{ type: 'number', minimum: 0, maximum: 1_000_000 }, { type: 'string', pattern: '^[0-9]{1,7}(\\.[0-9]{1,2})?$' }] } as const

export type Id = number | string

export const releaseBody = bodySchema(
  {
    content: lines(255),
    images: text(6000),
    count: { type: 'number' },
    price: { type: 'number' },
    type: postType,
    id: { anyOf: [idValue, { type: 'string', maxLength: 0 }] },
  },
  ['content', 'images', 'type'],
)
export interface ReleaseBody {
  content: string
  images: string
  type: PostType
  id?: Id
}

/** One path, three forms: a feed page (`type`), a post (`action` "detail") and the urgent list. */
export const selectCircleBody = bodySchema({
  action: { type: 'string', enum: ['detail', 'urgent'] },
  id: idValue,
  type: { type: 'integer', enum: [1, 2, 7, 15, 30] },
  page,
  size,
})
export interface SelectCircleBody {
  action?: 'detail' | 'urgent'
  id?: Id
  type?: 1 | 2 | 7 | 15 | 30
  page: number
  size: number
}

export const pageOfPostBody = bodySchema({ id: idValue, page, size }, ['id'])
export interface PageOfPostBody {
  id: Id
  page: number
  size: number
}

export const commentBody = bodySchema({ comment: line(120), cid: idValue }, ['comment', 'cid'])
export interface CommentBody {
  comment: string
  cid: Id
}

export const commentFabulousBody = bodySchema({ fabulous: flag, pid: idValue }, ['fabulous', 'pid'])
export interface CommentFabulousBody {
  fabulous: 0 | 1
  pid: Id
}

/** A like (`fabulous`) or, with `action` "del", deleting the post. */
export const setFabulousBody = bodySchema({ fabulous: flag, action: { type: 'string', enum: ['del'] }, cid: idValue }, ['cid'])
export interface SetFabulousBody {
  fabulous?: 0 | 1
  action?: 'del'
  cid: Id
}

export const selectMyCircleBody = bodySchema({ user_id: { anyOf: [idValue, { type: 'string', maxLength: 0 }] }, page, size })
export interface SelectMyCircleBody {
  user_id?: Id
  page: number
  size: number
}

export const recommendBody = bodySchema(
  {
    type: { type: 'string', enum: ['1', '2', '3'] },
    id: idValue,
    tab: { type: 'integer', enum: [1, 2] },
    startTime: { type: 'integer', minimum: 0, maximum: 4_102_444_800 },
    minute: { type: 'integer', enum: [1, 5, 10, 20, 30, 40, 50, 60] },
    num: { type: 'integer', minimum: 1, maximum: 10_000 },
    day: days,
    money,
  },
  ['type', 'id'],
)
export interface RecommendBody {
  type: '1' | '2' | '3'
  id: Id
  tab?: 1 | 2
  startTime?: number
  minute?: number
  num?: number
  day?: 7 | 15 | 30
  money?: number | string
}

export const rechargeBody = bodySchema({ action: { type: 'string', enum: ['list', 'buy'] }, id: idValue }, ['action'])
export interface RechargeBody {
  action: 'list' | 'buy'
  id?: Id
}
