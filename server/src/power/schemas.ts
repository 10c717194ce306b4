/*
 * Gives the request-body schemas of the power routes local names.
 */
import { GetPowerBody } from '../../../contract/power.js'
import { Empty } from '../../../contract/core.js'

export const emptyBody = Empty
export const getPowerBody = GetPowerBody
