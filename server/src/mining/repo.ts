import type { Db } from '../db.js'

export interface MineUpload {
  id: number
  member_id: number
  amount_micro: number
  /** The member's power when the run began (the upload before it), so a drop mid-run costs nothing. */
  power_basis: number
  created_at_ms: number
}

export class MiningRepo {
  constructor(private readonly db: Db) {}

  lastUpload(memberId: number): MineUpload | undefined {
    return this.db
      .prepare('SELECT * FROM mine_uploads WHERE member_id = ? ORDER BY id DESC LIMIT 1')
      .get(memberId) as MineUpload | undefined
  }

  /** Records the accepted upload and credits its amount, as one step. */
  credit(memberId: number, amountMicro: number, powerBasis: number, nowMs: number): void {
    // Nested in the caller's transaction when there is one (a savepoint).
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO mine_uploads (member_id, amount_micro, power_basis, created_at_ms) VALUES (?, ?, ?, ?)')
        .run(memberId, amountMicro, powerBasis, nowMs)
      if (amountMicro > 0) {
        this.db.prepare('UPDATE members SET currency_micro = currency_micro + ? WHERE id = ?').run(amountMicro, memberId)
        this.db
          .prepare('INSERT INTO currency_records (member_id, type, amount_micro, created_at) VALUES (?, 1, ?, ?)')
          .run(memberId, amountMicro, Math.floor(nowMs / 1000))
      }
    })()
  }
}
