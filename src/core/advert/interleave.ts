/** An advert slot kind that interleaved lists place (the `news-flow` kinds 1 to 5). */
export type AdvertKind = 1 | 2 | 3 | 4 | 5

/** A list entry that stands for an advert slot of its kind instead of a record. */
export interface AdvertEntry {
  advert: AdvertKind
}

/**
 * One advert slot of a layout: inserted at `position` (from 0, past the end appends) when the page,
 * as it stands after the slots before it, passes the test. No test: always inserted.
 */
export interface AdvertSlotRule {
  kind: AdvertKind
  position: number
  lengthAbove?: number
  lengthExactly?: number
}

const slots = (rows: Array<[AdvertKind, number, { lengthAbove?: number; lengthExactly?: number }?]>): readonly AdvertSlotRule[] =>
  rows.map(([kind, position, test]) => ({ kind, position, ...test }))

/** Where each kind of list puts its advert slots into every page it receives. */
export const ADVERT_LAYOUTS = {
  /** Post lists: the circle feed, a member's circle, the home feed. */
  posts: slots([
    [1, 0, { lengthAbove: 0 }],
    [2, 4, { lengthAbove: 5 }],
    [3, 9, { lengthAbove: 10 }],
    [4, 14, { lengthAbove: 15 }],
    [5, 18, { lengthExactly: 20 }],
  ]),
  /** The comment and like panels. */
  panel: slots([
    [1, 2, { lengthAbove: 0 }],
    [2, 6, { lengthAbove: 5 }],
    [3, 11, { lengthAbove: 10 }],
    [4, 16, { lengthAbove: 15 }],
    [5, 21, { lengthExactly: 20 }],
  ]),
  /** The daily-share list: every slot on every page, the missing ones at the end of a short page. */
  dailyShare: slots([
    [1, 0],
    [2, 5],
    [3, 10],
    [4, 14],
    [5, 18],
  ]),
  /** Lists without adverts (a post's comments on its detail screen). */
  none: slots([]),
} as const satisfies Record<string, readonly AdvertSlotRule[]>

export type AdvertLayout = keyof typeof ADVERT_LAYOUTS

function passes(rule: AdvertSlotRule, length: number): boolean {
  if (rule.lengthExactly !== undefined && length !== rule.lengthExactly) return false
  if (rule.lengthAbove !== undefined && !(length > rule.lengthAbove)) return false
  return true
}

/** A received page with its advert entries: 7 posts → 9 entries (kind 1 at 0, kind 2 at 4). */
export function interleaveAdverts<T>(page: readonly T[], layout: AdvertLayout): Array<T | AdvertEntry> {
  const out: Array<T | AdvertEntry> = [...page]
  for (const rule of ADVERT_LAYOUTS[layout]) {
    if (passes(rule, out.length)) out.splice(Math.min(rule.position, out.length), 0, { advert: rule.kind })
  }
  return out
}

export const isAdvertEntry = (entry: unknown): entry is AdvertEntry =>
  typeof entry === 'object' && entry !== null && 'advert' in entry && Object.keys(entry).length === 1

/** The kind of the one slot an empty list shows: 1 to 5, uniformly. */
export const randomAdvertKind = (random: () => number = Math.random): AdvertKind => (Math.floor(5 * random()) + 1) as AdvertKind
