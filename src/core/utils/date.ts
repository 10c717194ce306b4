// Every formatter takes milliseconds (screens pass the service's Unix seconds × 1000)
// and shows the device's local time zone.

export type TimeInput = number | string | null | undefined

const pad = (n: number): string => String(n).padStart(2, '0')

function toDate(time: TimeInput): Date | undefined {
  if (time === undefined || time === null || time === '') return undefined
  const date = new Date(Number(time))
  return Number.isNaN(date.getTime()) ? undefined : date
}

const day = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "YYYY-MM-DD HH:mm:ss"; an absent time gives "" while 0 gives the epoch. */
export function formatDate(time: TimeInput): string {
  const d = toDate(time)
  return d ? `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : ''
}

/** "YYYY-MM-DD"; an absent time gives "". */
export function formatDateDay(time: TimeInput): string {
  const d = toDate(time)
  return d ? day(d) : ''
}

export interface DateParts {
  /** "YYYY-MM" */
  date: string
  /** "DD" */
  day: string
  /** One of "日一二三四五六", Sunday first. */
  week: string
}

/** The daily-share poster's date block: 2024-03-10 (a Sunday) → { date: "2024-03", day: "10", week: "日" }. */
export function formatDateObj(time: TimeInput): DateParts {
  const d = toDate(time)
  if (!d) return { date: '', day: '', week: '' }
  return { date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}`, day: pad(d.getDate()), week: '日一二三四五六'[d.getDay()] }
}

/**
 * Time left until an end given in Unix seconds: whole hours when at least one ("5小时"),
 * otherwise whole minutes, truncated toward zero ("0分钟" in the last minute, negative once past).
 */
export function formatTime(endSeconds: number | string): string {
  const remaining = Number(endSeconds) - Math.floor(Date.now() / 1000)
  const hours = Math.trunc(remaining / 3600)
  // `|| 0` turns the -0 of the first seconds past the end into 0.
  const minutes = Math.trunc(remaining / 60) || 0
  return hours >= 1 ? `${hours}小时` : `${minutes}分钟`
}

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY

/** Age of a moment in ms: "刚刚", "3分钟前" … "13月前" (no year unit); a future moment gives "". */
export function getDateDiff(time: number | string): string {
  const elapsed = Date.now() - Number(time)
  if (!(elapsed >= 0)) return ''
  const steps: Array<[number, string]> = [
    [MONTH, '月前'],
    [WEEK, '周前'],
    [DAY, '天前'],
    [HOUR, '小时前'],
    [MINUTE, '分钟前'],
  ]
  for (const [unit, suffix] of steps) if (elapsed >= unit) return `${Math.floor(elapsed / unit)}${suffix}`
  return '刚刚'
}
