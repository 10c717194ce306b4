/*
 * Gives the request-body schemas of the ranking routes local names.
 */
import { Empty } from '../../../contract/core.js'
import * as c from '../../../contract/rewards.js'

export const emptyBody = Empty
export const myRanksBody = c.MyRanksBody
