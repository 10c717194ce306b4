/*
 * Serves the invitation ranking: a public board, and a member route that lists or claims prizes
 * depending on the body's action. RankingRepo counts invitees and pays prizes, while prizeSettings
 * is read again on each board or claim request, so changed settings apply without registering the
 * routes anew.
 */
import type { FastifyInstance } from 'fastify'
import type { ReplyOf } from '../../../contract/index.js'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { RankingRepo, type PrizeRow } from './repo.js'
import { prizeSettings, prizeText } from './rules.js'
import * as s from './schemas.js'

const prizeRecordOf = (p: PrizeRow) => ({
  id: p.id,
  cycle: p.period_id,
  mc: p.place,
  reward: p.reward,
  type: p.type,
  status: p.status,
  share_num: p.share_num,
  create_time: p.create_time,
})

export async function rankingRoutes(app: FastifyInstance): Promise<void> {
  const ranking = new RankingRepo(app.db)

  // The board is public: it shows names and counts only.
  route(app, '/api/entrance/getRanks', { schema: { body: s.emptyBody } }, async () => {
    const now = toUnixSeconds(app.clock())
    const { prizes, periodDays } = prizeSettings(app.repos.config)
    // Reading the board can write: when no period is open, one starting now is inserted.
    const period = ranking.ensureOpenPeriod(now, periodDays)
    // The limit is prizes.length, so prizes[i] exists for each row; index 0 is first place.
    const rows = ranking.standings(period.start_time, period.end_time, prizes.length).map((r, i) => ({
      username: r.username,
      share_num: r.share_num,
      reward: prizeText(prizes[i]),
    }))
    return ok({ data: rows, config: { cycle: period.id, start_time: period.start_time, end_time: period.end_time } })
  })

  route(
    app,
    '/api/entrance/myRanks',
    { preValidation: app.needMember, schema: { body: s.myRanksBody } },
    async (request) => {
      const memberId = memberIdOf(request)
      if (request.body.action === 'get') return ok<ReplyOf<'/api/entrance/myRanks', 'get'>>(ranking.prizesOf(memberId).map(prizeRecordOf))
      if (request.body.id === undefined) return refuse('参数错误')
      // The stored prize is paid; the reward and type the client sends are not trusted.
      const { shortUses } = prizeSettings(app.repos.config)
      // The claim matches prize id, member and unclaimed status together, so repeating it returns
      // a problem text instead of paying twice.
      const outcome = ranking.claim(memberId, Number(request.body.id), toUnixSeconds(app.clock()), shortUses)
      if ('problem' in outcome) return refuse(outcome.problem)
      return ok<ReplyOf<'/api/entrance/myRanks', 'post'>>(prizeRecordOf(outcome.claimed), '领取成功')
    },
  )
}
