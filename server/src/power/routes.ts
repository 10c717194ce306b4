/*
 * Registers four power endpoints: the check-in state, the check-in itself, two power sums and a
 * paged record list. The cycle rules come from signSettings and signState, the rows from PowerRepo
 * and SignsRepo. Both repos work on the same app.db, which lets a check-in and its power grant
 * share one transaction.
 */
import type { FastifyInstance } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { serviceDay } from '../core/days.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { roundPower } from './days.js'
import { POWER_TYPE, PowerRepo, SignsRepo, type PowerRecordRow } from './repo.js'
import { signSettings, signState } from './rules.js'
import * as s from './schemas.js'

const DAY_SECONDS = 86_400

/** A power record as the power centre lists it: status for long power, uses for short power. */
function toPowerRecord(r: PowerRecordRow) {
  return {
    id: r.id,
    reward_type: r.reward_type,
    type: r.type,
    power: r.power,
    create_time: r.create_time,
    status: r.status,
    frequency: r.frequency,
    end_frequency: r.end_frequency,
  }
}

export async function powerRoutes(app: FastifyInstance): Promise<void> {
  const power = new PowerRepo(app.db)
  const signs = new SignsRepo(app.db)
  const member = { preValidation: app.needMember }

  // Open to signed-out visitors too: the reward centre shows the cycle before sign-in.
  route(app, '/api/power/check', { schema: { body: s.emptyBody } }, async (request) => {
    const { powers } = signSettings(app.repos.config)
    // Without a member there is no state, and the reply falls back to sign_num 0 and status false.
    const state = request.memberId === null ? undefined : signState(signs.last(request.memberId), app.clock())
    return ok({
      lists: powers.map((p, i) => ({ day: i + 1, power: p })),
      signs: { sign_num: state?.signNum ?? 0, status: state?.status ?? false },
    })
  })

  route(app, '/api/power/sign', { ...member, schema: { body: s.emptyBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const now = app.clock()
    const { powers, uses } = signSettings(app.repos.config)
    // Reading the last check-in, adding the new one and granting its power succeed or roll back
    // together, so a failed grant does not leave the day marked as done.
    const signed = app.db.transaction(() => {
      const state = signState(signs.last(memberId), now)
      if (state.status) return undefined
      // Cycle days count from 1, the array from 0: after cycle day 3 yesterday, today is 4 and the
      // default powers give powers[3], which is 2.
      const reward = powers[state.today - 1]
      const row = { member_id: memberId, day: serviceDay(now), cycle_day: state.today, power: reward, create_time: toUnixSeconds(now) }
      // A row already stored for this member and day makes add return false, and no power is
      // granted.
      if (!signs.add(row)) return undefined
      power.grant({ memberId, long: false, type: POWER_TYPE.signIn, power: reward, uses, now: row.create_time })
      return { sign_num: state.today, power: reward }
    })()
    if (!signed) return refuse('今天已签到')
    return ok(signed, '签到成功')
  })

  route(app, '/api/power/getPowerNum', { ...member, schema: { body: s.emptyBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const view = app.repos.members.view(memberId)
    // permanent_power is the long power still waiting to come into force, not the balance in
    // members.power.
    return ok({
      permanent_power: power.pendingLongPower(memberId),
      temporary_power: roundPower((view?.temporary_power ?? 0) + (view?.held_short_power ?? 0)),
    })
  })

  route(app, '/api/power/getPower', { ...member, schema: { body: s.getPowerBody } }, async (request) => {
    const { page, size, day, type } = request.body
    // The window rolls back from the current second, not from midnight: day 7 reaches back 604,800
    // seconds.
    const since = toUnixSeconds(app.clock()) - day * DAY_SECONDS
    return ok(power.list(memberIdOf(request), type, since, page, size).map(toPowerRecord))
  })
}
