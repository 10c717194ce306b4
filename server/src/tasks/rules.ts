// Money rules of bounty tasks. Prices are whole hundredths of an Orbet; balances are millionths.

export const MICRO_PER_CENT = 10_000

/** Hundredths of an Orbet as the balance's millionths. */
export const centsToMicro = (cents: number): number => cents * MICRO_PER_CENT

/** The hours a member may take to submit and the publisher to review. */
export const TIME_LIMITS = [3, 24, 72, 120, 168] as const

export const TASK_STATUS = { review: 0, showing: 1, paused: 2, refused: 3, deleted: 9 } as const

export const ENROL_STATUS = { enrolled: 0, submitted: 1, passed: 2, rejected: 3, lapsed: 4, appealing: 5, appealRefused: 6 } as const

/**
 * The fee is part of what the publisher pays: of a typed unit bounty `gross`, a worker earns
 * floor(gross × (100 − fee) %) — 1.00 at 15 % earns 0.85.
 */
export function netOfFee(grossCents: number, feePercent: number): number {
  return Math.floor((grossCents * (100 - feePercent)) / 100)
}

/** What `places` more places cost at a worker's `netCents`, the fee on top: 10 × 0.85 at 15 % → 10.00. */
export function placesCharge(netCents: number, places: number, feePercent: number): number {
  return Math.ceil((netCents * places * 100) / (100 - feePercent))
}

/** A decimal number or text with at most two decimals as hundredths; null otherwise. */
export function toCents(value: number | string): number | null {
  const text = typeof value === 'number' ? String(value) : value.trim()
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export const fromCents = (cents: number): number => cents / 100
