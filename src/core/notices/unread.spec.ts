/*
 * Checks when a notice counts as unread, and how the seen ids and the unread flag survive storage.
 * The first group passes in a fixed clock; the second writes through the helpers, then plants
 * damaged text straight into localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isUnread, readSeenIds, readUnreadFlag, UNREAD_SECONDS, writeSeenIds, writeUnreadFlag } from './unread'

const NOW = 1_750_000_000

describe('isUnread', () => {
  // The limit itself still counts: 1,750,000,000 − 259,200 = 1,749,740,800 is unread, one second
  // earlier is not. 'soon' becomes NaN and is never unread.
  it.each([
    ['created just now', NOW, [], true],
    ['one second less than three days ago', NOW - UNREAD_SECONDS + 1, [], true],
    ['exactly three days ago', NOW - UNREAD_SECONDS, [], true],
    ['one second more than three days ago', NOW - UNREAD_SECONDS - 1, [], false],
    ['one second more than three days ago and opened', NOW - UNREAD_SECONDS - 1, [5], false],
    ['recent and opened (same number)', NOW - 60, [5], false],
    ['recent and opened (its id as text)', NOW - 60, ['5'], false],
    ['recent and another notice opened', NOW - 60, [6, '55'], true],
    ['created at a time given as text', String(NOW - 60), [], true],
    ['without a usable time', 'soon', [], false],
  ])('%s', (_, createTime, seen, expected) => {
    expect(isUnread({ id: 5, create_time: createTime }, seen, NOW)).toBe(expected)
  })
})

describe('stored seen list and flag', () => {
  beforeEach(() => localStorage.clear())

  it('reads back what was written, and a missing or damaged value as nothing', () => {
    expect(readSeenIds()).toEqual([])
    expect(readUnreadFlag()).toBe(false)
    writeSeenIds([3, '4'])
    writeUnreadFlag(true)
    // Ids keep the type they were written with; isUnread evens that out by comparing them as text.
    expect(localStorage.getItem('redId')).toBe('[3,"4"]')
    expect(readSeenIds()).toEqual([3, '4'])
    expect(readUnreadFlag()).toBe(true)

    // The first value fails to parse; the other two parse, but not to a list.
    for (const bad of ['{', '{"a":1}', '"7"']) {
      localStorage.setItem('redId', bad)
      expect(readSeenIds()).toEqual([])
    }
    // '1' is valid JSON yet not true, and 'yes' does not parse.
    for (const notTrue of ['false', '1', 'yes', '']) {
      localStorage.setItem('redRdius', notTrue)
      expect(readUnreadFlag()).toBe(false)
    }
  })
})
