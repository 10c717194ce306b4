import type { preValidationAsyncHookHandler } from 'fastify'
import type { ConfigRepo } from '../config/repo.js'
import type { ContentRepo } from '../content/repo.js'
import type { Db } from '../db.js'
import type { LedgerRepo } from '../members/ledger.js'
import type { MembersRepo } from '../members/repo.js'
import type { SessionsRepo } from '../members/sessions-repo.js'
import type { Settings } from '../settings.js'
import type { Clock } from './clock.js'

/** Repositories more than one feature uses; a feature's own repository lives in its folder. */
export interface SharedRepos {
  members: MembersRepo
  /** Every balance moves here, with its record. */
  ledger: LedgerRepo
  sessions: SessionsRepo
  config: ConfigRepo
  content: ContentRepo
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    db: Db
    clock: Clock
    repos: SharedRepos
    /** Route hook: replies 401 unless a signed-in member sent the request. */
    needMember: preValidationAsyncHookHandler
    /** Route hook: refuses unless the request carries `x-admin-token` equal to ADMIN_TOKEN. */
    needOperator: preValidationAsyncHookHandler
  }
  interface FastifyRequest {
    /** The signed-in member, resolved from `Authorization`; null when signed out. */
    memberId: number | null
  }
}

/** The signed-in member's id inside a route guarded by `needMember`. */
export function memberIdOf(request: { memberId: number | null }): number {
  if (request.memberId === null) throw new Error('route needs the needMember hook')
  return request.memberId
}
