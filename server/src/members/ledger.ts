import type { Db } from '../db.js'

/** Points record kinds of every feature, numbered as the client's points label table shows them. */
export const CURRENCY_TYPE = {
  explore: 1,
  taskPublish: 2,
  taskRefund: 3,
  lordOpen: 4,
  lordRenew: 5,
  taskRaisePrice: 6,
  taskAddPlaces: 7,
  taskRecommend: 8,
  taskEarned: 9,
  transfer: 10,
  bonusPledge: 11,
  bonusRelease: 12,
  operator: 14,
  ranking: 18,
} as const

/** Cash record kinds of every feature, numbered as the client's cash label table shows them. */
export const MONEY_TYPE = {
  bonus: 1,
  withdrawal: 2,
  circleTop: 5,
  circleUrgent: 6,
  ranking: 8,
  refreshCounts: 9,
  recharge: 11,
  operator: 12,
} as const

/** State of a recharge or withdrawal; plain records stay at `none`. */
export const W_STATUS = { none: 0, waiting: 1, done: 2, failed: 3 } as const

export const INCOME = 1
export const EXPENSE = 0

export interface MoneyDetails {
  wStatus?: number
  wType?: number
  wAccount?: string
  wName?: string
}

export interface MoneyRecordRow {
  id: number
  member_id: number
  type: number
  money_cents: number
  status: number
  w_status: number
  w_type: number
  w_account: string
  w_name: string
  recharge_img: string
  w_remarks: string
  create_time: number
  update_time: number
}

/**
 * The one place balances move: each change of a balance writes its record in the same transaction
 * (nested in the caller's transaction when there is one), and a change that would take a balance
 * below zero changes nothing. A move of nothing (a free package) still leaves its record.
 */
export class LedgerRepo {
  constructor(private readonly db: Db) {}

  /** Adds (or with a negative amount takes) points with a points record; false when the balance is short. */
  movePoints(memberId: number, micro: number, type: number, nowSeconds: number): boolean {
    return this.db.transaction(() => {
      const moved = this.db
        .prepare('UPDATE members SET currency_micro = currency_micro + ? WHERE id = ? AND currency_micro + ? >= 0')
        .run(micro, memberId, micro)
      if (moved.changes !== 1) return false
      this.addPointsRecord(memberId, micro, type, nowSeconds)
      return true
    })()
  }

  /**
   * Adds (or takes) cash with a cash record; returns the record's id, or undefined when the balance is
   * short. A withdrawal is written with its waiting state here, as the money leaves at once.
   */
  moveMoney(memberId: number, cents: number, type: number, nowSeconds: number, details: MoneyDetails = {}): number | undefined {
    return this.db.transaction(() => {
      const moved = this.db
        .prepare('UPDATE members SET money_cents = money_cents + ? WHERE id = ? AND money_cents + ? >= 0')
        .run(cents, memberId, cents)
      if (moved.changes !== 1) return undefined
      return this.addMoneyRecord(memberId, Math.abs(cents), cents > 0 ? INCOME : EXPENSE, type, nowSeconds, details)
    })()
  }

  /**
   * Moves a waiting recharge or withdrawal to done or failed, with `remarks`; with `credit` its amount
   * goes to the balance in the same step. Undefined when the record is not a waiting one of `type`.
   */
  settleMoney(type: number, id: number, confirm: boolean, remarks: string, nowSeconds: number, credit: boolean): MoneyRecordRow | undefined {
    return this.db.transaction(() => {
      const settled = this.db
        .prepare('UPDATE money_records SET w_status = ?, w_remarks = ?, update_time = ? WHERE id = ? AND type = ? AND w_status = ? RETURNING *')
        .get(confirm ? W_STATUS.done : W_STATUS.failed, remarks, nowSeconds, id, type, W_STATUS.waiting) as MoneyRecordRow | undefined
      if (settled && credit) {
        this.db.prepare('UPDATE members SET money_cents = money_cents + ? WHERE id = ?').run(settled.money_cents, settled.member_id)
      }
      return settled
    })()
  }

  /** Writes a cash record alone: a recharge not paid yet, or demo history the balance already holds. */
  addMoneyRecord(memberId: number, cents: number, status: number, type: number, nowSeconds: number, details: MoneyDetails = {}): number {
    const result = this.db
      .prepare(
        `INSERT INTO money_records (member_id, type, money_cents, status, w_status, w_type, w_account, w_name, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        memberId,
        type,
        cents,
        status,
        details.wStatus ?? W_STATUS.none,
        details.wType ?? 0,
        details.wAccount ?? '',
        details.wName ?? '',
        nowSeconds,
        nowSeconds,
      )
    return Number(result.lastInsertRowid)
  }

  /** Writes a points record alone, for demo history the balance already holds. */
  addPointsRecord(memberId: number, micro: number, type: number, nowSeconds: number): void {
    this.db
      .prepare('INSERT INTO currency_records (member_id, type, amount_micro, created_at) VALUES (?, ?, ?, ?)')
      .run(memberId, type, micro, nowSeconds)
  }
}
