import type { ListState } from '@/core/composables/useListPaging'
import type { BonusPeriod } from './types'

/** Rows the bonus centre shows; a full preview offers "查看更多". */
export const PREVIEW_SIZE = 6

/**
 * The footer state of the bonus centre's one-page preview: none → "nodata", 1 to 5 → "nomore".
 * A full page has more behind "查看更多", so its footer shows nothing rather than a spinner that would never stop.
 */
export function previewState(count: number): ListState {
  if (count === 0) return 'nodata'
  return count < PREVIEW_SIZE ? 'nomore' : 'nomal'
}

/** What the pledge field and button look like for the period's switch: only 1 is open. */
export function pledgeField(period: Pick<BonusPeriod, 'switch'> | undefined): { open: boolean; placeholder: string } {
  const value = Number(period?.switch ?? 0)
  if (value === 0) return { open: false, placeholder: '暂未开放' }
  if (value === 2) return { open: false, placeholder: '本期已结束，分红中' }
  return { open: true, placeholder: '请输入参与数量' }
}
