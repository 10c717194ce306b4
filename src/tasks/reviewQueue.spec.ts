/*
 * Pins which item is shown, and which neighbours are offered, at the start of a queue, after a
 * move and after an item is removed.
 */
import { describe, expect, it } from 'vitest'
import { afterReview, moveTo, startOfQueue } from './reviewQueue'

describe('the review queue', () => {
  it.each([
    [2, 2, { index: 1, hasPrevious: true, hasNext: false }],
    [0, 2, { index: 0, hasPrevious: false, hasNext: true }],
    [1, 1, { index: 0, hasPrevious: false, hasNext: false }],
    [2, 3, { index: 1, hasPrevious: true, hasNext: true }],
    [0, 0, undefined],
  ])('after reviewing index %i with %i left: %o', (index, remaining, position) => {
    // The count is taken after removal: index 2 with 2 left steps back to 1, now the last item, so
    // there is no next.
    expect(afterReview(index, remaining)).toEqual(position)
  })

  it('offers the controls by position', () => {
    expect(startOfQueue(1)).toEqual({ index: 0, hasPrevious: false, hasNext: false })
    expect(startOfQueue(3)).toEqual({ index: 0, hasPrevious: false, hasNext: true })
    expect(moveTo(2, 3)).toEqual({ index: 2, hasPrevious: true, hasNext: false })
    expect(moveTo(1, 3)).toEqual({ index: 1, hasPrevious: true, hasNext: true })
  })
})
