/** Power amounts are REALs; sums are rounded so 0.1 + 0.2 reads 0.3. */
export const roundPower = (value: number): number => Math.round(value * 1e6) / 1e6
