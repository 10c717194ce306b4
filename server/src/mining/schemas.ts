import { bodySchema, text } from '../core/schema.js'

/** `currency`: the ledger total as a decimal text (5 decimals) or a number; `action` "repair" asks for the restore amount. */
export const mineBody = bodySchema(
  {
    currency: { anyOf: [{ type: 'number', minimum: 0, maximum: 1e9 }, { ...text(24, 1), pattern: '^[0-9]+(\\.[0-9]{1,6})?$' }] },
    action: { type: 'string', enum: ['repair'] },
  },
  ['currency'],
)

export interface MineBody {
  currency: number | string
  action?: 'repair'
}
