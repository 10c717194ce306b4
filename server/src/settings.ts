import path from 'node:path'

export interface Settings {
  port: number
  host: string
  /** Holds the database file and the `uploads/` folder. */
  dataDir: string
  /** When set, every verification code "sent" is this value; otherwise a random one goes to the log. */
  smsCode: string | undefined
  /** Operator access for operator-only routes; none when unset. */
  adminToken: string | undefined
  /** What an operator would review passes at once. */
  autoApprove: boolean
  /** Permanent compute power a new member starts with. */
  startPower: number
  /** The browser build served at `/` when the folder exists. */
  distDir: string
  /** Writes the demo data into a new database. */
  seed: boolean
  /** Verification codes one client address may ask for within an hour; 0: no limit. */
  codeSendsPerHour: number
  /** Failed sign-ins one client address may make within an hour, whatever the phones; 0: no limit. */
  signInFailuresPerHour: number
  /** Order numbers a member may sync in vain (unknown or another's) within an hour; 0: no limit. */
  orderSyncMissesPerHour: number
  /** The same for one client address, whatever the members; 0: no limit. */
  orderSyncAddressMissesPerHour: number
  /** Cooperation requests stored from one client address within an hour; 0: no limit. */
  cooperationPerHour: number
  /** Days a sign-in token lives without being used; each use starts them again. */
  tokenIdleDays: number
  /** Pictures one member may upload within 24 hours; 0: no limit. */
  uploadsPerDay: number
  /** Megabytes one member may upload within 24 hours; 0: no limit. */
  uploadMbPerDay: number
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string): string | undefined {
  const value = env[key]?.trim()
  return value ? value : undefined
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key)?.toLowerCase()
  if (value === undefined) return fallback
  if (['1', 'true', 'on', 'yes'].includes(value)) return true
  if (['0', 'false', 'off', 'no'].includes(value)) return false
  throw new Error(`${key} must be on or off, got "${value}"`)
}

function number(env: Env, key: string, fallback: number, check: (n: number) => boolean): number {
  const value = text(env, key)
  if (value === undefined) return fallback
  const n = Number(value)
  if (!Number.isFinite(n) || !check(n)) throw new Error(`${key} is not a valid value: "${value}"`)
  return n
}

/** A whole number ≥ 0: how many of something a limit allows, 0 for no limit. */
const count = (env: Env, key: string, fallback: number): number =>
  number(env, key, fallback, (n) => Number.isInteger(n) && n >= 0)

/** Reads the settings from environment variables; a malformed value stops the start rather than guessing. */
export function loadSettings(env: Env = process.env): Settings {
  const smsCode = text(env, 'SMS_CODE')
  if (smsCode !== undefined && !/^\d{4,8}$/.test(smsCode)) throw new Error('SMS_CODE must be 4 to 8 digits')
  return {
    port: number(env, 'PORT', 8787, (n) => Number.isInteger(n) && n >= 0 && n < 65536),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? './data'),
    smsCode,
    adminToken: text(env, 'ADMIN_TOKEN'),
    autoApprove: flag(env, 'AUTO_APPROVE', true),
    startPower: number(env, 'START_POWER', 10, (n) => n >= 0),
    distDir: path.resolve(text(env, 'DIST_DIR') ?? './dist'),
    seed: flag(env, 'SEED', true),
    codeSendsPerHour: count(env, 'CODE_SENDS_PER_HOUR', 10),
    signInFailuresPerHour: count(env, 'SIGN_IN_FAILURES_PER_HOUR', 20),
    orderSyncMissesPerHour: count(env, 'ORDER_SYNC_MISSES_PER_HOUR', 10),
    orderSyncAddressMissesPerHour: count(env, 'ORDER_SYNC_ADDRESS_MISSES_PER_HOUR', 30),
    cooperationPerHour: count(env, 'COOPERATION_PER_HOUR', 5),
    tokenIdleDays: number(env, 'TOKEN_IDLE_DAYS', 30, (n) => Number.isInteger(n) && n >= 1 && n <= 3650),
    uploadsPerDay: count(env, 'UPLOADS_PER_DAY', 100),
    uploadMbPerDay: count(env, 'UPLOAD_MB_PER_DAY', 200),
  }
}
