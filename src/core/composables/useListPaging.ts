import { ref, shallowRef, type Ref } from 'vue'

/** The list states the loading footer knows; "nomal" shows nothing. */
export type ListState = 'loading' | 'nomal' | 'nodata' | 'nomore'

export const PAGE_SIZE = 20

export interface ListPaging<T> {
  rows: Ref<T[]>
  page: Ref<number>
  state: Ref<ListState>
  /** Loads the current page and applies the paging rule; a load while one runs waits for it. */
  load(): Promise<void>
  /** Empties the list and goes back to page 1; with a state, the footer takes it too. */
  reset(state?: ListState): void
  /** Takes out the rows `isGone` picks (a row deleted or moved elsewhere); a list left empty shows "nodata". */
  remove(isGone: (row: T) => boolean): void
}

/**
 * Pages from 1, 20 rows a request. A first page with no rows is "nodata"; a first page of 1 to 19
 * rows is "nomore" and still shown; any later empty page is "nomore". Unless `stopAtEnd` is set, every
 * load asks for the next page whatever the state, so reach-bottom after the end asks again and gets nothing.
 * `fetchPage` answers the rows, or undefined when the reply was refused or never came: the rows shown
 * stay, the spinner stops, and a list with nothing shown shows its empty picture ("nodata") rather than a
 * blank screen; the next load (pull-to-refresh, reach-bottom) asks for the same page again, even with
 * `stopAtEnd`. Screens read replies' rows with `replyRecords`/`recordsOf` (core/api/records.ts).
 */
export interface ListPagingOptions<T, R> {
  state?: ListState
  size?: number
  /** A first page shorter than this ends the list; the page size unless a screen says otherwise. */
  fullPage?: number
  /** true: no load starts once the list has ended ("nomore" or "nodata"). */
  stopAtEnd?: boolean
  /** Turns a received page into the entries appended (e.g. with advert entries between the rows). */
  arrange?: (received: R[]) => T[]
}

export function useListPaging<T, R = T>(
  fetchPage: (page: number, size: number) => Promise<R[] | undefined>,
  options: ListPagingOptions<T, R> = {},
): ListPaging<T> {
  const size = options.size ?? PAGE_SIZE
  const fullPage = options.fullPage ?? size
  const arrange = options.arrange ?? ((received: R[]) => received as unknown as T[])
  const rows = shallowRef<T[]>([])
  const page = ref(1)
  const state = ref<ListState>(options.state ?? 'loading')
  // A reset drops the replies of loads started before it (a filter change must not get old rows).
  let generation = 0
  let running: Promise<void> | undefined
  // "nodata" put up for a refused first page is no end of the list: stopAtEnd does not hold it.
  let refusedEmpty = false

  async function loadOnce(): Promise<void> {
    const mine = generation
    const asked = page.value
    const received = await fetchPage(asked, size)
    if (mine !== generation) return
    if (!Array.isArray(received)) {
      // No list came back: keep the rows, but never leave a spinner turning for a reply that came,
      // nor a screen blank below its title.
      if (rows.value.length === 0) {
        state.value = 'nodata'
        refusedEmpty = true
      } else if (state.value === 'loading') state.value = 'nomal'
      return
    }
    refusedEmpty = false
    if (asked === 1 && received.length === 0) {
      state.value = 'nodata'
      return
    }
    if (asked === 1 && received.length < fullPage) state.value = 'nomore'
    if (received.length === 0) {
      state.value = 'nomore'
      return
    }
    page.value = asked + 1
    rows.value = [...rows.value, ...arrange(received)]
  }

  function load(): Promise<void> {
    // Two reach-bottom events in a row would otherwise ask for the same page twice and show it twice.
    if (running) return running
    if (options.stopAtEnd && !refusedEmpty && (state.value === 'nomore' || state.value === 'nodata')) return Promise.resolve()
    const current = loadOnce().finally(() => {
      if (running === current) running = undefined
    })
    running = current
    return current
  }

  function reset(next?: ListState) {
    generation += 1
    running = undefined
    refusedEmpty = false
    rows.value = []
    page.value = 1
    if (next) state.value = next
  }

  function remove(isGone: (row: T) => boolean) {
    rows.value = rows.value.filter((row) => !isGone(row))
    if (rows.value.length === 0) state.value = 'nodata'
  }

  return { rows, page, state, load, reset, remove }
}
