/*
 * Declares the request body schemas of the wallet routes, with TypeScript types for the bodies
 * they let through. The schemas act at run time and the types only at compile time, so a field
 * changed in one has to be changed in the other by hand. Names in a schema's second argument are
 * required; the rest may be absent and carry a question mark in the type, except page and size,
 * which have defaults.
 */
import { bodySchema, idValue, text } from '../core/schema.js'

// An amount as the member typed it: a number or its decimal text. The routes check the form and the
// decimals so each refusal can say what is wrong.
const amount = { anyOf: [{ type: 'number', minimum: 0 }, text(24, 1)] } as const

const page = { type: 'integer', minimum: 1, maximum: 100_000, default: 1 } as const
const size = { type: 'integer', minimum: 1, maximum: 50, default: 20 } as const

export const pageBody = bodySchema({ page, size })

export const emptyBody = bodySchema({})

export const transferBody = bodySchema(
  { type: { type: 'integer', enum: [1] }, quantity: amount, member_account: text(20, 1), remarks: text(30) },
  ['quantity', 'member_account'],
)

/**
 * Only the action is required, because one flat list cannot say that money belongs to one action
 * and id to another. A handler has to check the fields its own action needs.
 */
export const rechargeBody = bodySchema(
  {
    action: { type: 'string', enum: ['create', 'getOrder', 'updateOrder'] },
    money: amount,
    id: idValue,
    recharge_img: text(512, 1),
    w_type: { anyOf: [{ type: 'integer', enum: [1, 2] }, { type: 'string', enum: ['1', '2'] }] },
  },
  ['action'],
)

export const withdrawalBody = bodySchema(
  { type: { type: 'integer', enum: [2] }, w_account: text(64), name: text(32) },
  ['w_account', 'name'],
)

export const allConfigBody = bodySchema({ type: { type: 'integer', enum: [1, 2, 3] } }, ['type'])

const stage = { anyOf: [{ type: 'integer', minimum: 0, maximum: 1_000_000 }, { type: 'string', pattern: '^[0-9]{1,7}$' }] } as const

/**
 * The stage may arrive as a number or as digits, so it has to be converted before it is compared.
 */
export const stageBody = bodySchema({ stage }, ['stage'])

export const setBonusBody = bodySchema({ currency: amount }, ['currency'])

export type Amount = number | string

export interface PageBody {
  page: number
  size: number
}
export interface TransferBody {
  type?: 1
  quantity: Amount
  member_account: string
  remarks?: string
}
export interface RechargeBody {
  action: 'create' | 'getOrder' | 'updateOrder'
  money?: Amount
  id?: number | string
  recharge_img?: string
  w_type?: number | string
}
export interface WithdrawalBody {
  type?: 2
  w_account: string
  name: string
}
export interface AllConfigBody {
  type: 1 | 2 | 3
}
export interface StageBody {
  stage: number | string
}
export interface SetBonusBody {
  currency: Amount
}
