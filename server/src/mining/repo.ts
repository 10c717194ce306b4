import type { Db } from '../db.js'
import { CURRENCY_TYPE, LedgerRepo } from '../members/ledger.js'

export interface MineUpload {
  id: number
  member_id: number
  amount_micro: number
  /** The member's power when the run began (the upload before it), so a drop mid-run costs nothing. */
  power_basis: number
  created_at_ms: number
  /** Earning up to this time is paid; the next upload is paid for the time after it only. */
  credited_until_ms: number
}

export class MiningRepo {
  private readonly ledger: LedgerRepo

  constructor(private readonly db: Db) {
    this.ledger = new LedgerRepo(db)
  }

  lastUpload(memberId: number): MineUpload | undefined {
    return this.db
      .prepare('SELECT * FROM mine_uploads WHERE member_id = ? ORDER BY id DESC LIMIT 1')
      .get(memberId) as MineUpload | undefined
  }

  /** Records the accepted upload and credits its amount, as one step. */
  credit(memberId: number, amountMicro: number, powerBasis: number, nowMs: number, creditedUntilMs: number): void {
    // Nested in the caller's transaction when there is one (a savepoint).
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO mine_uploads (member_id, amount_micro, power_basis, created_at_ms, credited_until_ms) VALUES (?, ?, ?, ?, ?)',
        )
        .run(memberId, amountMicro, powerBasis, nowMs, creditedUntilMs)
      if (amountMicro > 0) this.ledger.movePoints(memberId, amountMicro, CURRENCY_TYPE.explore, Math.floor(nowMs / 1000))
    })()
  }
}
