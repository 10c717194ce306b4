import { Type } from '@sinclair/typebox'
import { body, endpoint, oneOf, text, Nothing } from './core'

/** `currency`: the ledger total as a decimal text (5 decimals) or a number; `action` "repair" asks for the restore amount. */
export const MineBody = body({
  currency: Type.Union([Type.Number({ minimum: 0, maximum: 1e9 }), Type.String({ ...text(24, 1), pattern: '^[0-9]+(\\.[0-9]{1,6})?$' })]),
  action: Type.Optional(oneOf('repair')),
})

export const mining = {
  /** Every ledger upload (reply null) and the repair request (reply: the amount to restore). */
  '/api/power/mine': endpoint(MineBody, Type.Union([Type.Number(), Nothing])),
}
