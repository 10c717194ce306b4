/** Post kinds of the home feed's tabs: standing posts, and posts running 7, 15 or 30 days. */
export type FeedKind = 1 | 7 | 15 | 30

export const FEED_KINDS: readonly { kind: FeedKind; label: string }[] = [
  { kind: 1, label: '热门' },
  { kind: 7, label: '7天' },
  { kind: 15, label: '15天' },
  { kind: 30, label: '30天' },
]
