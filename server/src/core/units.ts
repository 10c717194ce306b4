/**
 * Balances are stored as whole numbers of a small unit; amounts arrive as decimal texts.
 * parseUnits("1.25", 2) → 125; parseUnits("-0.5", 6) → -500000; parseUnits("1.234", 2) → null (too precise).
 */
export function parseUnits(text: string, decimals: number): number | null {
  const match = /^(-)?(\d+)(?:\.(\d+))?$/.exec(text.trim())
  if (!match) return null
  const [, sign, whole = '0', fraction = ''] = match
  if (fraction.length > decimals) return null
  const value = Number(whole + fraction.padEnd(decimals, '0'))
  if (!Number.isSafeInteger(value)) return null
  return sign ? -value : value
}

export const CENTS = 2
export const MICRO = 6

export const fromCents = (cents: number): number => cents / 100
export const fromMicro = (micro: number): number => micro / 1_000_000
