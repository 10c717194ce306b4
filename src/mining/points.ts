// Point texts, apart from the engine so a screen can show them without loading the ledger.

/** A decimal text with exactly 5 decimals, rounded to the nearest with ties up: 0.000125 → "0.00013". */
export function toFixed5(value: number): string {
  // Shift the shortest decimal form by 5 places so a decimal tie is a tie, not a binary near-miss.
  const [mantissa, exponent = '0'] = String(value).split('e')
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + 5}`))
  return (shifted / 1e5).toFixed(5)
}
