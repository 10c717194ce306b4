import { bodySchema, idValue } from '../core/schema.js'

export const emptyBody = bodySchema({})

// `reward` and `type` travel with a claim; the stored prize is what is paid.
export const myRanksBody = bodySchema(
  {
    action: { type: 'string', enum: ['get', 'post'] },
    id: idValue,
    reward: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] },
    type: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 8 }] },
  },
  ['action'],
)

export interface MyRanksBody {
  action: 'get' | 'post'
  id?: number | string
  reward?: number | string
  type?: number | string
}
