/*
 * Pins the escape format, the round trip of JSON texts and the decoding of input that
 * encodeUnicode would not write. Pure escapes take the JSON.parse path of decodeUnicode, mixed
 * text the replace path.
 */
import { describe, expect, it } from 'vitest'
import { decodeUnicode, encodeUnicode } from './unicode'

describe('encodeUnicode / decodeUnicode', () => {
  it.each([
    ['A', '\\u0041'],
    ['中', '\\u4e2d'],
    ['{"a":1}', '\\u007b\\u0022\\u0061\\u0022\\u003a\\u0031\\u007d'],
    ['😀', '\\ud83d\\ude00'],
  ])('encodes %s as %s', (text, escaped) => {
    expect(encodeUnicode(text)).toBe(escaped)
  })

  it.each([
    JSON.stringify({ index: 3, amount: 0.000123, note: '探索收益' }),
    JSON.stringify({ emoji: '😀👍', rare: '𠀋𪚥', mix: 'a中😀b' }),
    JSON.stringify({ percent: '100%', slash: 'a\\b', url: 'https://x.y/?q=%20' }),
    JSON.stringify([]),
  ])('round-trips %s unchanged', (json) => {
    expect(decodeUnicode(encodeUnicode(json))).toBe(json)
  })

  it('decodes %XX sequences and leaves other percent signs alone', () => {
    expect(decodeUnicode('%41%zz 50%')).toBe('A%zz 50%')
  })

  // The third case has an escape of three digits, so the replace path runs: backslashes become %,
  // %u0041 becomes A, and %u4e2 fits neither pattern and stays.
  it.each([
    ['\\u4E2D\\u0041', '中A'],
    ['\\u4e2dx\\u0041', '中xA'],
    ['\\u4e2\\u0041', '%u4e2A'],
    ['\\u0022\\u005c', '"\\'],
    ['', ''],
  ])('decodes %s as %s, escapes alone or mixed with other text', (escaped, text) => {
    expect(decodeUnicode(escaped)).toBe(text)
  })
})
