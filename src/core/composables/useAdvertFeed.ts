import { ref, type Ref } from 'vue'
import { interleaveAdverts, isAdvertEntry, randomAdvertKind, type AdvertEntry, type AdvertKind, type AdvertLayout } from '@/core/advert/interleave'
import { useListPaging, type ListPaging, type ListState } from './useListPaging'

export type FeedEntry<T> = T | AdvertEntry

export interface AdvertFeed<T> extends ListPaging<FeedEntry<T>> {
  /** Kind of the one advert slot shown under the list while it is empty. */
  randomKind: Ref<AdvertKind>
  drawRandomKind(): void
  /** Pull-to-refresh and filter changes: empty list, page 1, state "loading", then load. */
  reload(): Promise<void>
  /** Replaces each listed record that `match` picks by `change(record)`; the list is shallow. */
  updateRecords(match: (record: T) => boolean, change: (record: T) => T): void
}

export interface AdvertFeedOptions<T> {
  layout: AdvertLayout
  /** Lists of the circle load nothing once ended; the home feed and the daily share keep asking. */
  stopAtEnd?: boolean
  /** Draw a new random kind for every page received (post lists) instead of only on demand (panels). */
  redrawPerPage?: boolean
  /** Applied to each received record before the adverts go in (e.g. parsing a JSON field). */
  prepare?: (record: T) => T
  state?: ListState
}

/**
 * The paging rule of the feeds and panels: pages of 20 from 1, the advert slots of `layout` put into
 * each received page before it is appended. `fetchPage` answers the records, or undefined when the
 * reply was refused (nothing changes then but a spinner, which stops).
 */
export function useAdvertFeed<T extends object>(
  fetchPage: (page: number, size: number) => Promise<T[] | undefined>,
  options: AdvertFeedOptions<T>,
): AdvertFeed<T> {
  const randomKind = ref<AdvertKind>(1)
  const drawRandomKind = () => {
    randomKind.value = randomAdvertKind()
  }
  const paging = useListPaging<FeedEntry<T>, T>(fetchPage, {
    state: options.state,
    stopAtEnd: options.stopAtEnd ?? true,
    arrange(received) {
      if (options.redrawPerPage) drawRandomKind()
      const prepared = options.prepare ? received.map(options.prepare) : received
      return interleaveAdverts(prepared, options.layout)
    },
  })

  function reload(): Promise<void> {
    paging.reset('loading')
    return paging.load()
  }

  function updateRecords(match: (record: T) => boolean, change: (record: T) => T) {
    paging.rows.value = paging.rows.value.map((entry) => (!isAdvertEntry(entry) && match(entry as T) ? change(entry as T) : entry))
  }

  return { ...paging, randomKind, drawRandomKind, reload, updateRecords }
}
