import { Type, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { contract, type Path } from './index'

const Head = Type.Object({ code: Type.Integer(), msg: Type.String() })

const shown = (value: unknown): string => {
  if (value === undefined) return 'nothing'
  const text = JSON.stringify(value)
  return text.length > 60 ? text.slice(0, 57) + '...' : text
}

function errorsOf(schema: TSchema, value: unknown, at: string): string[] {
  // Of a union, the record closest to the value tells what is wrong with it.
  if (Array.isArray(schema.anyOf)) {
    let best: string[] | undefined
    for (const branch of schema.anyOf as TSchema[]) {
      const errors = errorsOf(branch, value, at)
      if (errors.length === 0) return []
      if (!best || errors.length < best.length) best = errors
    }
    return best ?? []
  }
  return [...Value.Errors(schema, value)].map((e) => `${at}${e.path}: ${e.message}, got ${shown(e.value)}`)
}

/**
 * What is wrong with a reply to `path`, one line per field (path of the field, what the contract wants,
 * what came); empty when it fits. A success (code 1) carries the contract's record, a refusal data null.
 */
export function problemsOf(path: Path, reply: unknown): string[] {
  const head = errorsOf(Head, reply, '')
  if (head.length > 0) return head
  const { code, data } = reply as { code: number; data?: unknown }
  if (code !== 1) return data === null ? [] : [`/data: a refusal carries null, got ${shown(data)}`]
  return errorsOf(contract[path].reply, data, '/data')
}
