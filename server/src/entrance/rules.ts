import type { CodePurpose, CodeRow, LoginFailuresRepo, VerificationRepo } from './repo.js'

const MINUTE = 60_000

export const CODE_RULES = {
  /** A code is good for 5 minutes. */
  lifetimeMs: 5 * MINUTE,
  /** A phone may ask for the next code 60 s after the last one. */
  resendAfterMs: MINUTE,
  /** The fifth wrong try voids the code. */
  maxFailures: 5,
  /** A verified phone stays linked to the device this long, for the following `reg` or `retrieve`. */
  linkLifetimeMs: 30 * MINUTE,
  /** The window of the per-address limit (`codeSendsPerHour`). */
  addressWindowMs: 60 * MINUTE,
  addressLimitMsg: '获取验证码过于频繁，请稍后再试',
} as const

export const LOGIN_RULES = {
  /** Five wrong passwords for one phone within 15 minutes … */
  maxFailures: 5,
  windowMs: 15 * MINUTE,
  /** … lock that phone for 15 minutes. */
  lockMs: 15 * MINUTE,
  /** The window of the per-address limit (`signInFailuresPerHour`). */
  addressWindowMs: 60 * MINUTE,
  addressLimitMsg: '登录失败次数过多，请稍后再试',
} as const

/** Seconds a phone still has to wait before another code; 0 when it may ask now. */
export function resendWaitSeconds(repo: VerificationRepo, phone: string, now: number): number {
  const last = repo.lastSentAt(phone)
  if (last === undefined) return 0
  const left = last + CODE_RULES.resendAfterMs - now
  return left > 0 ? Math.ceil(left / 1000) : 0
}

export type CodeCheck = { ok: true; row: CodeRow } | { ok: false; msg: string }

/**
 * Checks a typed code against the newest code sent to the phone and spends it on success.
 * A wrong try counts against the code; the fifth voids it.
 */
export function checkCode(
  repo: VerificationRepo,
  phone: string,
  purposes: readonly CodePurpose[],
  given: string,
  now: number,
): CodeCheck {
  const row = repo.latest(phone, purposes)
  if (!row || row.used_at !== null) return { ok: false, msg: '请先获取验证码' }
  if (row.failed_attempts >= CODE_RULES.maxFailures) return { ok: false, msg: '验证码错误次数过多，请重新获取' }
  if (now >= row.expires_at) return { ok: false, msg: '验证码已过期，请重新获取' }
  if (given !== row.code) {
    const failures = repo.addFailure(row.id)
    return {
      ok: false,
      msg: failures >= CODE_RULES.maxFailures ? '验证码错误次数过多，请重新获取' : '验证码错误',
    }
  }
  repo.markUsed(row.id, now)
  return { ok: true, row }
}

/**
 * Counts a password attempt before the password is checked, so requests that arrive together cannot
 * all pass a lock that none of them has written yet. Answers the minutes the phone is locked, or 0
 * when the attempt may go on. Runs without an await: no other request comes between read and write.
 */
export function beginPasswordAttempt(repo: LoginFailuresRepo, phone: string, now: number): number {
  const previous = repo.get(phone)
  if (previous && previous.locked_until > now) return Math.ceil((previous.locked_until - now) / MINUTE)
  const fresh = !previous || now - previous.window_start >= LOGIN_RULES.windowMs
  // Attempts still being checked hold their places: once five are counted, the rest wait for the lock.
  if (!fresh && previous.failures >= LOGIN_RULES.maxFailures) return LOGIN_RULES.lockMs / MINUTE
  repo.save(
    fresh
      ? { phone, failures: 1, window_start: now, locked_until: 0 }
      : { ...previous, failures: previous.failures + 1, locked_until: 0 },
  )
  return 0
}

/** The right password: its attempt and every earlier failure are forgotten. */
export function passwordAccepted(repo: LoginFailuresRepo, phone: string): void {
  repo.clear(phone)
}

/** A wrong password, already counted when it began; true when the phone is now locked. */
export function passwordRefused(repo: LoginFailuresRepo, phone: string, now: number): boolean {
  const row = repo.get(phone)
  // Forgotten meanwhile (a right password came through): this failure no longer counts.
  if (!row) return false
  if (row.locked_until > now) return true
  if (row.failures < LOGIN_RULES.maxFailures) return false
  // The count starts again once the lock is set, so the lock ends after exactly lockMs.
  repo.save({ phone, failures: 0, window_start: now, locked_until: now + LOGIN_RULES.lockMs })
  return true
}
