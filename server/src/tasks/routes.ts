import type { FastifyInstance } from 'fastify'
import { appealRoutes } from './routes/appeal.js'
import { enrolmentRoutes } from './routes/enrolment.js'
import { hallRoutes } from './routes/hall.js'
import { publishingRoutes } from './routes/publishing.js'
import { reviewRoutes } from './routes/review.js'
import { taskRouteKit } from './routes/shared.js'

export { DEFAULT_SERVICE_CHARGE } from './routes/shared.js'

/** The bounty tasks' routes, one module per concern, all in this feature's scope. */
export async function taskRoutes(app: FastifyInstance): Promise<void> {
  const kit = taskRouteKit(app)

  // Time-outs are applied when anything is read, so every reply sees them.
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/api/reward/') || request.url.startsWith('/api/admin/rewards/')) kit.life.settleDue(kit.now())
  })

  hallRoutes(app, kit)
  enrolmentRoutes(app, kit)
  publishingRoutes(app, kit)
  reviewRoutes(app, kit)
  appealRoutes(app, kit)
}
