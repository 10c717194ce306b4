/*
 * Gives the activity routes their body schemas, and derives the keyword type from the contract's
 * list.
 */
import { Empty } from '../../../contract/core.js'
import * as c from '../../../contract/rewards.js'

export { COMPLETABLE_KEYWORDS } from '../../../contract/rewards.js'
export type CompletableKeyword = (typeof c.COMPLETABLE_KEYWORDS)[number]

export const emptyBody = Empty
export const completeTaskBody = c.CompleteTaskBody
