/*
 * Gives the entrance routes their body schemas, taken unchanged from the contract module.
 */
import type { Received } from '../../../contract/core.js'
import * as c from '../../../contract/entrance.js'

export const codeBody = c.CodeBody
export const verificationBody = c.VerificationBody
export const regBody = c.RegBody
export const retrieveBody = c.RetrieveBody
export const loginBody = c.LoginBody
export const userBody = c.UserBody
export const configsBody = c.ConfigsBody
export const appVersionBody = c.AppVersionBody

/**
 * Derived from the schema, so the body cast in `wellFormedPhone` follows contract changes.
 */
export type CodeBody = Received<typeof c.CodeBody>
