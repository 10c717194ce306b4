/*
 * Gives the sharing routes their body schemas from the shared contract, with the matching received
 * types.
 */
import { Empty, PageBody, type Received } from '../../../contract/core.js'
import * as c from '../../../contract/rewards.js'

export const emptyBody = Empty
export const pageBody = PageBody
export const idBody = c.IdBody

export type PageBody = Received<typeof PageBody>
export type IdBody = Received<typeof c.IdBody>
