/*
 * Tests the paging rule of useListPaging against two fakes: `service` answers pages from a
 * numbered list at once, and `heldReplies` keeps requests open until the test answers them. Both
 * record the pages asked for, so the tests can tell a load that sent nothing from one that got
 * nothing. The cases go from page ends and refused replies to loads that overlap each other or a
 * reset.
 */
import { describe, expect, it } from 'vitest'
import { useListPaging } from './useListPaging'

/** A list service holding `total` numbered rows, answering pages as the service does. */
function service(total: number) {
  const asked: number[] = []
  const fetchPage = async (page: number, size: number) => {
    asked.push(page)
    // With 45 rows and pages of 20, page 3 gets min(20, 45 - 40) = 5 rows, 41 to 45; page 4 would
    // get -15, which is raised to 0 and gives an empty page.
    return Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1)
  }
  return { asked, fetchPage }
}

/** Replies the test releases one by one, to hold a load in flight. */
function heldReplies() {
  const waiting: ((rows: number[] | undefined) => void)[] = []
  const asked: number[] = []
  const fetchPage = (page: number) =>
    new Promise<number[] | undefined>((resolve) => {
      asked.push(page)
      waiting.push(resolve)
    })
  // Answers the oldest waiting request first, so the order of the calls decides which load gets
  // which rows.
  return { asked, fetchPage, answer: (rows: number[] | undefined) => waiting.shift()!(rows) }
}

describe('useListPaging', () => {
  // Columns: rows in the service, footer state, rows shown, next page. A full page of 20 leaves
  // "loading" up because more may follow; an empty first page does not move the page number on.
  it.each([
    [0, 'nodata', 0, 1],
    [7, 'nomore', 7, 2],
    [19, 'nomore', 19, 2],
    [20, 'loading', 20, 2],
  ])('a first page of %i rows gives %s with %i rows shown, next page %i', async (total, state, shown, next) => {
    const paging = useListPaging(service(total).fetchPage)
    await paging.load()
    expect(paging.state.value).toBe(state)
    expect(paging.rows.value).toHaveLength(shown)
    expect(paging.page.value).toBe(next)
  })

  it('loads page after page, appends in order, and keeps asking past the end whatever the state', async () => {
    const s = service(45)
    const paging = useListPaging(s.fetchPage)
    for (let i = 0; i < 5; i++) await paging.load()
    expect(paging.rows.value).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(paging.state.value).toBe('nomore')
    // Page 3 brings the last 5 rows but does not end the list, as only a first page is tested for
    // being short. Page 4 comes back empty and the number stays there, so the fifth load asks for
    // 4 again.
    expect(s.asked).toEqual([1, 2, 3, 4, 4])
  })

  // A first page of 15 is full for its size yet under 20, so the footer says "nomore" even when 30
  // rows exist. Without `stopAtEnd` the next load still goes out and fetches the other 15.
  it.each([
    [15, 'nomore', 2],
    [14, 'nomore', 2],
    [30, 'nomore', 2],
  ])('with pages of 15 and the end test at 20, a first page from %i rows gives %s and the next load still asks page %i', async (total, state, next) => {
    const s = service(total)
    const paging = useListPaging(s.fetchPage, { size: 15, fullPage: 20 })
    await paging.load()
    expect(paging.state.value).toBe(state)
    expect(paging.page.value).toBe(next)
    await paging.load()
    expect(s.asked).toEqual([1, 2])
    expect(paging.rows.value).toHaveLength(Math.min(total, 30))
  })

  it('asks for page 1 again after "nodata"', async () => {
    const s = service(0)
    const paging = useListPaging(s.fetchPage)
    await paging.load()
    await paging.load()
    expect(s.asked).toEqual([1, 1])
    expect(paging.state.value).toBe('nodata')
  })

  it('reset empties the rows and goes back to page 1, keeping the footer state unless given one', async () => {
    const s = service(5)
    const paging = useListPaging(s.fetchPage, { state: 'nomal' })
    await paging.load()
    paging.reset()
    expect(paging.rows.value).toEqual([])
    expect(paging.page.value).toBe(1)
    // "nomore" comes from the load (5 rows are fewer than 20), not from the initial "nomal", which
    // shows that a bare reset leaves the footer alone.
    expect(paging.state.value).toBe('nomore')
    paging.reset('nomal')
    expect(paging.state.value).toBe('nomal')
  })

  it('a refused first page brings the spinner down onto the empty picture, not a blank screen', async () => {
    const paging = useListPaging<number>(async () => undefined)
    await paging.load()
    expect(paging.state.value).toBe('nodata')
    expect(paging.page.value).toBe(1)
  })

  it('a refused later page keeps the rows shown and stops the spinner', async () => {
    let refuse = false
    const paging = useListPaging<number>(async (page) => (refuse ? undefined : Array.from({ length: 20 }, (_, i) => (page - 1) * 20 + i)))
    await paging.load()
    refuse = true
    await paging.load()
    // The footer was still "loading" after the full first page; the refusal turns it to "nomal"
    // and leaves page 2 to be asked for again.
    expect([paging.rows.value.length, paging.page.value, paging.state.value]).toEqual([20, 2, 'nomal'])
  })

  // Both settings must behave alike here: a "nodata" caused by a refusal is not an end of the
  // list, so even `stopAtEnd` lets the second load through.
  it.each([false, true])('with stopAtEnd %s, the load after a refused first page asks again and shows what comes', async (stopAtEnd) => {
    const replies: (number[] | undefined)[] = [undefined, [1, 2, 3]]
    const asked: number[] = []
    const paging = useListPaging<number>(
      async (page) => {
        asked.push(page)
        return replies.shift()
      },
      { stopAtEnd },
    )
    await paging.load()
    expect(paging.state.value).toBe('nodata')
    await paging.load()
    expect([asked, paging.rows.value, paging.state.value]).toEqual([[1, 1], [1, 2, 3], 'nomore'])
  })

  // Unlike a refusal, an empty array is a real answer, so this "nodata" does hold back the second
  // load.
  it('with stopAtEnd, a first page that came back empty ends the list for good', async () => {
    const s = service(0)
    const paging = useListPaging(s.fetchPage, { stopAtEnd: true })
    await paging.load()
    await paging.load()
    expect(s.asked).toEqual([1])
  })

  it('does not ask for the same page twice while it is on its way', async () => {
    const h = heldReplies()
    const paging = useListPaging(h.fetchPage)
    const first = paging.load()
    const second = paging.load()
    // One answer settles both loads, because the second got the promise of the first; a second
    // request would stay unanswered and hang the test.
    h.answer(Array.from({ length: 20 }, (_, i) => i))
    await Promise.all([first, second])
    expect(h.asked).toEqual([1])
    expect(paging.rows.value).toHaveLength(20)
  })

  it('drops a reply that arrives after a reset and loads the new list at once', async () => {
    const h = heldReplies()
    const paging = useListPaging(h.fetchPage)
    const stale = paging.load()
    // Besides going back to page 1, reset forgets the running load, so the next one is sent at
    // once instead of waiting for the stale reply.
    paging.reset()
    const fresh = paging.load()
    // Goes to the load started before the reset, whose generation no longer matches, so 1, 2, 3
    // are dropped.
    h.answer([1, 2, 3])
    h.answer([7])
    await Promise.all([stale, fresh])
    expect(h.asked).toEqual([1, 1])
    expect(paging.rows.value).toEqual([7])
  })

  it('remove takes rows out and shows "nodata" once none is left', async () => {
    const paging = useListPaging(service(3).fetchPage)
    await paging.load()
    paging.remove((n) => n === 2)
    expect([paging.rows.value, paging.state.value]).toEqual([[1, 3], 'nomore'])
    paging.remove(() => true)
    expect([paging.rows.value, paging.state.value]).toEqual([[], 'nodata'])
  })
})
