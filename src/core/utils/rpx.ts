/**
 * Layout units (the screen is 750 wide) as a CSS length for inline styles, which the build-time
 * rpx → vw conversion never sees: rpx(60) → "8vw".
 */
export function rpx(lu: number): string {
  return `${Number(((Number(lu) || 0) / 7.5).toFixed(5))}vw`
}
