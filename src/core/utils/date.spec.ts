/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { formatDate, formatDateDay, formatDateObj, formatTime, getDateDiff } from './date'

const originalZone = process.env.TZ
afterAll(() => {
  process.env.TZ = originalZone
})

// 2024-03-10 is a Sunday; at 16:05:09 UTC it is already Monday in Shanghai.
const SUNDAY_UTC = Date.UTC(2024, 2, 10, 16, 5, 9)

// The same two instants are read in three zones. Shanghai (UTC+8) moves 16:05 past midnight, so
// the day and weekday change too. New York is at UTC-5 for the epoch but already on summer time,
// UTC-4, on 2024-03-10, hence 12:05.
describe.each([
  ['Asia/Shanghai', {
    epoch: '1970-01-01 08:00:00',
    sunday: '2024-03-11 00:05:09',
    sundayDay: '2024-03-11',
    sundayObj: { date: '2024-03', day: '11', week: '一' },
  }],
  ['America/New_York', {
    epoch: '1969-12-31 19:00:00',
    sunday: '2024-03-10 12:05:09',
    sundayDay: '2024-03-10',
    sundayObj: { date: '2024-03', day: '10', week: '日' },
  }],
  ['UTC', {
    epoch: '1970-01-01 00:00:00',
    sunday: '2024-03-10 16:05:09',
    sundayDay: '2024-03-10',
    sundayObj: { date: '2024-03', day: '10', week: '日' },
  }],
])('date formatters in the zone %s', (zone, expected) => {
  // Set in a hook because all describe bodies run while tests are collected; set there directly,
  // the last zone would apply to every row.
  beforeAll(() => {
    process.env.TZ = zone
  })

  it('formatDate shows 0 as the epoch in the local zone', () => {
    expect(formatDate(0)).toBe(expected.epoch)
  })

  it('formatDate, formatDateDay and formatDateObj read the local clock', () => {
    expect(formatDate(SUNDAY_UTC)).toBe(expected.sunday)
    // A text of milliseconds works because `toDate` converts it with Number first; the Date
    // constructor would try to parse it as a date text.
    expect(formatDate(String(SUNDAY_UTC))).toBe(expected.sunday)
    expect(formatDateDay(SUNDAY_UTC)).toBe(expected.sundayDay)
    expect(formatDateObj(SUNDAY_UTC)).toEqual(expected.sundayObj)
  })
})

describe('date formatters', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai'
  })

  it.each([undefined, null, ''])('give the empty text for an absent time (%j)', (time) => {
    expect(formatDate(time)).toBe('')
    expect(formatDateDay(time)).toBe('')
    expect(formatDateObj(time)).toEqual({ date: '', day: '', week: '' })
  })

  it('pads every part to two digits', () => {
    // 2021-02-03 04:05:06 in Shanghai (UTC+8).
    const t = Date.UTC(2021, 1, 2, 20, 5, 6)
    expect(formatDate(t)).toBe('2021-02-03 04:05:06')
    expect(formatDateDay(t)).toBe('2021-02-03')
    expect(formatDateObj(t)).toEqual({ date: '2021-02', day: '03', week: '三' })
  })

  // 16:00 UTC is midnight of the next day in Shanghai, so the first row, 9 March in UTC, is Sunday
  // 10 March there. A formatter reading UTC would be one weekday behind in each row.
  it.each([
    [Date.UTC(2024, 2, 9, 16), '日'],
    [Date.UTC(2024, 2, 10, 16), '一'],
    [Date.UTC(2024, 2, 11, 16), '二'],
    [Date.UTC(2024, 2, 12, 16), '三'],
    [Date.UTC(2024, 2, 13, 16), '四'],
    [Date.UTC(2024, 2, 14, 16), '五'],
    [Date.UTC(2024, 2, 15, 16), '六'],
  ])('formatDateObj(%s) has the weekday %s', (time, week) => {
    expect(formatDateObj(time).week).toBe(week)
  })
})

describe('clock-relative formatters', () => {
  const NOW = Date.UTC(2024, 5, 1, 12, 0, 0)
  const NOW_S = NOW / 1000
  const MIN = 60000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR

  beforeAll(() => {
    vi.useFakeTimers()
  })
  afterAll(() => {
    vi.useRealTimers()
  })

  // 5 h 59 min is 21540 s, and 21540 / 3600 is cut to 5. At 3599 s the hours are 0, so minutes are
  // shown: 59. Past the end the hours are never at least 1, so two hours late reads as -120
  // minutes.
  it.each([
    [NOW_S + 3600, '1小时'],
    [NOW_S + 5 * 3600 + 59 * 60, '5小时'],
    [NOW_S + 3599, '59分钟'],
    [NOW_S + 42 * 60 + 30, '42分钟'],
    [NOW_S + 59, '0分钟'],
    [NOW_S, '0分钟'],
    [NOW_S - 30, '0分钟'],
    [NOW_S - 60, '-1分钟'],
    [NOW_S - 2 * 3600, '-120分钟'],
  ])('formatTime(end %s) is %s', (end, text) => {
    vi.setSystemTime(NOW)
    expect(formatTime(end)).toBe(text)
  })

  // The clock is floored to NOW_S, which leaves 3600 s. Unfloored it would leave 3599.001 s and
  // show 59 minutes.
  it('formatTime counts from the current second, not the current millisecond', () => {
    vi.setSystemTime(NOW + 999)
    expect(formatTime(NOW_S + 3600)).toBe('1小时')
  })

  // The largest unit that fits wins, and its count is floored: 29 days / 7 gives 4 weeks, 30 days
  // is the first month, and 400 / 30 gives 13 months. One millisecond in the future already gives
  // "".
  it.each([
    [NOW - (MIN - 1), '刚刚'],
    [NOW, '刚刚'],
    [NOW - MIN, '1分钟前'],
    [NOW - (HOUR - 1), '59分钟前'],
    [NOW - HOUR, '1小时前'],
    [NOW - (DAY - 1), '23小时前'],
    [NOW - DAY, '1天前'],
    [NOW - 6 * DAY, '6天前'],
    [NOW - 7 * DAY, '1周前'],
    [NOW - 29 * DAY, '4周前'],
    [NOW - 30 * DAY, '1月前'],
    [NOW - 400 * DAY, '13月前'],
    [NOW + 1, ''],
    [NOW + DAY, ''],
  ])('getDateDiff(%s) is %j', (time, text) => {
    vi.setSystemTime(NOW)
    expect(getDateDiff(time)).toBe(text)
  })
})
