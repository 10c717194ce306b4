/** Plain decimal digits of a double's shortest form, without an exponent: 8.3e-7 → "0.00000083". */
function plainDecimal(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, lead, frac = '', expText] = m
  const exp = Number(expText)
  const digits = lead + frac
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`
  return sign + (digits.length > exp + 1 ? `${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}` : digits + '0'.repeat(exp + 1 - digits.length))
}

/**
 * Cuts a value after `digits` decimals of its shortest decimal form, dropping (never
 * carrying) the rest: sliceNumber(0.1234569, 6) → 0.123456, sliceNumber(0.1 + 0.2, 6) → 0.3.
 */
export function sliceNumber(value: number | string, digits: number | string): number {
  const n = Number(value)
  if (!Number.isFinite(n)) return n
  const text = plainDecimal(n)
  const dot = text.indexOf('.')
  if (dot < 0) return n
  const cut = Number(text.slice(0, dot + 1 + Number(digits)))
  return cut === 0 ? 0 : cut
}
