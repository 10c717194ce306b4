import { baseURL } from '@/core/settings'

/** Fixed rate of the wallet card: yuan per Orbet. */
export const YUAN_PER_ORBET = 0.5
export const MASKED = '******'
/** Decimals the service books: Orbet to the millionth, yuan to the fen. */
export const ORBET_DECIMALS = 6
export const YUAN_DECIMALS = 2

const toNumber = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A figure with a fixed number of decimals; anything not a number counts as 0: fixed("12.5", 4) → "12.5000". */
export const fixed = (value: unknown, digits: number): string => toNumber(value).toFixed(digits)

/** The wallet card's two lines: the Orbet balance and its yuan value, both with 4 decimals, or masked. */
export function walletFigures(currency: unknown, shown: boolean): { orbet: string; yuan: string } {
  if (!shown) return { orbet: MASKED, yuan: MASKED }
  return { orbet: fixed(currency, 4), yuan: fixed(toNumber(currency) * YUAN_PER_ORBET, 4) }
}

/** The transfer fee shown: percent / 100 × amount with 2 decimals; an empty amount shows nothing. */
export function transferFee(amount: string, percent: unknown): string {
  if (amount.trim() === '') return ''
  return fixed((toNumber(percent) / 100) * toNumber(amount), 2)
}

/** How far the gauge's water lies below the sphere's top, in percent: empty at 0, full from 200000. */
export function waterLevel(value: unknown): number {
  return Math.min(100, Math.max(0, (200000 - toNumber(value)) / 2000))
}

/**
 * Checks an amount the member typed before it is sent: a plain positive decimal number with at most
 * `decimals` decimals. Returns the text to show, or undefined when it is fine.
 */
export function amountProblem(text: string, decimals: number, what: '数量' | '金额'): string | undefined {
  const value = text.trim()
  if (!/^\d+(\.\d+)?$/.test(value) || !(Number(value) > 0)) return `请输入正确的${what}`
  const fraction = value.split('.')[1] ?? ''
  if (fraction.length > decimals) return `${what}最多${decimals}位小数`
  return undefined
}

/** A picture path the service gave ("/uploads/…") as an address the app can show. */
export const serviceUrl = (pathOrUrl: string | undefined): string =>
  pathOrUrl ? (pathOrUrl.startsWith('/') ? baseURL + pathOrUrl : pathOrUrl) : ''

/** A setting the service may send as JSON text or as the parsed object; anything unreadable gives undefined. */
export function parseSetting<T extends object>(data: unknown): T | undefined {
  if (typeof data === 'object' && data !== null) return data as T
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return typeof parsed === 'object' && parsed !== null ? (parsed as T) : undefined
  } catch {
    return undefined
  }
}
