import { randomBytes } from 'node:crypto'
import type { Db } from '../db.js'
import { CURRENCY_TYPE, LedgerRepo, MONEY_TYPE, W_STATUS, type MoneyRecordRow } from '../members/ledger.js'
import { bonusShares } from './rules.js'

export interface CurrencyRecordRow {
  id: number
  type: number
  amount_micro: number
  created_at: number
}

export interface TransferOrderRow {
  id: number
  order_id: string
  member_id: number
  to_member_id: number
  type: number
  quantity_micro: number
  fee_micro: number
  member_account: string
  remarks: string
  status: number
  create_time: number
  complete_time: number
}

export interface BonusPeriodRow {
  stage: number
  money_cents: number
  min_micro: number
  max_micro: number
  switch: number
  paid_at: number
  create_time: number
}

export interface BonusPledgeRow {
  id: number
  member_id: number
  stage: number
  currency_micro: number
  money_cents: number
  status: number
  create_time: number
}

export type PoolKeyword = 'welfare_warehouse' | 'destroy_warehouse'

export interface NewTransfer {
  fromId: number
  toId: number
  toPhone: string
  quantityMicro: number
  feeMicro: number
  remarks: string
  now: number
}

/** Why a booking was refused, for the route to word. */
export type Refusal =
  | 'short'
  | 'repeat'
  | 'not-found'
  | 'done'
  | 'proof-used'
  | 'not-open'
  | 'limits'
  | 'joined'
  | 'not-ready'
  | 'claimed'
  | 'open-period'
  | 'state'

export type Booked<T> = { ok: true; value: T } | { ok: false; why: Refusal }

const refused = <T>(why: Refusal): Booked<T> => ({ ok: false, why })
const booked = <T>(value: T): Booked<T> => ({ ok: true, value })

/** Order numbers: the day and 8 random hex digits, unique by the table's key. */
export function newOrderId(nowSeconds: number): string {
  const d = new Date(nowSeconds * 1000)
  const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `T${day}${randomBytes(4).toString('hex').toUpperCase()}`
}

export class WalletRepo {
  readonly ledger: LedgerRepo

  constructor(private readonly db: Db) {
    this.ledger = new LedgerRepo(db)
  }

  currencyRecords(memberId: number, page: number, size: number): CurrencyRecordRow[] {
    return this.db
      .prepare('SELECT id, type, amount_micro, created_at FROM currency_records WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(memberId, size, (page - 1) * size) as CurrencyRecordRow[]
  }

  moneyRecords(memberId: number, page: number, size: number): MoneyRecordRow[] {
    return this.db
      .prepare('SELECT * FROM money_records WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(memberId, size, (page - 1) * size) as MoneyRecordRow[]
  }

  transferOrders(memberId: number, page: number, size: number): TransferOrderRow[] {
    return this.db
      .prepare('SELECT * FROM transfer_orders WHERE member_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(memberId, size, (page - 1) * size) as TransferOrderRow[]
  }

  /**
   * Books a transfer in one transaction: the sender pays the quantity, the receiver gets the quantity
   * less the fee, the fee goes to the welfare pool, and the order is written as done. An identical
   * transfer within `repeatSince` is taken for a second tap and refused.
   */
  transfer(t: NewTransfer, repeatSince: number): Booked<TransferOrderRow> {
    return this.db.transaction((): Booked<TransferOrderRow> => {
      const repeat = this.db
        .prepare('SELECT 1 FROM transfer_orders WHERE member_id = ? AND to_member_id = ? AND quantity_micro = ? AND create_time >= ?')
        .get(t.fromId, t.toId, t.quantityMicro, repeatSince)
      if (repeat) return refused('repeat')
      if (!this.ledger.movePoints(t.fromId, -t.quantityMicro, CURRENCY_TYPE.transfer, t.now)) return refused('short')
      this.ledger.movePoints(t.toId, t.quantityMicro - t.feeMicro, CURRENCY_TYPE.transfer, t.now)
      this.addToPool('welfare_warehouse', t.feeMicro)
      const order = this.db
        .prepare(
          `INSERT INTO transfer_orders (order_id, member_id, to_member_id, type, quantity_micro, fee_micro, member_account, remarks, status, create_time, complete_time)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?, 2, ?, ?) RETURNING *`,
        )
        .get(newOrderId(t.now), t.fromId, t.toId, t.quantityMicro, t.feeMicro, t.toPhone, t.remarks, t.now, t.now) as TransferOrderRow
      return booked(order)
    })()
  }

  collection(memberId: number): { zfb_name: string; zfb_account: string } {
    const row = this.db.prepare('SELECT zfb_name, zfb_account FROM member_collections WHERE member_id = ?').get(memberId) as
      | { zfb_name: string; zfb_account: string }
      | undefined
    return row ?? { zfb_name: '', zfb_account: '' }
  }

  /** Moves the whole cash balance into a waiting withdrawal and keeps the account for next time. */
  withdraw(memberId: number, name: string, account: string, now: number): Booked<MoneyRecordRow> {
    return this.db.transaction((): Booked<MoneyRecordRow> => {
      const balance = this.db.prepare('SELECT money_cents FROM members WHERE id = ?').get(memberId) as { money_cents: number } | undefined
      if (!balance || balance.money_cents <= 0) return refused('short')
      const id = this.ledger.moveMoney(memberId, -balance.money_cents, MONEY_TYPE.withdrawal, now, {
        wStatus: W_STATUS.waiting,
        wType: 2,
        wAccount: account,
        wName: name,
      })
      if (id === undefined) return refused('short')
      this.db
        .prepare(
          `INSERT INTO member_collections (member_id, zfb_name, zfb_account) VALUES (?, ?, ?)
           ON CONFLICT (member_id) DO UPDATE SET zfb_name = excluded.zfb_name, zfb_account = excluded.zfb_account`,
        )
        .run(memberId, name, account)
      return booked(this.moneyRecord(id)!)
    })()
  }

  moneyRecord(id: number): MoneyRecordRow | undefined {
    return this.db.prepare('SELECT * FROM money_records WHERE id = ?').get(id) as MoneyRecordRow | undefined
  }

  /** A recharge order of this member. */
  recharge(memberId: number, id: number): MoneyRecordRow | undefined {
    return this.db.prepare('SELECT * FROM money_records WHERE id = ? AND member_id = ? AND type = ?').get(id, memberId, MONEY_TYPE.recharge) as
      | MoneyRecordRow
      | undefined
  }

  openRecharges(memberId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM money_records WHERE member_id = ? AND type = ? AND w_status = ?')
      .get(memberId, MONEY_TYPE.recharge, W_STATUS.none) as { n: number }
    return row.n
  }

  /** A recharge order waiting for its proof; the balance moves only once the operator confirms it. */
  createRecharge(memberId: number, cents: number, now: number): number {
    return this.ledger.addMoneyRecord(memberId, cents, 1, MONEY_TYPE.recharge, now)
  }

  /** Sets (or replaces) the proof of an order not done yet; the order waits for the operator again. */
  proveRecharge(memberId: number, id: number, image: string, channel: number, now: number): Booked<MoneyRecordRow> {
    return this.db.transaction((): Booked<MoneyRecordRow> => {
      const order = this.recharge(memberId, id)
      if (!order) return refused('not-found')
      if (order.w_status === W_STATUS.done) return refused('done')
      if (this.proofOfAnotherOrder(id, image)) return refused('proof-used')
      this.db
        .prepare("UPDATE money_records SET recharge_img = ?, w_type = ?, w_status = ?, w_remarks = '', update_time = ? WHERE id = ?")
        .run(image, channel, W_STATUS.waiting, now, id)
      return booked(this.moneyRecord(id)!)
    })()
  }

  /**
   * True when the picture, or an upload of the same content under another path, is the proof of
   * another recharge order (any member's, in any state): one transfer screenshot proves one order.
   */
  private proofOfAnotherOrder(orderId: number, image: string): boolean {
    const row = this.db
      .prepare(
        `SELECT 1 FROM money_records WHERE type = ? AND id != ? AND recharge_img IN (
           SELECT ? UNION
           SELECT u.path FROM uploads u JOIN uploads mine ON mine.path = ? AND mine.digest IS NOT NULL AND u.digest = mine.digest
         ) LIMIT 1`,
      )
      .get(MONEY_TYPE.recharge, orderId, image, image)
    return row !== undefined
  }

  /** The operator's decision on a waiting recharge: confirming credits the order's amount with it. */
  decideRecharge(id: number, confirm: boolean, remarks: string, now: number): Booked<MoneyRecordRow> {
    return this.settle(MONEY_TYPE.recharge, id, confirm, remarks, now, confirm)
  }

  /**
   * The operator's decision on a waiting withdrawal. A refused one returns its amount to the balance;
   * its record stays, marked failed, and no longer counts.
   */
  decideWithdrawal(id: number, confirm: boolean, remarks: string, now: number): Booked<MoneyRecordRow> {
    return this.settle(MONEY_TYPE.withdrawal, id, confirm, remarks, now, !confirm)
  }

  /** Moves a waiting record to done or failed, crediting its amount when `credit`; a record not waiting is refused. */
  private settle(type: number, id: number, confirm: boolean, remarks: string, now: number, credit: boolean): Booked<MoneyRecordRow> {
    const settled = this.ledger.settleMoney(type, id, confirm, remarks, now, credit)
    return settled ? booked(settled) : refused('state')
  }

  /** Recharges or withdrawals waiting for the operator, oldest first, with the member's phone. */
  waiting(type: number): (MoneyRecordRow & { phone: string })[] {
    return this.db
      .prepare('SELECT r.*, m.phone FROM money_records r JOIN members m ON m.id = r.member_id WHERE r.type = ? AND r.w_status = ? ORDER BY r.id')
      .all(type, W_STATUS.waiting) as (MoneyRecordRow & { phone: string })[]
  }

  pool(keyword: PoolKeyword): number {
    const row = this.db.prepare('SELECT amount_micro FROM warehouse_pools WHERE keyword = ?').get(keyword) as { amount_micro: number }
    return row.amount_micro
  }

  addToPool(keyword: PoolKeyword, micro: number): boolean {
    if (micro === 0) return true
    const result = this.db
      .prepare('UPDATE warehouse_pools SET amount_micro = amount_micro + ? WHERE keyword = ? AND amount_micro + ? >= 0')
      .run(micro, keyword, micro)
    return result.changes === 1
  }

  /** The newest period: the one the bonus centre shows. */
  currentPeriod(): BonusPeriodRow | undefined {
    return this.db.prepare('SELECT * FROM bonus_periods ORDER BY stage DESC LIMIT 1').get() as BonusPeriodRow | undefined
  }

  periodFigures(stage: number): { users_num: number; currency_micro: number } {
    return this.db
      .prepare('SELECT COUNT(*) AS users_num, COALESCE(SUM(currency_micro), 0) AS currency_micro FROM bonus_pledges WHERE stage = ?')
      .get(stage) as { users_num: number; currency_micro: number }
  }

  /** Opens the next period; refused while the newest one is still open or not paid out. */
  openPeriod(p: { moneyCents: number; minMicro: number; maxMicro: number; now: number }): Booked<BonusPeriodRow> {
    return this.db.transaction((): Booked<BonusPeriodRow> => {
      const current = this.currentPeriod()
      if (current && current.paid_at === 0) return refused('open-period')
      const period = this.db
        .prepare('INSERT INTO bonus_periods (stage, money_cents, min_micro, max_micro, switch, create_time) VALUES (?, ?, ?, ?, 1, ?) RETURNING *')
        .get((current?.stage ?? 0) + 1, p.moneyCents, p.minMicro, p.maxMicro, p.now) as BonusPeriodRow
      return booked(period)
    })()
  }

  /** Ends the open period: no more pledges. */
  endPeriod(): Booked<BonusPeriodRow> {
    const ended = this.db
      .prepare('UPDATE bonus_periods SET switch = 2 WHERE stage = (SELECT MAX(stage) FROM bonus_periods) AND switch = 1 RETURNING *')
      .get() as BonusPeriodRow | undefined
    return ended ? booked(ended) : refused('state')
  }

  /** Shares the pool of the ended period among its pledges; each becomes ready to claim. */
  payPeriod(now: number): Booked<BonusPeriodRow> {
    return this.db.transaction((): Booked<BonusPeriodRow> => {
      const period = this.currentPeriod()
      if (!period || period.switch !== 2 || period.paid_at !== 0) return refused('state')
      const pledges = this.db.prepare('SELECT * FROM bonus_pledges WHERE stage = ? ORDER BY id').all(period.stage) as BonusPledgeRow[]
      const shares = bonusShares(
        period.money_cents,
        pledges.map((p) => p.currency_micro),
      )
      const setShare = this.db.prepare('UPDATE bonus_pledges SET money_cents = ?, status = 1 WHERE id = ?')
      pledges.forEach((p, i) => setShare.run(shares[i], p.id))
      this.db.prepare('UPDATE bonus_periods SET paid_at = ? WHERE stage = ?').run(now, period.stage)
      return booked({ ...period, paid_at: now })
    })()
  }

  /** Pledges points to the open period, within its limits, once per member and period. */
  pledge(memberId: number, micro: number, now: number): Booked<BonusPledgeRow> {
    return this.db.transaction((): Booked<BonusPledgeRow> => {
      const period = this.currentPeriod()
      if (!period || period.switch !== 1) return refused('not-open')
      if (micro < period.min_micro || micro > period.max_micro) return refused('limits')
      // The transaction runs alone (SQLite, one writer), so the check and the insert cannot be split by another tap.
      const joined = this.db.prepare('SELECT 1 FROM bonus_pledges WHERE member_id = ? AND stage = ?').get(memberId, period.stage)
      if (joined) return refused('joined')
      if (!this.ledger.movePoints(memberId, -micro, CURRENCY_TYPE.bonusPledge, now)) return refused('short')
      const row = this.db
        .prepare('INSERT INTO bonus_pledges (member_id, stage, currency_micro, create_time) VALUES (?, ?, ?, ?) RETURNING *')
        .get(memberId, period.stage, micro, now) as BonusPledgeRow
      return booked(row)
    })()
  }

  /** Claims a period's bonus once: the cash bonus is paid and the pledged points come back. */
  claim(memberId: number, stage: number, now: number): Booked<BonusPledgeRow> {
    return this.db.transaction((): Booked<BonusPledgeRow> => {
      const row = this.db
        .prepare('UPDATE bonus_pledges SET status = 2 WHERE member_id = ? AND stage = ? AND status = 1 RETURNING *')
        .get(memberId, stage) as BonusPledgeRow | undefined
      if (!row) {
        const pledge = this.db.prepare('SELECT status FROM bonus_pledges WHERE member_id = ? AND stage = ?').get(memberId, stage) as
          | { status: number }
          | undefined
        return refused(!pledge ? 'not-found' : pledge.status === 2 ? 'claimed' : 'not-ready')
      }
      if (row.money_cents > 0) this.ledger.moveMoney(memberId, row.money_cents, MONEY_TYPE.bonus, now)
      this.ledger.movePoints(memberId, row.currency_micro, CURRENCY_TYPE.bonusRelease, now)
      return booked(row)
    })()
  }

  pledges(memberId: number, page: number, size: number): BonusPledgeRow[] {
    return this.db
      .prepare('SELECT * FROM bonus_pledges WHERE member_id = ? ORDER BY stage DESC LIMIT ? OFFSET ?')
      .all(memberId, size, (page - 1) * size) as BonusPledgeRow[]
  }

  /** The member's bonus in all: every share paid out, claimed or not. */
  totalBonusCents(memberId: number): number {
    const row = this.db.prepare('SELECT COALESCE(SUM(money_cents), 0) AS total FROM bonus_pledges WHERE member_id = ?').get(memberId) as {
      total: number
    }
    return row.total
  }
}
