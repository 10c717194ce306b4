import { Type } from '@sinclair/typebox'
import { body, Empty, endpoint, oneOf, page, Seconds, size, withDefault } from './core'

export const GetPowerBody = body({
  page,
  size,
  day: withDefault(Type.Integer({ minimum: 1, maximum: 365 }), 7),
  /** The power centre's filter: 0 all, 1 long, 2 short, 3 long in force, 4 short in use. */
  type: withDefault(oneOf(0, 1, 2, 3, 4), 0),
})

/** One grant of compute power. */
export const PowerRecord = Type.Object({
  id: Type.Integer(),
  /** 1 long (permanent) power, 0 short (temporary) power. */
  reward_type: oneOf(0, 1),
  /** Source, shown through the power label table. */
  type: Type.Integer(),
  power: Type.Number(),
  create_time: Seconds,
  /** Long power: 1 while in force. */
  status: Type.Integer(),
  /** Short power: runs that used it, of `end_frequency`. */
  frequency: Type.Integer(),
  end_frequency: Type.Integer(),
})

export const CheckInState = Type.Object({
  lists: Type.Array(Type.Object({ day: Type.Integer(), power: Type.Number() })),
  signs: Type.Object({ sign_num: Type.Integer(), status: Type.Boolean() }),
})

export const PowerNum = Type.Object({ permanent_power: Type.Number(), temporary_power: Type.Number() })

export const power = {
  '/api/power/check': endpoint(Empty, CheckInState),
  '/api/power/sign': endpoint(Empty, Type.Object({ sign_num: Type.Integer(), power: Type.Number() })),
  '/api/power/getPowerNum': endpoint(Empty, PowerNum),
  '/api/power/getPower': endpoint(GetPowerBody, Type.Array(PowerRecord)),
}
