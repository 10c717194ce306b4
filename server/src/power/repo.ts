import type { Db } from '../db.js'
import { roundPower } from './days.js'

/** Power record sources, numbered as the client's power label table shows them. */
export const POWER_TYPE = {
  invitation: 1,
  signIn: 2,
  taskReward: 3,
  operator: 4,
  game: 5,
  member: 9,
  ranking: 10,
  advert: 11,
} as const

export interface PowerRecordRow {
  id: number
  member_id: number
  reward_type: 0 | 1
  type: number
  power: number
  status: number
  frequency: number
  end_frequency: number
  create_time: number
}

/** The five filters of the power centre. */
export type PowerFilter = 0 | 1 | 2 | 3 | 4

const FILTER_SQL: Record<PowerFilter, string> = {
  0: '',
  1: 'AND reward_type = 0',
  2: 'AND reward_type = 1',
  // short power not used by any run yet
  3: 'AND reward_type = 0 AND frequency = 0',
  // long power waiting to come into force
  4: 'AND reward_type = 1 AND status = 0',
}

export type NewPowerRecord =
  | { memberId: number; long: true; type: number; power: number; inForce?: boolean; now: number }
  | { memberId: number; long: false; type: number; power: number; uses: number; now: number }

export class PowerRepo {
  constructor(private readonly db: Db) {}

  /** Writes the record only; for power the member's balance already holds (registration, demo data). */
  record(r: NewPowerRecord): number {
    const result = this.db
      .prepare(
        `INSERT INTO power_records (member_id, reward_type, type, power, status, frequency, end_frequency, create_time)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(r.memberId, r.long ? 1 : 0, r.type, r.power, r.long ? Number(r.inForce ?? true) : 0, r.long ? 0 : r.uses, r.now)
    return Number(result.lastInsertRowid)
  }

  /**
   * Grants power: long power in force is added to members.power with its record; short power counts
   * through its record alone (the member record sums the short power still held).
   */
  grant(r: NewPowerRecord): number {
    return this.db.transaction(() => {
      const id = this.record(r)
      if (r.long && (r.inForce ?? true)) {
        this.db.prepare('UPDATE members SET power = power + ? WHERE id = ?').run(r.power, r.memberId)
      }
      return id
    })()
  }

  /**
   * The operator's correction of permanent power (or of the temporary power column), in one
   * transaction with the record a permanent grant is listed by; false, changing nothing, when the
   * power would fall below zero.
   */
  correct(memberId: number, amount: number, temporary: boolean, now: number): boolean {
    const column = temporary ? 'temporary_power' : 'power'
    return this.db.transaction(() => {
      const moved = this.db
        .prepare(`UPDATE members SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0`)
        .run(amount, memberId, amount)
      if (moved.changes !== 1) return false
      if (!temporary && amount > 0) this.record({ memberId, long: true, type: POWER_TYPE.operator, power: amount, now })
      return true
    })()
  }

  /** A member's records of the last `sinceSeconds`, newest first. */
  list(memberId: number, filter: PowerFilter, sinceSeconds: number, page: number, size: number): PowerRecordRow[] {
    return this.db
      .prepare(
        `SELECT * FROM power_records WHERE member_id = ? AND create_time >= ? ${FILTER_SQL[filter]}
         ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, sinceSeconds, size, (page - 1) * size) as PowerRecordRow[]
  }

  /** Long power granted but not in force yet. */
  pendingLongPower(memberId: number): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(power), 0) AS total FROM power_records WHERE member_id = ? AND reward_type = 1 AND status = 0')
      .get(memberId) as { total: number }
    return roundPower(row.total)
  }

  /** Puts a waiting long record into force and adds it to the member's power; false when it was not waiting. */
  enable(recordId: number): boolean {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('UPDATE power_records SET status = 1 WHERE id = ? AND reward_type = 1 AND status = 0 RETURNING member_id, power')
        .get(recordId) as { member_id: number; power: number } | undefined
      if (!row) return false
      this.db.prepare('UPDATE members SET power = power + ? WHERE id = ?').run(row.power, row.member_id)
      return true
    })()
  }

  /** Sets the uses of a short record (demo data, operator corrections); capped at its end. */
  setFrequency(recordId: number, frequency: number): void {
    this.db
      .prepare('UPDATE power_records SET frequency = MIN(?, end_frequency) WHERE id = ? AND reward_type = 0')
      .run(frequency, recordId)
  }

  /**
   * One exploration run uses every short record still held (granted by `heldSince`, Unix seconds,
   * when given): each counts one more use, and a record whose uses are spent drops out of the
   * member's temporary power. Returns how many were used.
   */
  useShortPower(memberId: number, heldSince = Number.MAX_SAFE_INTEGER): number {
    return this.db
      .prepare(
        `UPDATE power_records SET frequency = frequency + 1
         WHERE member_id = ? AND reward_type = 0 AND frequency < end_frequency AND create_time <= ?`,
      )
      .run(memberId, heldSince).changes
  }
}

export interface SignRow {
  member_id: number
  day: string
  cycle_day: number
  power: number
  create_time: number
}

export class SignsRepo {
  constructor(private readonly db: Db) {}

  last(memberId: number): SignRow | undefined {
    return this.db.prepare('SELECT * FROM power_signs WHERE member_id = ? ORDER BY day DESC LIMIT 1').get(memberId) as
      | SignRow
      | undefined
  }

  /** False when the member already has a check-in for that day. */
  add(row: SignRow): boolean {
    const result = this.db
      .prepare(
        `INSERT INTO power_signs (member_id, day, cycle_day, power, create_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (member_id, day) DO NOTHING`,
      )
      .run(row.member_id, row.day, row.cycle_day, row.power, row.create_time)
    return result.changes === 1
  }
}
