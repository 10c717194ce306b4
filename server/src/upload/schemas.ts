import type { Received } from '../../../contract/core.js'
import { RegisterImageBody } from '../../../contract/circle.js'

/** The JSON form of uploadImg: register an uploaded picture for a purpose. */
export const registerImageBody = RegisterImageBody

export type RegisterImageBody = Received<typeof RegisterImageBody>
