/*
 * Each request body is described twice: a schema that Fastify checks before the handler runs, and
 * an interface that types the body inside it. Nothing ties the two together, so a field must be
 * changed in both; one named only in the interface never reaches the handler.
 */
import { bodySchema, idValue, text } from '../core/schema.js'

// Lengths are generous ceilings against oversized input; the exact rules (phone format,
// password length) are checked in the routes so each refusal can say what is wrong.
const phone = text(20, 1)
const deviceId = text(128, 1)
const password = text(64, 1)

/**
 * `reg` is not in the list; a registration request omits `type`.
 */
export const codeBody = bodySchema(
  { phone, type: { type: 'string', enum: ['retrieve', 'cancel'] } },
  ['phone'],
)

export const verificationBody = bodySchema({ phone, code: text(10, 1), deviceId }, ['phone', 'code', 'deviceId'])

/**
 * The 16 characters include surrounding spaces, since trimming happens later in the route.
 */
export const regBody = bodySchema({ password, deviceId, invitation_code: text(16) }, ['password', 'deviceId'])

export const retrieveBody = bodySchema({ password, deviceId }, ['password', 'deviceId'])

export const loginBody = bodySchema({ phone, password }, ['phone', 'password'])

/**
 * Nothing is required: a body without `id` asks for the caller's own record.
 */
export const userBody = bodySchema({ id: idValue })

export const configsBody = bodySchema({ type: { type: 'string', pattern: '^[A-Za-z0-9_]{1,64}$' } }, ['type'])

export const appVersionBody = bodySchema({
  version: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
  versionName: text(32),
  setupPage: { type: 'boolean' },
  type: { type: 'integer', enum: [1101, 1102] },
})

export interface CodeBody {
  phone: string
  type?: 'retrieve' | 'cancel'
}
export interface VerificationBody {
  phone: string
  code: string
  deviceId: string
}
export interface RegBody {
  password: string
  deviceId: string
  invitation_code?: string
}
export interface RetrieveBody {
  password: string
  deviceId: string
}
export interface LoginBody {
  phone: string
  password: string
}
/**
 * May arrive as decimal text, so the route converts it with Number.
 */
export interface UserBody {
  id?: number | string
}
export interface ConfigsBody {
  type: string
}
export interface AppVersionBody {
  version?: number
  versionName?: string
  setupPage?: boolean
  type?: 1101 | 1102
}
