/*
 * Exercises the browse countdown of a post's detail through a mounted component, fake timers and a
 * stubbed `fetch`. Tests move the clock by hand, then read the seconds left, the badge and
 * `completed`, the number of completion calls sent. `task` is the entry the stub serves, so a test
 * changes it before calling `check`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePostBrowseCountdown as useBrowseCountdown } from './usePostBrowseCountdown'

let completed: number
let task: { keyword: string; complete_num: number; max_num: number } | undefined

/**
 * `mount` runs `setup` synchronously, so `countdown` is assigned before the return, as the `!`
 * promises TypeScript.
 */
function mountCountdown() {
  let countdown!: ReturnType<typeof useBrowseCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useBrowseCountdown()
        return () => h('div')
      },
    }),
  )
  return { countdown, wrapper }
}

beforeEach(() => {
  completed = 0
  task = { keyword: 'browse_task', complete_num: 0, max_num: 10 }
  vi.useFakeTimers()
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url, 'http://x').pathname
    if (path === '/api/activity/completeTask') completed++
    // Another task stands first, so `check` has to find its own by keyword; with `task` undefined
    // the list is empty.
    const data = path === '/api/activity/getTaskLists' ? (task ? [{ keyword: 'see_video', complete_num: 0, max_num: 5 }, task] : []) : null
    return new Response(JSON.stringify({ code: 1, msg: '', data }))
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('useBrowseCountdown', () => {
  it('pauses while hidden, resumes where it stopped, and completes the task once at 0', async () => {
    const { countdown } = mountCountdown()
    countdown.start()
    await countdown.check()
    expect(countdown.isBadgeShown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(countdown.left.value).toBe(20)
    countdown.stop()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(countdown.left.value).toBe(20)
    // Resumes because 20 is below the full 30; the 20 seconds that follow end at 0.
    await countdown.check()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(countdown.left.value).toBe(0)
    expect(completed).toBe(1)
    // 0 is below 30 too, so `check` still calls `begin`, which must not run again from 0.
    await countdown.check()
    countdown.start()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(countdown.left.value).toBe(0)
    expect(completed).toBe(1)
  })

  it.each([
    ['the day is used up', { keyword: 'browse_task', complete_num: 10, max_num: 10 }],
    ['there is no such task', undefined],
  ])('stops with no badge and no completion when %s', async (_case, given) => {
    task = given
    const { countdown } = mountCountdown()
    countdown.start()
    await countdown.check()
    await vi.advanceTimersByTimeAsync(40_000)
    expect(countdown.isBadgeShown.value).toBe(false)
    expect(countdown.left.value).toBe(30)
    expect(completed).toBe(0)
  })

  it('runs one ticker however often the screen is shown', async () => {
    const { countdown } = mountCountdown()
    countdown.start()
    // After one second `left` is 29, so both checks reach `begin`; a single ticker then gives 30 -
    // 1 - 3 = 26.
    await vi.advanceTimersByTimeAsync(1_000)
    await countdown.check()
    await countdown.check()
    countdown.start()
    await vi.advanceTimersByTimeAsync(3_000)
    expect(countdown.left.value).toBe(26)
  })

  it('does not resume on a task list that answers after the screen was hidden again', async () => {
    const { countdown } = mountCountdown()
    countdown.start()
    await countdown.check()
    await vi.advanceTimersByTimeAsync(10_000)
    countdown.stop()
    // Shown again and, before the task list answers, hidden again.
    const answered = countdown.check()
    // `check` noted the stop count before awaiting the list; this stop raises it, so the late
    // answer is dropped.
    countdown.stop()
    await answered
    await vi.advanceTimersByTimeAsync(30_000)
    expect(countdown.left.value).toBe(20)
    expect(completed).toBe(0)
  })
})
