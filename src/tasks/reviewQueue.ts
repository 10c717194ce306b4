/** Where the review screen stands: the shown index and which of "上一个" / "下一个" are offered. */
export interface QueuePosition {
  index: number
  hasPrevious: boolean
  hasNext: boolean
}

/** The first item of a fresh queue, offering "下一个" when there is more than one. */
export const startOfQueue = (length: number): QueuePosition => ({ index: 0, hasPrevious: false, hasNext: length > 1 })

/** Moving to `index` of a queue of `length`: each end hides its control, elsewhere both are offered. */
export const moveTo = (index: number, length: number): QueuePosition => ({ index, hasPrevious: index > 0, hasNext: index < length - 1 })

/**
 * After the item at `index` was reviewed and removed, leaving `remaining` items: the index moves one
 * back (at least 0); at 0 "上一个" goes and "下一个" stays only with more than one item; elsewhere
 * the last index hides "下一个" and offers "上一个". undefined when nothing is left.
 */
export function afterReview(index: number, remaining: number): QueuePosition | undefined {
  if (remaining <= 0) return undefined
  const next = Math.max(0, index - 1)
  if (next === 0) return { index: 0, hasPrevious: false, hasNext: remaining > 1 }
  return { index: next, hasPrevious: true, hasNext: next < remaining - 1 }
}
