import type { CodePurpose, CodeRow, LoginFailureRow, LoginFailuresRepo, VerificationRepo } from './repo.js'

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
} as const

export const LOGIN_RULES = {
  /** Five wrong passwords for one phone within 15 minutes … */
  maxFailures: 5,
  windowMs: 15 * MINUTE,
  /** … lock that phone for 15 minutes. */
  lockMs: 15 * MINUTE,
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

/** Minutes left on a phone's sign-in lock; 0 when it is not locked. */
export function loginLockMinutes(repo: LoginFailuresRepo, phone: string, now: number): number {
  const until = repo.lockedUntil(phone)
  return until > now ? Math.ceil((until - now) / MINUTE) : 0
}

/** Counts a wrong password; true when this failure locks the phone. */
export function recordLoginFailure(repo: LoginFailuresRepo, phone: string, now: number): boolean {
  const previous = repo.get(phone)
  const fresh = !previous || now - previous.window_start >= LOGIN_RULES.windowMs
  const row: LoginFailureRow = fresh
    ? { phone, failures: 1, window_start: now, locked_until: 0 }
    : { ...previous, failures: previous.failures + 1 }
  const locks = row.failures >= LOGIN_RULES.maxFailures
  // The count starts again once the lock is set, so the lock ends after exactly lockMs.
  repo.save(locks ? { phone, failures: 0, window_start: now, locked_until: now + LOGIN_RULES.lockMs } : row)
  return locks
}
