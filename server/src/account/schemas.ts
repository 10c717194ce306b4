import type { Received } from '../../../contract/core.js'
import * as c from '../../../contract/entrance.js'

export { USERNAME_MAX } from '../../../contract/entrance.js'

export const editBody = c.EditBody
export const cancellationBody = c.CancellationBody

export type EditBody = Received<typeof c.EditBody>
export type CancellationBody = Received<typeof c.CancellationBody>
