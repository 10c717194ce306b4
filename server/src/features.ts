import type { FastifyPluginAsync } from 'fastify'
import { accountRoutes } from './account/routes.js'
import { entranceRoutes } from './entrance/routes.js'
import { uploadRoutes } from './upload/routes.js'
import { powerRoutes } from './power/routes.js'
import { activityRoutes } from './activity/routes.js'
import { miningRoutes } from './mining/routes.js'
import { contentRoutes } from './content/routes.js'
import { circleRoutes } from './circle/routes.js'
import { walletRoutes } from './wallet/routes.js'
import { sharingRoutes } from './sharing/routes.js'
import { taskRoutes } from './tasks/routes.js'
import { rankingRoutes } from './ranking/routes.js'
import { shoppingRoutes } from './shopping/routes.js'

/** Every feature's routes, registered in this order. A new feature adds one line. */
export const features: FastifyPluginAsync[] = [entranceRoutes, uploadRoutes, accountRoutes, powerRoutes, activityRoutes, miningRoutes, contentRoutes, circleRoutes, walletRoutes, taskRoutes, sharingRoutes, rankingRoutes, shoppingRoutes]
