// What an exploration upload may credit. A run pays power / 200 per hour for at most 24 hours.
// Each member has a time up to which earning has been paid; an upload is paid for the time after
// it only, so no number or order of uploads earns more than the time that passed.

export const RUN_HOURS = 24
const HOUR_MS = 3_600_000
const RUN_MS = RUN_HOURS * HOUR_MS
const MICRO_PER_UNIT = 1_000_000
/** Room for clock drift between device and service, and per-block rounding, of the span paid. */
const TOLERANCE_RATIO = 0.01
const TOLERANCE_MICRO = 1_000

/** Millionths of a point `power` earns in one millisecond. */
export function rateMicroPerMs(power: number): number {
  return power > 0 ? (power / 200) * (MICRO_PER_UNIT / HOUR_MS) : 0
}

/** The most a member with `power` can have earned in `elapsedMs`, in millionths of a point. */
export function allowanceMicro(power: number, elapsedMs: number): number {
  if (!(power > 0) || !(elapsedMs > 0)) return 0
  return Math.floor(rateMicroPerMs(power) * Math.min(RUN_MS, elapsedMs))
}

export interface CreditWindow {
  /** Where the paid span starts: the paid-up time, at most one run back. */
  fromMs: number
  /** What the power earned from `fromMs` to now. */
  allowance: number
  /** Rounding room of this span; never more than the span itself earned, so no time means none. */
  tolerance: number
}

export function creditWindow(power: number, creditedUntilMs: number, nowMs: number): CreditWindow {
  const fromMs = Math.max(creditedUntilMs, nowMs - RUN_MS)
  const allowance = allowanceMicro(power, nowMs - fromMs)
  const tolerance = Math.min(allowance, Math.max(TOLERANCE_MICRO, Math.floor(allowance * TOLERANCE_RATIO)))
  return { fromMs, allowance, tolerance }
}

export function withinWindow(amountMicro: number, window: CreditWindow): boolean {
  return amountMicro <= window.allowance + window.tolerance
}

/**
 * The paid-up time after crediting `amountMicro`: now when it is no more than the span earned (the
 * upload closes the run), later by the time the rest stands for when it used the rounding room.
 */
export function creditedUntilAfter(power: number, window: CreditWindow, amountMicro: number, nowMs: number): number {
  const rate = rateMicroPerMs(power)
  if (!(rate > 0) || amountMicro <= 0) return Math.max(nowMs, window.fromMs)
  return Math.max(nowMs, window.fromMs + Math.ceil(amountMicro / rate))
}
