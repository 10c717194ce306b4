import type { ConfigRepo } from '../config/repo.js'
import { CENTS, fromCents, parseUnits } from '../core/units.js'

const DAY = 86_400

/** Settings of the price per day, in yuan, of top placement and of urgent marking. */
export const PRICE_SETTING = { top: 'recommend_cricle', urgent: 'urgent_currency' } as const

/** A price setting in fen; null when it is missing or not a plain amount of yuan. */
export function pricePerDayCents(config: ConfigRepo, key: string): number | null {
  const value = config.get(key)
  if (value === undefined) return null
  const cents = parseUnits(String(value), CENTS)
  return cents !== null && cents >= 0 ? cents : null
}

/** What the client sends as `money`, in fen; null when it is not an amount of yuan. */
export function moneyCents(money: number | string | undefined): number | null {
  if (money === undefined) return null
  const text = typeof money === 'number' ? String(Math.round(money * 100) / 100) : money
  return parseUnits(text, CENTS)
}

/**
 * The first automatic refresh. The client sends today's date at the chosen hour and minute, which
 * may already be past (23:59 picks 00:01): a time of day already gone today means that time tomorrow.
 * Null for a time that is no time of today's or tomorrow's.
 */
export function firstRefreshAt(startTime: number, now: number): number | null {
  if (startTime < now - 2 * DAY || startTime > now + 2 * DAY) return null
  let first = startTime
  while (first < now) first += DAY
  return first
}

export interface RefreshPackageSetting {
  id: number
  num: number
  /** Yuan for the whole package. */
  all_price: number
}

export const DEFAULT_PACKAGES: RefreshPackageSetting[] = [
  { id: 1, num: 10, all_price: 5 },
  { id: 2, num: 30, all_price: 12 },
  { id: 3, num: 100, all_price: 30 },
]

/** The packages on sale (setting `refresh_packages`, JSON); malformed rows are left out. */
export function refreshPackages(config: ConfigRepo): { id: number; num: number; cents: number }[] {
  const rows = config.getJson<unknown>('refresh_packages', DEFAULT_PACKAGES)
  if (!Array.isArray(rows)) return []
  return rows.flatMap((row: Partial<RefreshPackageSetting>) => {
    const cents = parseUnits(String(row?.all_price ?? ''), CENTS)
    const ok = Number.isInteger(row?.id) && Number.isInteger(row?.num) && (row.num as number) > 0 && cents !== null && cents >= 0
    return ok ? [{ id: row.id as number, num: row.num as number, cents: cents as number }] : []
  })
}

/** A package as the recharge screen lists it: yuan for the package and per count. */
export const toPackageRecord = (p: { id: number; num: number; cents: number }) => ({
  id: p.id,
  num: p.num,
  all_price: fromCents(p.cents),
  price: Math.round(p.cents / p.num) / 100,
})
