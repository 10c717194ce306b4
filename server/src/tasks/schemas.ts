import { bodySchema, idValue, jsonText, line, lines, text } from '../core/schema.js'
import { TIME_LIMITS } from './rules.js'

type Id = number | string

const page = { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } as const
const size = { type: 'integer', minimum: 1, maximum: 50, default: 20 } as const
/** Amounts arrive as numbers or decimal texts; the routes read them to hundredths. */
const amount = { anyOf: [{ type: 'number', minimum: 0 }, text(16)] } as const
const wholeCount = { anyOf: [{ type: 'integer', minimum: 0, maximum: 1_000_000 }, { type: 'string', pattern: '^[0-9]{1,7}$' }] } as const
const hours = { type: 'integer', enum: [...TIME_LIMITS] } as const
const optionalId = { anyOf: [{ type: 'integer', minimum: 0, maximum: 2_147_483_647 }, { type: 'string', pattern: '^[0-9]{1,10}$' }] } as const

export const emptyBody = bodySchema({})

export const classificationBody = bodySchema({ split: { type: 'integer', enum: [0, 1] } })
export interface ClassificationBody {
  split?: 0 | 1
}

export const idBody = bodySchema({ id: idValue }, ['id'])
export interface IdBody {
  id: Id
}

export const pageBody = bodySchema({ page, size })
export interface PageBody {
  page: number
  size: number
}

export const hallBody = bodySchema({ page, size, recommend: { type: 'integer', enum: [0, 1] }, id: idValue })
export interface HallBody extends PageBody {
  recommend?: 0 | 1
  id?: Id
}

export const idPageBody = bodySchema({ id: idValue, page, size }, ['id'])
export interface IdPageBody extends PageBody {
  id: Id
}

export const statusPageBody = bodySchema({ status: { type: 'integer', enum: [0, 1, 2, 3] }, page, size }, ['status'])
export interface StatusPageBody extends PageBody {
  status: 0 | 1 | 2 | 3
}

export const getBody = bodySchema({ id: idValue, action: { type: 'string', enum: ['getUser'] } }, ['id'])
export interface GetBody {
  id: Id
  action?: 'getUser'
}

export const enrollBody = bodySchema({ id: idValue, action: { type: 'string', enum: ['add', 'edit'] } }, ['id', 'action'])
export interface EnrollBody {
  id: Id
  action: 'add' | 'edit'
}

export const submitBody = bodySchema({ id: idValue, steps: jsonText(100_000, 2), examine_time: { anyOf: [{ type: 'integer' }, text(8)] } }, ['id', 'steps'])
export interface SubmitBody {
  id: Id
  steps: string
}

export const publishBody = bodySchema(
  {
    cid: idValue,
    titleTabar: line(40),
    // A name of spaces would be stored empty: the route trims it.
    name: line(12, 1),
    title: line(30, 1),
    price: amount,
    quota: wholeCount,
    submit_time: hours,
    examine_time: hours,
    num: { type: 'string', enum: ['1', '2'] },
    type: { anyOf: [{ type: 'integer' }, text(8)] },
    reward_id: optionalId,
    steps: jsonText(100_000, 2),
  },
  ['cid', 'name', 'title', 'price', 'quota', 'submit_time', 'examine_time', 'num', 'steps'],
)
export interface PublishBody {
  cid: Id
  name: string
  title: string
  price: number | string
  quota: number | string
  submit_time: number
  examine_time: number
  num: '1' | '2'
  reward_id?: Id
  steps: string
}

export const addPriceQuotaBody = bodySchema(
  { id: idValue, action: { type: 'string', enum: ['price', 'quota'] }, quantity: amount },
  ['id', 'action', 'quantity'],
)
export interface AddPriceQuotaBody {
  id: Id
  action: 'price' | 'quota'
  quantity: number | string
}

export const recommendBody = bodySchema({ id: idValue, cid: idValue }, ['id'])

export const clearEnrollBody = bodySchema({ id: idValue, rid: idValue }, ['id'])
export interface ClearEnrollBody {
  id: Id
  rid?: Id
}

export const evaluateBody = bodySchema(
  { id: idValue, type: { type: 'integer', enum: [0, 1] }, fraction: { type: 'integer', minimum: 1, maximum: 5 }, content: lines(60) },
  ['id', 'type', 'fraction'],
)
export interface EvaluateBody {
  id: Id
  type: 0 | 1
  fraction: number
  content?: string
}

export const conductExamineBody = bodySchema(
  { user_id: idValue, action: { type: 'string', enum: ['success', 'fail'] }, id: idValue, rid: idValue, fail_content: lines(100) },
  ['user_id', 'action', 'id', 'rid'],
)
export interface ConductExamineBody {
  user_id: Id
  action: 'success' | 'fail'
  id: Id
  rid: Id
  fail_content?: string
}

export const appealBody = bodySchema({ id: idValue, appeal_detail: jsonText(20_000, 2) }, ['id', 'appeal_detail'])
export interface AppealBody {
  id: Id
  appeal_detail: string
}
