import type { Received } from '../../../contract/core.js'
import { GetPowerBody } from '../../../contract/power.js'
import { Empty } from '../../../contract/core.js'

export const emptyBody = Empty
export const getPowerBody = GetPowerBody

export type GetPowerBody = Received<typeof GetPowerBody>
