/*
 * Describes two request bodies, one empty and one paged; each field of the paged one has a
 * default, so GetPowerBody marks none optional.
 */
import { bodySchema } from '../core/schema.js'

export const emptyBody = bodySchema({})

export const getPowerBody = bodySchema({
  page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
  day: { type: 'integer', minimum: 1, maximum: 365, default: 7 },
  type: { type: 'integer', enum: [0, 1, 2, 3, 4], default: 0 },
})

export interface GetPowerBody {
  page: number
  size: number
  day: number
  type: 0 | 1 | 2 | 3 | 4
}
