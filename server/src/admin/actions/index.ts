import { configActions } from './config.js'
import { memberActions } from './members.js'
import { ruleActions } from './rules.js'
import { powerActions } from './power.js'
import { informationActions } from './information.js'
import { circleActions } from './circle.js'
import { walletActions } from './wallet.js'
import { taskActions } from './tasks.js'
import { rankingActions } from './ranking.js'
import { sharingActions } from './sharing.js'
import { shoppingActions } from './shopping.js'
import type { AdminAction } from './types.js'

export type { AdminAction, AdminContext } from './types.js'

/** Every operator action; a later feature adds its group's file here. */
export const actions: AdminAction[] = [
  ...configActions,
  ...memberActions,
  ...ruleActions,
  ...powerActions,
  ...informationActions,
  ...circleActions,
  ...walletActions,
  ...taskActions,
  ...rankingActions,
  ...sharingActions,
  ...shoppingActions,
]
