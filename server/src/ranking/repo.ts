import type { Db } from '../db.js'
import { CURRENCY_TYPE, LedgerRepo, MONEY_TYPE } from '../members/ledger.js'
import { POWER_TYPE, PowerRepo } from '../power/repo.js'
import { CENTS, MICRO, parseUnits } from '../core/units.js'
import type { Prize, PrizeType } from './rules.js'

const DAY = 86_400

export interface PeriodRow {
  id: number
  start_time: number
  end_time: number
  closed_at: number
}

export interface StandingRow {
  member_id: number
  username: string
  share_num: number
}

export interface PrizeRow {
  id: number
  period_id: number
  member_id: number
  place: number
  share_num: number
  reward: number
  type: PrizeType
  /** 1 once claimed. */
  status: 0 | 1
  create_time: number
  claimed_at: number
}

export type ClaimOutcome = { claimed: PrizeRow } | { problem: string }

export class RankingRepo {
  private readonly power: PowerRepo
  private readonly ledger: LedgerRepo

  constructor(private readonly db: Db) {
    this.power = new PowerRepo(db)
    this.ledger = new LedgerRepo(db)
  }

  openPeriod(): PeriodRow | undefined {
    return this.db.prepare('SELECT * FROM rank_periods WHERE closed_at = 0').get() as PeriodRow | undefined
  }

  addPeriod(start: number, end: number, closedAt = 0): PeriodRow {
    return this.db
      .prepare('INSERT INTO rank_periods (start_time, end_time, closed_at) VALUES (?, ?, ?) RETURNING *')
      .get(start, end, closedAt) as PeriodRow
  }

  /** The open period; the first one starts now when there has never been one. */
  ensureOpenPeriod(now: number, days: number): PeriodRow {
    return this.db.transaction(() => this.openPeriod() ?? this.addPeriod(now, now + days * DAY))()
  }

  /**
   * Inviters by invitees who registered in [from, to) and are still active, most first; on a tie
   * the one who reached the count first.
   */
  standings(from: number, to: number, limit: number): StandingRow[] {
    return this.db
      .prepare(
        `SELECT p.id AS member_id, p.username, COUNT(c.id) AS share_num
         FROM members c JOIN members p ON p.id = c.parent_id
         WHERE c.cancelled_at = 0 AND p.cancelled_at = 0 AND c.create_time >= ? AND c.create_time < ?
         GROUP BY p.id
         ORDER BY share_num DESC, MAX(c.create_time) ASC, p.id ASC
         LIMIT ?`,
      )
      .all(from, to, limit) as StandingRow[]
  }

  addPrize(row: Omit<PrizeRow, 'id' | 'claimed_at'>): number {
    const result = this.db
      .prepare(
        `INSERT INTO rank_prizes (period_id, member_id, place, share_num, reward, type, status, create_time)
         VALUES (@period_id, @member_id, @place, @share_num, @reward, @type, @status, @create_time)`,
      )
      .run(row)
    return Number(result.lastInsertRowid)
  }

  /** The member's prizes, latest period first. */
  prizesOf(memberId: number): PrizeRow[] {
    return this.db
      .prepare('SELECT * FROM rank_prizes WHERE member_id = ? ORDER BY period_id DESC, place ASC')
      .all(memberId) as PrizeRow[]
  }

  /**
   * Closes the open period: the standings up to its end (or now, when closed early) win the prizes
   * of their places, and the next period opens where this one stopped.
   */
  closePeriod(now: number, prizes: Prize[], days: number): { closed: PeriodRow; winners: PrizeRow[]; next: PeriodRow } | undefined {
    return this.db.transaction(() => {
      const open = this.openPeriod()
      if (!open) return undefined
      // Closed early: invitees up to this second count; the next period takes the ones after it.
      const until = Math.min(open.end_time, now + 1)
      const standings = this.standings(open.start_time, until, prizes.length)
      standings.forEach((s, i) =>
        this.addPrize({
          period_id: open.id,
          member_id: s.member_id,
          place: i + 1,
          share_num: s.share_num,
          reward: prizes[i].reward,
          type: prizes[i].type,
          status: 0,
          create_time: now,
        }),
      )
      this.db.prepare('UPDATE rank_periods SET closed_at = ? WHERE id = ?').run(now, open.id)
      const start = until
      // A period closed long after its end would otherwise open one that has already ended.
      const end = start + days * DAY > now ? start + days * DAY : now + days * DAY
      const next = this.addPeriod(start, end)
      const winners = this.db.prepare('SELECT * FROM rank_prizes WHERE period_id = ? ORDER BY place').all(open.id) as PrizeRow[]
      return { closed: { ...open, closed_at: now }, winners, next }
    })()
  }

  /** Pays a prize once: the status flips and the balance moves with its record in one transaction. */
  claim(memberId: number, prizeId: number, now: number, shortUses: number): ClaimOutcome {
    return this.db.transaction((): ClaimOutcome => {
      const prize = this.db
        .prepare('UPDATE rank_prizes SET status = 1, claimed_at = ? WHERE id = ? AND member_id = ? AND status = 0 RETURNING *')
        .get(now, prizeId, memberId) as PrizeRow | undefined
      if (!prize) {
        const known = this.db.prepare('SELECT status FROM rank_prizes WHERE id = ? AND member_id = ?').get(prizeId, memberId)
        return { problem: known ? '奖励已领取' : '奖励不存在' }
      }
      this.pay(memberId, prize, now, shortUses)
      return { claimed: prize }
    })()
  }

  private pay(memberId: number, prize: PrizeRow, now: number, shortUses: number): void {
    const amount = String(prize.reward)
    switch (prize.type) {
      case 1:
        this.power.grant({ memberId, long: true, type: POWER_TYPE.ranking, power: prize.reward, now })
        return
      case 2:
        this.power.grant({ memberId, long: false, type: POWER_TYPE.ranking, power: prize.reward, uses: shortUses, now })
        return
      case 3: {
        const cents = parseUnits(amount, CENTS) ?? Math.round(prize.reward * 100)
        this.ledger.moveMoney(memberId, cents, MONEY_TYPE.ranking, now)
        return
      }
      case 4: {
        const micro = parseUnits(amount, MICRO) ?? Math.round(prize.reward * 1_000_000)
        this.ledger.movePoints(memberId, micro, CURRENCY_TYPE.ranking, now)
        return
      }
    }
  }
}
