/*
 * Gives the shared contract's MineBody schema the local name mineBody.
 */
import { MineBody } from '../../../contract/mining.js'

export const mineBody = MineBody
