import { bodySchema, idValue, line, lines } from '../core/schema.js'

const paging = (maxSize: number, defaultSize: number) => ({
  page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: maxSize, default: defaultSize },
})

export const emptyBody = bodySchema({})

export const bannerBody = bodySchema({ source: { type: 'string', enum: ['home', 'reward', 'my'], default: 'home' } })
export interface BannerBody {
  source: 'home' | 'reward' | 'my'
}

export const advertisementBody = bodySchema({ source: { type: 'string', enum: ['home', 'reward', 'my'] } }, ['source'])

export interface PageBody {
  page: number
  size: number
}
export const noticesBody = bodySchema(paging(50, 15))
export const helpsBody = bodySchema(paging(50, 20))

export const idBody = bodySchema({ id: idValue }, ['id'])
export interface IdBody {
  id: number | string
}
// The help detail screen sends "" when it was opened without an id.
export const helpDetailBody = bodySchema({ id: { anyOf: [idValue, { type: 'string', maxLength: 0 }] } }, ['id'])

export const rulesBody = bodySchema({ keyword: { type: 'string', pattern: '^[a-z0-9_]{1,64}$' } }, ['keyword'])
export interface RulesBody {
  keyword: string
}

export const FEEDBACK_MAX = 255
export const feedbackGetBody = bodySchema({ ...paging(50, 20), type: { type: 'integer', enum: [1, 2], default: 1 } })
export interface FeedbackGetBody extends PageBody {
  type: 1 | 2
}
export const feedbackPostBody = bodySchema({ content: lines(FEEDBACK_MAX) }, ['content'])
export interface FeedbackPostBody {
  content: string
}

export const cooperationBody = bodySchema({ name: line(32), phone: line(32), content: lines(1000) }, ['name', 'phone', 'content'])
export interface CooperationBody {
  name: string
  phone: string
  content: string
}
