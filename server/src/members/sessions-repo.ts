/*
 * Stores sign-in sessions under a digest of their token. The plain token leaves only as the return
 * value of create, and a lookup hashes what it is given to find the row.
 */
import { hashToken, newToken } from '../core/crypto.js'
import type { Db } from '../db.js'

export class SessionsRepo {
  constructor(private readonly db: Db) {}

  /** Starts a session and returns its token; only the token's digest is kept. */
  create(memberId: number, nowMs: number): string {
    const token = newToken()
    this.db
      .prepare('INSERT INTO sessions (token_hash, member_id, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), memberId, nowMs)
    return token
  }

  memberIdOf(token: string): number | undefined {
    // The join stops a cancelled member's sessions from resolving even while their rows remain.
    const row = this.db
      .prepare(
        `SELECT s.member_id FROM sessions s JOIN members m ON m.id = s.member_id
         WHERE s.token_hash = ? AND m.cancelled_at = 0`,
      )
      .get(hashToken(token)) as { member_id: number } | undefined
    return row?.member_id
  }

  revokeAll(memberId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
  }
}
