/*
 * Closes the running ranking period or shows its standings. Closing reads the prize settings at
 * that moment and passes them to RankingRepo, which returns the closed period, its winners and the
 * next period. Showing changes nothing through this code and stops early when no period runs.
 */
import { toUnixSeconds } from '../../core/clock.js'
import { ConfigRepo } from '../../config/repo.js'
import { RankingRepo } from '../../ranking/repo.js'
import { prizeSettings, prizeText } from '../../ranking/rules.js'
import type { AdminAction } from './types.js'

/**
 * Takes Unix seconds and gives UTC to the minute: 0 becomes "1970-01-01 00:00". Callers add the
 * "UTC" themselves.
 */
const day = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 16).replace('T', ' ')

export const rankingActions: AdminAction[] = [
  {
    name: 'close-ranks',
    usage: 'close-ranks',
    summary: 'close the running ranking period: its places win their prizes (members claim them), the next period opens',
    run({ db, out }) {
      const { prizes, periodDays } = prizeSettings(new ConfigRepo(db))
      const closed = new RankingRepo(db).closePeriod(toUnixSeconds(Date.now()), prizes, periodDays)
      if (!closed) throw new Error('no ranking period is running')
      out(`period ${closed.closed.id} closed: ${closed.winners.length} prizes`)
      for (const w of closed.winners) out(`  ${w.place}. member ${w.member_id}: ${w.share_num} invitees, ${prizeText(w)}`)
      out(`period ${closed.next.id} runs ${day(closed.next.start_time)} – ${day(closed.next.end_time)} UTC`)
    },
  },
  {
    name: 'show-ranks',
    usage: 'show-ranks',
    summary: 'show the running ranking period and its standings',
    run({ db, out }) {
      const repo = new RankingRepo(db)
      const period = repo.openPeriod()
      if (!period) {
        out('no ranking period is running (the first one opens when the board is first asked for)')
        return
      }
      const { prizes } = prizeSettings(new ConfigRepo(db))
      out(`period ${period.id}: ${day(period.start_time)} – ${day(period.end_time)} UTC`)
      // The number of prizes is handed over with the period's bounds, and the index pairs row and
      // prize: row 0 is place 1 and shows prizes[0].
      repo.standings(period.start_time, period.end_time, prizes.length).forEach((s, i) => {
        out(`  ${i + 1}. ${s.username} (member ${s.member_id}): ${s.share_num} invitees, ${prizeText(prizes[i])}`)
      })
    },
  },
]
