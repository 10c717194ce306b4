import { ref, type Ref } from 'vue'
import { configs } from '@/core/api/entrance'
import { useAppStore } from '@/core/store'
import { msg } from '@/core/utils/toast'
import { recommendCircle } from './api'
import { isOn, nowSeconds } from './display'
import type { CirclePost } from './types'

export type PushKind = '1' | '2' | '3'

export const REFRESH_INTERVALS = [1, 5, 10, 20, 30, 40, 50, 60] as const
export const DAY_CHOICES = [7, 15, 30] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" of a device time: 23:59:00 plus the two minutes' lead → "00:01". */
export const clockText = (ms: number): string => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Today's local date at "HH:mm", seconds 0, in whole Unix seconds (may lie in the past). */
export function todayAt(hm: string, nowMs: number = Date.now()): number {
  const [h, m] = hm.split(':').map(Number)
  const d = new Date(nowMs)
  d.setHours(h || 0, m || 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

/** The lead of the proposed first automatic refresh over the moment the dialog opens. */
export const START_LEAD_MS = 120000

const PRICE_SETTINGS = { '2': 'recommend_cricle', '3': 'urgent_currency' } as const

/**
 * The owner card's pushes of one post: the refresh dialog (now or automatic) and the days dialog
 * of top placement and urgent marking. `change` hands the patched post to the list that holds it;
 * `isShown` tells whether the card's screen is still in view when a price arrives.
 */
export function usePostPush(post: Ref<CirclePost>, change: (next: CirclePost) => void, isShown: () => boolean = () => true) {
  const store = useAppStore()
  const kind = ref<PushKind>('1')
  const postId = ref<number | ''>('')
  const refreshTab = ref<1 | 2>(1)
  const count = ref(1)
  const startTime = ref('00:00')
  const interval = ref<number>(5)
  const pricePerDay = ref(1)
  const isRefreshOpen = ref(false)
  const isDaysOpen = ref(false)
  let isSending = false

  const held = () => Number(store.userInfo.refresh_num) || 0

  async function start(next: PushKind) {
    if (Number(post.value.status) !== 1) return
    kind.value = next
    postId.value = post.value.id
    if (next === '1') {
      startTime.value = clockText(Date.now() + START_LEAD_MS)
      isRefreshOpen.value = true
      return
    }
    const res = await configs<number | string>({ type: PRICE_SETTINGS[next] })
    // A member who left meanwhile is not offered a paid push over another screen.
    if (res.code !== 1 || !isShown()) return
    pricePerDay.value = Number(res.data)
    isDaysOpen.value = true
  }

  const minus = () => (count.value = Math.max(0, count.value - 1))
  const plus = () => (count.value = count.value >= held() ? held() : count.value + 1)
  const typeCount = (typed: string) => (count.value = Math.trunc(Number(typed)) || 0)

  /** Runs one push call at a time; a second tap while one is on its way does nothing. */
  async function send(body: Parameters<typeof recommendCircle>[0]): Promise<boolean> {
    if (isSending) return false
    isSending = true
    const res = await recommendCircle(body)
    isSending = false
    msg(res.msg)
    return res.code === 1
  }

  async function confirmRefresh() {
    const id = Number(postId.value)
    if (refreshTab.value === 1) {
      if (held() <= 0) return msg('可用刷新次数不足')
      if (!(await send({ type: kind.value as '1', id, tab: 1 }))) return
      isRefreshOpen.value = false
      change({ ...post.value, refresh: 1, refresh_type: 1, refresh_start_time: nowSeconds() })
    } else {
      if (count.value > held()) return msg('可用刷新次数不足')
      if (count.value <= 0) return msg('请设置刷新次数')
      const body = { type: '1' as const, id, startTime: todayAt(startTime.value), minute: interval.value, num: count.value, tab: 2 as const }
      if (!(await send(body))) return
      isRefreshOpen.value = false
      change({
        ...post.value,
        refresh: 1,
        refresh_type: 2,
        refresh_num: (Number(post.value.refresh_num) || 0) + body.num,
        refresh_minute: body.minute,
        refresh_start_time: nowSeconds() + 60 * body.minute,
        // The service runs a time of day already past today at that time tomorrow.
        presale_start_time: body.startTime < nowSeconds() ? body.startTime + 86400 : body.startTime,
      })
    }
    void store.setUserInfo_action()
  }

  async function chooseDays(days: number) {
    const pushKind = kind.value as '2' | '3'
    if (!(await send({ type: pushKind, id: Number(postId.value), day: days, money: pricePerDay.value * days }))) return
    change(pushKind === '2' ? { ...post.value, recommend: 1 } : { ...post.value, urgent: 1 })
    isDaysOpen.value = false
    void store.setUserInfo_action()
  }

  const setRefreshOpen = (open: boolean) => (isRefreshOpen.value = open)
  const setDaysOpen = (open: boolean) => (isDaysOpen.value = open)
  const selectTab = (tab: 1 | 2) => (refreshTab.value = tab)
  const setStartTime = (hm: string) => (startTime.value = hm)
  const setInterval = (minutes: number) => (interval.value = minutes)

  /** Whether the card's push actions act: kind 1 posts that are shown. */
  const canPush = () => Number(post.value.type) === 1 && isOn(post.value.status)

  return {
    kind,
    refreshTab,
    count,
    startTime,
    interval,
    pricePerDay,
    isRefreshOpen,
    isDaysOpen,
    held,
    start,
    minus,
    plus,
    typeCount,
    confirmRefresh,
    chooseDays,
    canPush,
    setRefreshOpen,
    setDaysOpen,
    selectTab,
    setStartTime,
    setInterval,
  }
}

export type PostPush = ReturnType<typeof usePostPush>
