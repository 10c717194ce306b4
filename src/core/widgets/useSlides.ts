import { computed, onActivated, onDeactivated, onMounted, onUnmounted, ref, watch, type Ref } from 'vue'

export interface SlideOptions {
  autoplay: boolean
  circular: boolean
  /** ms between moves */
  interval: number
  /** ms one move takes */
  duration: number
}

/**
 * A track of slides that moves by itself. Circular tracks carry a copy of the last slide before
 * the first and of the first after the last: a move onto a copy is followed, once it has
 * finished, by a jump without transition to the slide it copies, so the track never runs back.
 */
export interface TrackItem<T> {
  item: T
  key: string
  /** A copy standing before the first or after the last slide. */
  isCopy: boolean
}

export function useSlides<T>(items: Ref<readonly T[]>, options: () => SlideOptions) {
  const count = computed(() => items.value.length)
  const looped = computed(() => options().circular && count.value > 1)
  /** What the track holds: the items, with the two copies when it loops. */
  const track = computed<TrackItem<T>[]>(() => {
    const list = items.value.map((item, index) => ({ item, key: String(index), isCopy: false }))
    if (!looped.value) return list
    return [{ ...list[list.length - 1], key: 'before', isCopy: true }, ...list, { ...list[0], key: 'after', isCopy: true }]
  })
  /** Position on the track, copies included. */
  const position = ref(looped.value ? 1 : 0)
  const isMoving = ref(false)
  /** Index of the real slide shown. */
  const current = computed(() => {
    if (!looped.value) return position.value
    return (position.value - 1 + count.value) % count.value
  })

  function go(step: 1 | -1) {
    const n = count.value
    if (n < 2) return
    if (looped.value) position.value = Math.min(Math.max(position.value + step, 0), n + 1)
    else position.value = (position.value + step + n) % n
    isMoving.value = true
  }

  /** Called when a move has ended: from a copy, jump to the slide it stands for. */
  function settle() {
    isMoving.value = false
    if (!looped.value) return
    if (position.value === 0) position.value = count.value
    else if (position.value === count.value + 1) position.value = 1
  }

  let timer: ReturnType<typeof setInterval> | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  function start() {
    stop()
    if (!options().autoplay || count.value < 2) return
    timer = setInterval(() => next(), options().interval)
  }
  function next(step: 1 | -1 = 1) {
    go(step)
    // Settled by time as well as by the transition's end event, which a hidden page never fires.
    clearTimeout(settleTimer)
    settleTimer = setTimeout(settle, options().duration)
  }

  watch(count, () => {
    position.value = looped.value ? 1 : 0
    isMoving.value = false
    start()
  })
  watch(options, start)
  onMounted(start)
  onActivated(start)
  onDeactivated(stop)
  onUnmounted(() => {
    stop()
    clearTimeout(settleTimer)
  })

  return { count, track, position, current, isMoving, next, start, stop }
}
