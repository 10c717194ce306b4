import { hashToken, newToken } from '../core/crypto.js'
import type { Db } from '../db.js'

const DAY_MS = 86_400_000
/** A token's last use is written at most this often, so reading pages costs no write each time. */
const TOUCH_EVERY_MS = 60_000

export class SessionsRepo {
  private readonly idleMs: number

  /** A token not used for `idleDays` days ends; every use starts the days again. */
  constructor(
    private readonly db: Db,
    idleDays: number,
  ) {
    this.idleMs = idleDays * DAY_MS
  }

  /** Starts a session and returns its token; only the token's digest is kept. */
  create(memberId: number, nowMs: number): string {
    const token = newToken()
    this.db.transaction(() => {
      // Ended tokens are only rows by now; signing in is a quiet moment to drop them.
      this.db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(nowMs - this.idleMs)
      this.db
        .prepare('INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
        .run(hashToken(token), memberId, nowMs, nowMs)
    })()
    return token
  }

  /** The member a token signs in, counting this as a use; undefined for an unknown or ended token. */
  memberIdOf(token: string, nowMs: number): number | undefined {
    const digest = hashToken(token)
    const row = this.db
      .prepare(
        `SELECT s.member_id, s.last_used_at FROM sessions s JOIN members m ON m.id = s.member_id
         WHERE s.token_hash = ? AND m.cancelled_at = 0`,
      )
      .get(digest) as { member_id: number; last_used_at: number } | undefined
    if (!row) return undefined
    if (nowMs - row.last_used_at >= this.idleMs) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest)
      return undefined
    }
    if (nowMs - row.last_used_at >= TOUCH_EVERY_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(nowMs, digest)
    }
    return row.member_id
  }

  revokeAll(memberId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
  }
}
