/*
 * Checks that `sliceNumber` cuts decimals without rounding.
 */
import { describe, expect, it } from 'vitest'
import { sliceNumber } from './number'

describe('sliceNumber', () => {
  // 0.00000083 prints as 8.3e-7, so it must be expanded before cutting; otherwise the result would
  // be 8.3e-7 instead of 0.
  it.each([
    [1.23456789, 6, 1.234567],
    ['2.5', 6, 2.5],
    [3, 2, 3],
    [-0.1234567, 6, -0.123456],
    [0.00000083, 6, 0],
    [0.1234569, 6, 0.123456],
    [0.1 + 0.2, 6, 0.3],
    [1.999999999, 6, 1.999999],
    [12.5, '1', 12.5],
    [7.89, 0, 7],
    ['-3.0000009', 6, -3],
  ])('sliceNumber(%s, %s) is %s', (value, digits, expected) => {
    expect(sliceNumber(value, digits)).toBe(expected)
  })

  it('gives 0, never -0, when every kept digit of a negative value is zero', () => {
    expect(Object.is(sliceNumber(-0.0000001, 6), 0)).toBe(true)
  })
})
