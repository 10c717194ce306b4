import type { Db } from '../db.js'

/** The account changes that only this feature makes. */
export class AccountRepo {
  constructor(private readonly db: Db) {}

  setUsername(memberId: number, username: string): void {
    this.db.prepare('UPDATE members SET username = ? WHERE id = ? AND cancelled_at = 0').run(username, memberId)
  }

  /**
   * Cancels the member: the row stays for the records, the phone is free again and every session
   * ends. false when the member was already cancelled.
   */
  cancel(memberId: number, nowSeconds: number): boolean {
    return this.db.transaction(() => {
      const result = this.db
        .prepare('UPDATE members SET cancelled_at = ? WHERE id = ? AND cancelled_at = 0')
        .run(nowSeconds, memberId)
      if (result.changes !== 1) return false
      this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
      this.db.prepare('DELETE FROM device_links WHERE phone = (SELECT phone FROM members WHERE id = ?)').run(memberId)
      return true
    })()
  }
}
