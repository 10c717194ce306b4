import type { ConfigRepo } from '../config/repo.js'

/** Prize kinds: 1 long power, 2 short power, 3 cash in yuan, 4 points in Orbet. */
export type PrizeType = 1 | 2 | 3 | 4

export interface Prize {
  reward: number
  type: PrizeType
}

export const DEFAULT_PRIZES: Prize[] = [
  { reward: 50, type: 3 },
  { reward: 30, type: 3 },
  { reward: 20, type: 3 },
  { reward: 100, type: 1 },
  { reward: 80, type: 1 },
  { reward: 60, type: 1 },
  { reward: 500, type: 4 },
  { reward: 300, type: 4 },
  { reward: 200, type: 4 },
  { reward: 100, type: 4 },
]

export const DEFAULT_PERIOD_DAYS = 7
export const DEFAULT_SHORT_USES = 3
const MAX_PLACES = 50

const isPrize = (p: unknown): p is Prize => {
  const { reward, type } = (p ?? {}) as Record<string, unknown>
  return typeof reward === 'number' && reward > 0 && Number.isFinite(reward) && [1, 2, 3, 4].includes(type as number)
}

/**
 * The prize of each place from the setting `rank_prizes` (JSON list of { reward, type }, first place
 * first). A malformed setting falls back to the default rather than paying something unintended.
 */
export function prizeSettings(config: ConfigRepo): { prizes: Prize[]; periodDays: number; shortUses: number } {
  const listed = config.getJson<unknown>('rank_prizes', DEFAULT_PRIZES)
  const prizes = Array.isArray(listed) && listed.length > 0 && listed.every(isPrize) ? listed.slice(0, MAX_PLACES) : DEFAULT_PRIZES
  const days = Number(config.get('rank_period_days'))
  const uses = Number(config.get('rank_short_uses'))
  return {
    prizes,
    periodDays: Number.isInteger(days) && days >= 1 && days <= 366 ? days : DEFAULT_PERIOD_DAYS,
    shortUses: Number.isInteger(uses) && uses >= 1 ? uses : DEFAULT_SHORT_USES,
  }
}

/** The prize as the board shows it: 50 cash → "50元", 100 power → "100算力", 500 points → "500Orbet". */
export function prizeText(prize: Prize): string {
  const unit = prize.type === 3 ? '元' : prize.type === 4 ? 'Orbet' : '算力'
  return `${prize.reward}${unit}`
}
