import type { Db } from '../../db.js'
import type { Settings } from '../../settings.js'

export interface AdminContext {
  db: Db
  settings: Settings
  out: (line: string) => void
}

export interface AdminAction {
  name: string
  /** "name <arg> …" as shown in the help. */
  usage: string
  summary: string
  /** Throws an Error with a message fit for the operator when the arguments are wrong. */
  run(ctx: AdminContext, args: string[]): void | Promise<void>
}

/** The arguments, or an error naming what is missing. */
export function need(args: string[], count: number): string[] {
  if (args.length < count) throw new Error(`expected ${count} argument${count > 1 ? 's' : ''}, got ${args.length}`)
  return args
}
