import { bodySchema, text } from '../core/schema.js'

/** The longest display name, counted in characters as a member sees them. */
export const USERNAME_MAX = 16

// Ceilings against oversized input; the exact rules are checked in the routes so each refusal can say why.
export const editBody = bodySchema(
  { action: { type: 'string', enum: ['username'] }, username: text(64) },
  ['action', 'username'],
)

export const cancellationBody = bodySchema(
  { phone: text(20, 1), password: text(64, 1), code: text(10, 1) },
  ['phone', 'password', 'code'],
)

export interface EditBody {
  action: 'username'
  username: string
}

export interface CancellationBody {
  phone: string
  password: string
  code: string
}
