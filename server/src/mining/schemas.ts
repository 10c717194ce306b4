import type { Received } from '../../../contract/core.js'
import { MineBody } from '../../../contract/mining.js'

export const mineBody = MineBody

export type MineBody = Received<typeof MineBody>
