/*
 * Applies seed modules to a database one after another and notes each finished name in seed_runs,
 * which later calls use to skip it. Order matters: rankingSeed, for one, finds its members by
 * phone, so membersSeed has to come before it.
 */
import type { FastifyInstance } from 'fastify'
import { contentSeed } from './content.js'
import { membersSeed } from './members.js'
import { rulesSeed } from './rules.js'
import { settingsSeed } from './settings.js'
import { powerActivitySeed } from '../activity/seed.js'
import { informationSeed } from '../content/seed.js'
import { circleSeed } from '../circle/seed.js'
import { walletSeed } from '../wallet/seed.js'
import { sharingSeed } from '../sharing/seed.js'
import { tasksSeed } from '../tasks/seed.js'
import { rankingSeed } from '../ranking/seed.js'
import { shoppingSeed } from '../shopping/seed.js'

export interface SeedModule {
  /** Recorded once applied; renaming a module makes it run again. */
  name: string
  run(app: FastifyInstance): void | Promise<void>
}

/** Demo data, in order. A later feature appends its own module; each runs once per database. */
export const seedModules: SeedModule[] = [settingsSeed, rulesSeed, membersSeed, contentSeed, powerActivitySeed, informationSeed, circleSeed, walletSeed, tasksSeed, sharingSeed, rankingSeed, shoppingSeed]

export async function runSeeds(app: FastifyInstance, modules: SeedModule[] = seedModules): Promise<void> {
  const applied = new Set(
    (app.db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((row) => row.name),
  )
  for (const module of modules) {
    if (applied.has(module.name)) continue
    await module.run(app)
    // Recorded after run has finished: a module that throws ends the loop unrecorded, and the next
    // call runs it again from its start, over whatever it had already written.
    app.db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(module.name, app.clock())
  }
}
