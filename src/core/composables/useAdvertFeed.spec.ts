/*
 * Checks `useAdvertFeed` together with the real paging and advert layouts; only the service is
 * faked. Expected lengths therefore count posts plus adverts, and the `asked` list shows which
 * loads really reached the service.
 */
import { describe, expect, it } from 'vitest'
import { useAdvertFeed } from './useAdvertFeed'

interface Row {
  id: number
  images: string
}

/** A service holding `total` posts; records each page asked for. */
function posts(total: number) {
  const asked: number[] = []
  const fetchPage = async (page: number, size: number): Promise<Row[]> => {
    asked.push(page)
    // Clamped at 0 for pages past the end: with 7 posts, page 2 gives 7 - 20 = -13, so no rows.
    const count = Math.max(0, Math.min(size, total - (page - 1) * size))
    return Array.from({ length: count }, (_, i) => ({ id: (page - 1) * size + i + 1, images: '[]' }))
  }
  return { asked, fetchPage }
}

describe('useAdvertFeed', () => {
  it('an empty first page is "nodata" and reaching the bottom afterwards asks nothing', async () => {
    const service = posts(0)
    const feed = useAdvertFeed(service.fetchPage, { layout: 'posts' })
    await feed.load()
    await feed.load()
    expect(feed.state.value).toBe('nodata')
    expect(feed.rows.value).toEqual([])
    expect(service.asked).toEqual([1])
  })

  // Each slot tests the length including earlier adverts: 7 is above 0, so kind 1 goes in; 8 is
  // above 5, so kind 2 goes in; 9 is not above 10, so it stops at 9.
  it('a first page of 7 posts shows 9 entries, ends the list and stops asking', async () => {
    const service = posts(7)
    const feed = useAdvertFeed(service.fetchPage, { layout: 'posts' })
    await feed.load()
    await feed.load()
    expect(feed.rows.value).toHaveLength(9)
    expect(feed.rows.value[0]).toEqual({ advert: 1 })
    expect(feed.rows.value[4]).toEqual({ advert: 2 })
    expect(feed.state.value).toBe('nomore')
    expect(service.asked).toEqual([1])
  })

  it('appends full pages with their adverts until an empty page ends the list', async () => {
    const service = posts(40)
    const feed = useAdvertFeed(service.fetchPage, { layout: 'panel' })
    await feed.load()
    await feed.load()
    await feed.load()
    await feed.load()
    // A page of 20 grows to 24, as kinds 1 to 4 pass; kind 5 needs exactly 20 and finds 24. Two
    // pages make 48, and the empty third page adds nothing.
    expect(feed.rows.value).toHaveLength(48)
    // The second page starts at index 24, and its first panel slot sits at position 2 within it.
    expect(feed.rows.value[24 + 2]).toEqual({ advert: 1 })
    expect(feed.state.value).toBe('nomore')
    expect(service.asked).toEqual([1, 2, 3])
  })

  it('without stopAtEnd it keeps asking after the end, as the home feed does', async () => {
    const service = posts(3)
    const feed = useAdvertFeed(service.fetchPage, { layout: 'posts', stopAtEnd: false })
    await feed.load()
    await feed.load()
    await feed.load()
    // An empty page does not advance the page number, so page 2 is asked for again.
    expect(service.asked).toEqual([1, 2, 2])
    expect(feed.rows.value).toHaveLength(4)
  })

  it('a refused page changes nothing and the next load asks the same page again', async () => {
    let refuse = false
    const service = posts(40)
    // `undefined` stands for a refused reply; the service is not reached then, so the refused
    // attempt is missing from `asked`.
    const feed = useAdvertFeed(async (page, size) => (refuse ? undefined : service.fetchPage(page, size)), { layout: 'posts' })
    await feed.load()
    refuse = true
    await feed.load()
    expect(feed.rows.value).toHaveLength(24)
    expect(feed.page.value).toBe(2)
    refuse = false
    await feed.load()
    expect(service.asked).toEqual([1, 2])
    expect(feed.rows.value).toHaveLength(48)
  })

  it('reload empties the list and starts over from page 1 after the end', async () => {
    const service = posts(3)
    const feed = useAdvertFeed(service.fetchPage, { layout: 'posts' })
    await feed.load()
    // The list has ended and `stopAtEnd` is on by default; the load goes through because `reload`
    // first resets the state to "loading".
    await feed.reload()
    expect(service.asked).toEqual([1, 1])
    expect(feed.rows.value).toHaveLength(4)
  })

  it('prepares each record and patches listed records without touching adverts', async () => {
    const feed = useAdvertFeed(posts(7).fetchPage, { layout: 'posts', prepare: (r) => ({ ...r, images: 'parsed' }) })
    await feed.load()
    feed.updateRecords(
      (r) => r.id === 3,
      (r) => ({ ...r, id: 99 }),
    )
    const ids = feed.rows.value.map((e) => ('advert' in e ? `ad${e.advert}` : e.id))
    // Record 3 becomes 99 in its place, and both adverts keep their positions.
    expect(ids).toEqual(['ad1', 1, 2, 99, 'ad2', 4, 5, 6, 7])
    expect(feed.rows.value.every((e) => 'advert' in e || e.images === 'parsed')).toBe(true)
  })
})
