import type { PowerFilter, PowerRecord } from './types'

export const POWER_FILTERS: readonly { value: PowerFilter; label: string }[] = [
  { value: 0, label: '全部算力' },
  { value: 1, label: '短算力' },
  { value: 2, label: '长算力' },
  { value: 3, label: '未启用(短)' },
  { value: 4, label: '未启用(长)' },
]

export const filterLabel = (value: PowerFilter): string => POWER_FILTERS.find((f) => f.value === value)?.label ?? ''

/** A power figure with exactly one decimal: 120.5 → "120.5", "3" → "3.0"; anything unreadable counts as 0. */
export function powerFigure(...parts: (number | string | undefined)[]): string {
  const sum = parts.reduce<number>((total, p) => total + (Number(p) || 0), 0)
  return sum.toFixed(1)
}

export const isLongPower = (r: PowerRecord): boolean => Boolean(r.reward_type)

/**
 * The words on the right of a record's date. Each condition stands on its own:
 * short 2 of 5 → ["次数：2/5", "已启用"]; short 5 of 5 → ["次数：5/5", "已过期"]; long in force → ["已启用"].
 */
export function powerStatusWords(r: PowerRecord): string[] {
  if (isLongPower(r)) return [r.status ? '已启用' : '未启用']
  const used = Number(r.frequency) || 0
  const end = Number(r.end_frequency) || 0
  const words = [`次数：${used}/${end}`]
  if (used === end) words.push('已过期')
  if (used > 0 && used < end) words.push('已启用')
  if (used === 0) words.push('未启用')
  return words
}
