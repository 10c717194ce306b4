import { toUnixSeconds } from '../core/clock.js'
import { hashPassword } from '../core/crypto.js'
import type { SeedModule } from '../seed/index.js'
import { DEMO_PASSWORD } from '../seed/members.js'
import { RankingRepo } from './repo.js'
import { DEFAULT_PERIOD_DAYS, DEFAULT_PRIZES, DEFAULT_SHORT_USES } from './rules.js'

const DAY = 86_400
const HOUR = 3_600

/** Members who joined in the running period, by the phone of their inviter. */
const PERIOD_INVITEES: Array<{ phone: string; invitedBy: string; hoursAgo: number }> = [
  { phone: '13800000011', invitedBy: '13800000002', hoursAgo: 40 },
  { phone: '13800000012', invitedBy: '13800000002', hoursAgo: 30 },
  { phone: '13800000013', invitedBy: '13800000002', hoursAgo: 20 },
  { phone: '13800000014', invitedBy: '13800000001', hoursAgo: 36 },
  { phone: '13800000015', invitedBy: '13800000001', hoursAgo: 10 },
  { phone: '13800000016', invitedBy: '13800000003', hoursAgo: 5 },
]

/**
 * Ranking settings, two closed periods with prizes (13800000001 has one claimed and one waiting)
 * and the running period, two days in, with invitees of three demo members.
 */
export const rankingSeed: SeedModule = {
  name: 'demo-ranking',
  async run(app) {
    const { config, members } = app.repos
    config.setDefault('rank_prizes', JSON.stringify(DEFAULT_PRIZES), false)
    config.setDefault('rank_period_days', DEFAULT_PERIOD_DAYS, false)
    config.setDefault('rank_short_uses', DEFAULT_SHORT_USES, false)

    const ranking = new RankingRepo(app.db)
    if (ranking.openPeriod()) return
    const now = toUnixSeconds(app.clock())
    const first = ranking.addPeriod(now - 16 * DAY, now - 9 * DAY, now - 9 * DAY)
    const second = ranking.addPeriod(now - 9 * DAY, now - 2 * DAY, now - 2 * DAY)
    ranking.addPeriod(now - 2 * DAY, now + 5 * DAY)

    const id = (phone: string) => members.findByPhone(phone)?.id
    const prize = (periodId: number, phone: string, place: number, shareNum: number, claimed: boolean, at: number) => {
      const memberId = id(phone)
      if (!memberId) return
      const { reward, type } = DEFAULT_PRIZES[place - 1]
      ranking.addPrize({ period_id: periodId, member_id: memberId, place, share_num: shareNum, reward, type, status: claimed ? 1 : 0, create_time: at })
    }
    // Records only: the demo balances are the member seed's, as a claim of these would have left them.
    prize(first.id, '13800000001', 1, 9, true, first.end_time)
    prize(first.id, '13800000002', 2, 6, true, first.end_time)
    prize(second.id, '13800000003', 1, 7, false, second.end_time)
    prize(second.id, '13800000001', 4, 4, false, second.end_time)

    const passwordHash = await hashPassword(DEMO_PASSWORD)
    for (const invitee of PERIOD_INVITEES) {
      const parentId = id(invitee.invitedBy)
      if (!parentId || members.findByPhone(invitee.phone)) continue
      members.create({
        phone: invitee.phone,
        passwordHash,
        username: `用户${invitee.phone.slice(-4)}`,
        parentId,
        power: app.settings.startPower,
        now: now - invitee.hoursAgo * HOUR,
      })
    }
  },
}
