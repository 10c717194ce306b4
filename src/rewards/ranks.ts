import type { RankPrizeType } from './types'

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Whole seconds from now to the period's end (Unix seconds), now taken to the nearest second. */
export const secondsLeft = (endSeconds: number, nowMs: number) => Number(endSeconds) - Math.round(nowMs / 1000)

/**
 * Seconds left to the period's end as "DD天HH时MM分SS秒": 90061 → "01天01时01分01秒".
 * Once the end has passed it stays at "00天00时00分00秒" rather than counting into negative parts.
 */
export function countdownText(left: number): string {
  const n = Math.max(0, left)
  if (!Number.isFinite(n)) return ''
  const days = Math.floor(n / 86400)
  const hours = Math.floor((n / 3600) % 24)
  const minutes = Math.floor((n / 60) % 60)
  const seconds = Math.floor(n % 60)
  return `${pad(days)}天${pad(hours)}时${pad(minutes)}分${pad(seconds)}秒`
}

/** The prize kind's word: 1 and 2 "算力", 3 "现金", 4 "货币". */
export function prizeTypeWord(type: RankPrizeType | number | string): string {
  const n = Number(type)
  return n === 1 || n === 2 ? '算力' : n === 3 ? '现金' : n === 4 ? '货币' : ''
}
