import type { Db } from '../db.js'

export type CodePurpose = 'reg' | 'retrieve' | 'cancel'
/** Purposes whose code is checked by `verification` and then spent by `reg` or `retrieve`. */
export type LinkPurpose = 'reg' | 'retrieve'

export interface CodeRow {
  id: number
  phone: string
  purpose: CodePurpose
  code: string
  sent_at: number
  expires_at: number
  failed_attempts: number
  used_at: number | null
}

export interface DeviceLink {
  device_id: string
  phone: string
  purpose: LinkPurpose
  expires_at: number
}

/** Verification codes and the phones they verified for a device. Times are Unix milliseconds. */
export class VerificationRepo {
  constructor(private readonly db: Db) {}

  lastSentAt(phone: string): number | undefined {
    const row = this.db.prepare('SELECT MAX(sent_at) AS at FROM verification_codes WHERE phone = ?').get(phone) as {
      at: number | null
    }
    return row.at ?? undefined
  }

  add(phone: string, purpose: CodePurpose, code: string, sentAt: number, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO verification_codes (phone, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(phone, purpose, code, sentAt, expiresAt)
  }

  /** The newest code sent to the phone for one of the purposes; a newer code replaces every older one. */
  latest(phone: string, purposes: readonly CodePurpose[]): CodeRow | undefined {
    const marks = purposes.map(() => '?').join(', ')
    return this.db
      .prepare(`SELECT * FROM verification_codes WHERE phone = ? AND purpose IN (${marks}) ORDER BY id DESC LIMIT 1`)
      .get(phone, ...purposes) as CodeRow | undefined
  }

  /** Counts one wrong try and returns the new count. */
  addFailure(id: number): number {
    const row = this.db
      .prepare('UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE id = ? RETURNING failed_attempts')
      .get(id) as { failed_attempts: number }
    return row.failed_attempts
  }

  markUsed(id: number, now: number): void {
    this.db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, id)
  }

  /** Remembers the verified phone for the device; a later verification on the device replaces it. */
  link(deviceId: string, phone: string, purpose: LinkPurpose, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO device_links (device_id, phone, purpose, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET phone = excluded.phone, purpose = excluded.purpose,
           expires_at = excluded.expires_at`,
      )
      .run(deviceId, phone, purpose, expiresAt)
  }

  findLink(deviceId: string, purpose: LinkPurpose, now: number): DeviceLink | undefined {
    return this.db
      .prepare('SELECT * FROM device_links WHERE device_id = ? AND purpose = ? AND expires_at > ?')
      .get(deviceId, purpose, now) as DeviceLink | undefined
  }

  dropLink(deviceId: string): void {
    this.db.prepare('DELETE FROM device_links WHERE device_id = ?').run(deviceId)
  }
}

export interface LoginFailureRow {
  phone: string
  failures: number
  window_start: number
  locked_until: number
}

/** Failed sign-ins per phone. Times are Unix milliseconds. */
export class LoginFailuresRepo {
  constructor(private readonly db: Db) {}

  lockedUntil(phone: string): number {
    const row = this.db.prepare('SELECT locked_until FROM login_failures WHERE phone = ?').get(phone) as
      | { locked_until: number }
      | undefined
    return row?.locked_until ?? 0
  }

  get(phone: string): LoginFailureRow | undefined {
    return this.db.prepare('SELECT * FROM login_failures WHERE phone = ?').get(phone) as LoginFailureRow | undefined
  }

  save(row: LoginFailureRow): void {
    this.db
      .prepare(
        `INSERT INTO login_failures (phone, failures, window_start, locked_until) VALUES (?, ?, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start,
           locked_until = excluded.locked_until`,
      )
      .run(row.phone, row.failures, row.window_start, row.locked_until)
  }

  clear(phone: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE phone = ?').run(phone)
  }
}
