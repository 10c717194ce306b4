import type { ApiResponse } from './types'

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * The rows of a list from a reply that a screen can draw: only the records (plain objects) of an
 * array, in order. Anything that is not an array holds no rows. Rows are not checked field by field:
 * a record with missing fields draws empty texts, while a `null` or a number would throw.
 */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The records of a list, or undefined when the value is no list at all (for screens that treat that as a refusal). */
export const listRecords = <T extends object = Record<string, unknown>>(value: unknown): T[] | undefined =>
  Array.isArray(value) ? recordsOf<T>(value) : undefined

/** The first record of a reply's list (the detail screens read one-row lists), or undefined. */
export const firstRecordOf = <T extends object = Record<string, unknown>>(value: unknown): T | undefined => recordsOf<T>(value)[0]

/**
 * A paged list's rows from its reply: a reply with code 1 gives the records of its list (`pick`
 * finds the list in `data`; none when it is not a list), any other reply undefined: refused.
 */
export function replyRecords<T extends object>(res: ApiResponse<unknown>, pick: (data: unknown) => unknown = (data) => data): T[] | undefined {
  return res.code === 1 ? recordsOf<T>(pick(res.data)) : undefined
}

/** `data` of a reply's `data`: where the goods, comments, likes, bonus records and the board keep their list. */
export const innerData = (data: unknown): unknown => (isRecord(data) ? (data as { data?: unknown }).data : undefined)
