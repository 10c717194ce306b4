/*
 * Gathers the request bodies of the shared contract under the names the wallet routes use.
 */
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

/**
 * Amounts arrive as numbers or decimal text; amountUnits takes both.
 */
export type Amount = number | string
export type PageBody = Received<typeof PageBody>
export type RechargeBody = Received<typeof c.RechargeBody>
