/*
 * Pins the preview footer on both sides of the 6-row limit and the pledge field for each kind of
 * switch.
 */
import { describe, expect, it } from 'vitest'
import { pledgeField, previewState } from './bonus'

describe('bonus centre', () => {
  it.each([
    [0, 'nodata'],
    [1, 'nomore'],
    [5, 'nomore'],
    [6, 'nomal'],
  ])('a preview of %s rows leaves the footer %s', (count, state) => {
    expect(previewState(count)).toBe(state)
  })

  // A switch sent as text counts like the number, and a missing period counts as 0.
  it.each([
    [{ switch: 0 }, false, '暂未开放'],
    [{ switch: '2' }, false, '本期已结束，分红中'],
    [{ switch: 1 }, true, '请输入参与数量'],
    [undefined, false, '暂未开放'],
  ])('switch %o opens the field: %s', (period, open, placeholder) => {
    expect(pledgeField(period)).toEqual({ open, placeholder })
  })
})
