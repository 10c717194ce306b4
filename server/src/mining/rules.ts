// What an exploration upload may credit. A run pays power / 200 per hour for at most 24 hours,
// so the total since the previous accepted upload cannot exceed that, with a little room for
// the device clock and the last block's rounding.

export const RUN_HOURS = 24
const HOUR_MS = 3_600_000
const MICRO_PER_UNIT = 1_000_000
/** Room for clock drift between device and service, and per-block rounding. */
const TOLERANCE_RATIO = 0.01
const TOLERANCE_MICRO = 1_000

/** The most a member with `power` can have earned in `elapsedMs`, in millionths of a point. */
export function allowanceMicro(power: number, elapsedMs: number): number {
  if (!(power > 0) || !(elapsedMs > 0)) return 0
  const hours = Math.min(RUN_HOURS, elapsedMs / HOUR_MS)
  return Math.floor((power / 200) * hours * MICRO_PER_UNIT)
}

export function withinAllowance(amountMicro: number, allowance: number): boolean {
  return amountMicro <= allowance + Math.max(TOLERANCE_MICRO, Math.floor(allowance * TOLERANCE_RATIO))
}
