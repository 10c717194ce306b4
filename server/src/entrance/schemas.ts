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

export type CodeBody = Received<typeof c.CodeBody>
export type VerificationBody = Received<typeof c.VerificationBody>
export type RegBody = Received<typeof c.RegBody>
export type RetrieveBody = Received<typeof c.RetrieveBody>
export type LoginBody = Received<typeof c.LoginBody>
export type UserBody = Received<typeof c.UserBody>
export type ConfigsBody = Received<typeof c.ConfigsBody>
export type AppVersionBody = Received<typeof c.AppVersionBody>
