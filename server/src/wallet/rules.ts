import { CENTS, MICRO, parseUnits } from '../core/units.js'

export const MIN_TRANSFER_MICRO = 10_000_000
/** A second identical transfer this soon after the first is taken for a double tap. */
export const REPEAT_WINDOW_SECONDS = 10
/** Ceiling of one recharge order in fen, so a typing slip cannot ask for millions. */
export const MAX_RECHARGE_CENTS = 5_000_000
/** Orders a member may leave unproven at once; older ones must be proven or left to lapse first. */
export const MAX_OPEN_RECHARGES = 5

/**
 * An amount the member typed, sent as a number or a decimal text, in whole small units.
 * Refuses exponents, signs other than none, and more decimals than the unit has: "12.5" → 12_500_000 (Orbet).
 */
export function amountUnits(value: number | string, decimals: number): number | null {
  const text = typeof value === 'number' ? String(value) : value
  if (!/^\d+(\.\d+)?$/.test(text.trim())) return null
  const units = parseUnits(text, decimals)
  return units !== null && units > 0 ? units : null
}

export const orbetUnits = (value: number | string) => amountUnits(value, MICRO)
export const yuanUnits = (value: number | string) => amountUnits(value, CENTS)

/** The fee of a transfer: `percent` of the quantity, rounded to the nearest millionth. */
export function transferFeeMicro(quantityMicro: number, percent: number): number {
  if (!(percent > 0)) return 0
  return Math.min(quantityMicro, Math.round((quantityMicro * percent) / 100))
}

/** The setting's fee percent; a missing or nonsensical value counts as no fee. */
export function feePercent(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : 0
}

/** Shares of a pool in proportion to the pledges, rounded down to the fen so the sum never exceeds the pool. */
export function bonusShares(poolCents: number, pledges: number[]): number[] {
  const total = pledges.reduce((sum, p) => sum + p, 0)
  if (total <= 0) return pledges.map(() => 0)
  // BigInt: fen × millionths of an Orbet outgrow a double's whole numbers.
  return pledges.map((p) => Number((BigInt(poolCents) * BigInt(p)) / BigInt(total)))
}
