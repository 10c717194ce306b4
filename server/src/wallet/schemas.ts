import { Empty, PageBody, type Received } from '../../../contract/core.js'
import * as c from '../../../contract/wallet.js'

export const pageBody = PageBody
export const emptyBody = Empty
export const transferBody = c.TransferBody
export const rechargeBody = c.RechargeBody
export const withdrawalBody = c.WithdrawalBody
export const allConfigBody = c.AllConfigBody
export const stageBody = c.StageBody
export const setBonusBody = c.SetBonusBody

export type Amount = number | string
export type PageBody = Received<typeof PageBody>
export type TransferBody = Received<typeof c.TransferBody>
export type RechargeBody = Received<typeof c.RechargeBody>
export type WithdrawalBody = Received<typeof c.WithdrawalBody>
export type AllConfigBody = Received<typeof c.AllConfigBody>
export type StageBody = Received<typeof c.StageBody>
export type SetBonusBody = Received<typeof c.SetBonusBody>
