/*
 * Pins down where adverts land among a page's records for each layout, and how a random draw turns
 * into an advert kind. The helpers build numbered records and reduce the mixed page to advert
 * positions and kinds, so a table row can state the whole outcome.
 */
import { describe, expect, it } from 'vitest'
import { interleaveAdverts, randomAdvertKind, type AdvertLayout } from './interleave'

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

/** Where the advert entries of a page end up: [position, kind] pairs, and the page's length. */
function placed(n: number, layout: AdvertLayout) {
  const page = interleaveAdverts(records(n), layout)
  // Positions count in the finished page, adverts included: 7 posts with adverts at 0 and 4 make 9
  // entries, with records 1 to 3 at positions 1 to 3.
  const adverts = page.flatMap((entry, position) => ('advert' in entry ? [[position, entry.advert]] : []))
  return { length: page.length, adverts }
}

describe('interleaveAdverts', () => {
  it.each<[AdvertLayout, number, number, number[][]]>([
    ['posts', 0, 0, []],
    ['posts', 3, 4, [[0, 1]]],
    ['posts', 7, 9, [[0, 1], [4, 2]]],
    ['posts', 16, 21, [[0, 1], [4, 2], [9, 3], [14, 4], [18, 5]]],
    ['posts', 20, 24, [[0, 1], [4, 2], [9, 3], [14, 4]]],
    ['panel', 20, 24, [[2, 1], [6, 2], [11, 3], [16, 4]]],
    // kind 5 of a panel lands past the end and is appended
    ['panel', 16, 21, [[2, 1], [6, 2], [11, 3], [16, 4], [20, 5]]],
    ['panel', 1, 2, [[1, 1]]],
    ['dailyShare', 3, 8, [[0, 1], [4, 2], [5, 3], [6, 4], [7, 5]]],
    ['dailyShare', 20, 25, [[0, 1], [5, 2], [10, 3], [14, 4], [18, 5]]],
    ['dailyShare', 0, 5, [[0, 1], [1, 2], [2, 3], [3, 4], [4, 5]]],
    ['none', 20, 20, []],
  ])('%s: a page of %i records becomes %i entries with adverts at %j', (layout, n, length, adverts) => {
    expect(placed(n, layout)).toEqual({ length, adverts })
  })

  it('keeps the records in their order between the adverts', () => {
    const page = interleaveAdverts(records(7), 'posts')
    // Removing the adverts must give back all seven records, unchanged and in order.
    expect(page.filter((e) => !('advert' in e))).toEqual(records(7))
  })
})

describe('randomAdvertKind', () => {
  it.each([
    [0, 1],
    [0.199, 1],
    [0.2, 2],
    [0.5, 3],
    [0.9999, 5],
  ])('a uniform draw of %s gives kind %i', (draw, kind) => {
    // Each kind covers a fifth of the range: 0.199 is still kind 1, while 0.2 already starts kind
    // 2.
    expect(randomAdvertKind(() => draw)).toBe(kind)
  })
})
