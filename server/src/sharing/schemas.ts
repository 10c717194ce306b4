/*
 * Describes the request bodies of the sharing section: paging falls back to page 1 with 20 rows,
 * while an id is required.
 */
import { bodySchema, idValue } from '../core/schema.js'

export const emptyBody = bodySchema({})

export const pageBody = bodySchema({
  page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
})

export interface PageBody {
  page: number
  size: number
}

export const idBody = bodySchema({ id: idValue }, ['id'])

export interface IdBody {
  id: number | string
}
