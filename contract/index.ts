import type { Static, TSchema } from '@sinclair/typebox'
import type { ActionEndpoint, Endpoint } from './core'
import { circle } from './circle'
import { content } from './content'
import { entrance } from './entrance'
import { mining } from './mining'
import { power } from './power'
import { rewards } from './rewards'
import { shopping } from './shopping'
import { tasks } from './tasks'
import { wallet } from './wallet'

/** Every endpoint of the service by path: what it accepts and what its reply's `data` holds on success. */
export const contract = {
  ...entrance,
  ...content,
  ...power,
  ...mining,
  ...wallet,
  ...rewards,
  ...shopping,
  ...circle,
  ...tasks,
} satisfies Record<string, Endpoint | ActionEndpoint>

export type Contract = typeof contract
export type Path = keyof Contract

type ActionsOf<P extends Path> = Contract[P] extends { actions: infer A extends Record<string, Endpoint> } ? A : never
/** The `action`s of a path that has several; never for the others. */
export type ActionOf<P extends Path> = [ActionsOf<P>] extends [never] ? never : keyof ActionsOf<P> & string

/** The body a caller sends: for a path with actions, that action's fields. */
export type BodyOf<P extends Path, A extends ActionOf<P> = ActionOf<P>> = [ActionOf<P>] extends [never]
  ? Static<Contract[P]['body']>
  : Static<ActionsOf<P>[A]['body']>

/** The reply's `data` on success: for a path with actions, that action's record. */
export type ReplyOf<P extends Path, A extends ActionOf<P> = ActionOf<P>> = [ActionOf<P>] extends [never]
  ? Static<Contract[P]['reply']>
  : Static<ActionsOf<P>[A]['reply']>

export type { Static, TSchema }
export { envelope } from './core'
