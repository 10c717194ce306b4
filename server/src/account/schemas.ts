/*
 * Passes the contract's body schemas and username limit on unchanged.
 */
import * as c from '../../../contract/entrance.js'

export { USERNAME_MAX } from '../../../contract/entrance.js'

export const editBody = c.EditBody
export const cancellationBody = c.CancellationBody
