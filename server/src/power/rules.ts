import type { ConfigRepo } from '../config/repo.js'
import { previousServiceDay, serviceDay } from '../core/days.js'
import type { SignRow } from './repo.js'

export const CYCLE_DAYS = 7
export const DEFAULT_SIGN_POWER = [1, 1, 2, 2, 3, 3, 5]

export interface SignSettings {
  /** Power of each day of the cycle, day 1 first. */
  powers: number[]
  /** Exploration runs the short power of one check-in lasts. */
  uses: number
}

/** The check-in settings; a malformed value falls back to the default so check-in keeps working. */
export function signSettings(config: ConfigRepo): SignSettings {
  const listed = config.getJson<unknown>('sign_power', DEFAULT_SIGN_POWER)
  const powers =
    Array.isArray(listed) && listed.length === CYCLE_DAYS && listed.every((p) => typeof p === 'number' && p > 0)
      ? (listed as number[])
      : DEFAULT_SIGN_POWER
  const uses = Number(config.get('sign_power_uses'))
  return { powers, uses: Number.isInteger(uses) && uses >= 1 ? uses : 1 }
}

export interface SignState {
  /** Days of the running cycle already done. */
  signNum: number
  /** Whether today's check-in is done. */
  status: boolean
  /** Cycle day today's check-in is (or would be). */
  today: number
}

/**
 * Where a member stands in the 7-day cycle: a check-in on each following day moves one day on;
 * a missed day, or a finished cycle, starts again at day 1.
 */
export function signState(last: SignRow | undefined, nowMs: number): SignState {
  if (last && last.day === serviceDay(nowMs)) return { signNum: last.cycle_day, status: true, today: last.cycle_day }
  if (last && last.day === previousServiceDay(nowMs) && last.cycle_day < CYCLE_DAYS) {
    return { signNum: last.cycle_day, status: false, today: last.cycle_day + 1 }
  }
  return { signNum: 0, status: false, today: 1 }
}
