/*
 * Holds the check-in strip's cells and today's flag, both filled from the server by load. signIn
 * sends a guest to the login page, stops if today is done or a request is running, and otherwise
 * signs, reloads the strip and then calls onSigned.
 */
import { ref } from 'vue'
import { recordsOf } from '@/core/api/records'
import { navigateTo } from '@/core/navigation'
import { useAppStore } from '@/core/store'
import { msg } from '@/core/utils'
import { check, sign } from './api'

export interface CheckInCell {
  power: number | string
  isDone: boolean
}

/** The daily check-in strip's state and its button; `onSigned` runs after a recorded check-in. */
export function useCheckIn(onSigned: () => unknown) {
  const store = useAppStore()
  const days = ref<CheckInCell[]>([])
  const isSignedToday = ref(false)
  let isSending = false

  async function load(): Promise<void> {
    const res = await check()
    // A refused reply leaves the strip as it was.
    if (res.code !== 1 || !res.data) return
    const done = Number(res.data.signs?.sign_num) || 0
    // With sign_num 3 the cells at 0, 1 and 2 are done.
    days.value = recordsOf<{ power: number | string }>(res.data.lists).map((day, i) => ({ power: day.power, isDone: i < done }))
    isSignedToday.value = Boolean(res.data.signs?.status)
  }

  async function signIn(): Promise<void> {
    if (!store.isLogin) {
      void navigateTo('login')
      return
    }
    if (isSignedToday.value) {
      msg('今天已签到')
      return
    }
    // A second tap before the reply would only earn a refusal toast.
    if (isSending) return
    isSending = true
    try {
      const res = await sign()
      if (res.code !== 1) {
        msg(res.msg)
        return
      }
      await load()
      await onSigned()
    } finally {
      // Also runs when a request throws, otherwise the button would stay dead.
      isSending = false
    }
  }

  return { days, isSignedToday, load, signIn }
}
