/*
 * Plays the rewarded panel in a real DOM on fake timers and checks that the reward depends on the
 * countdown alone. The tests move the clock, close the panel by button or Escape, and read the
 * promise that playRewardedVideo returned. The open panel is held in module state, so a test that
 * left one open would hand its old promise to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showRewardedVideo } from './adverts'
import { playRewardedVideo, REWARD_SECONDS } from './rewardedVideo'

const overlay = () => document.querySelector<HTMLElement>('.qv-rv')
const countText = () => document.querySelector('.qv-rv__count')?.textContent
const close = () => document.querySelector<HTMLButtonElement>('.qv-rv__close')!.click()

describe('browser rewarded video', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('counts down from 15 s and reports the end only after the countdown ran out', async () => {
    const result = playRewardedVideo('p1')
    expect(overlay()?.textContent).toContain('Quarvel社区')
    expect(countText()).toBe(`${REWARD_SECONDS}s`)
    await vi.advanceTimersByTimeAsync(14000)
    expect(countText()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    // Reaching zero does not close the panel; the promise stays open until the viewer closes it.
    expect(overlay()).not.toBeNull()
    close()
    await expect(result).resolves.toEqual({ isEnded: true })
    expect(overlay()).toBeNull()
  })

  // At 14999 ms only 14 ticks have run, so one second is still left and the reward is not earned.
  it.each([0, 1000, 14999])('an early close after %i ms gives isEnded false', async (ms) => {
    const result = playRewardedVideo('p1')
    await vi.advanceTimersByTimeAsync(ms)
    close()
    await expect(result).resolves.toEqual({ isEnded: false })
    expect(overlay()).toBeNull()
  })

  it('settles once: a second call while open shares the panel, later closes change nothing', async () => {
    const first = playRewardedVideo('p1')
    const second = playRewardedVideo('p1')
    expect(second).toBe(first)
    expect(document.querySelectorAll('.qv-rv')).toHaveLength(1)
    const settled = vi.fn()
    void first.then(settled)
    close()
    // Closing removed the key listener, so this Escape reaches nothing.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await vi.advanceTimersByTimeAsync(REWARD_SECONDS * 1000)
    expect(settled).toHaveBeenCalledExactlyOnceWith({ isEnded: false })
    // The closed panel leaves no running countdown behind: a new one starts from the top.
    const next = playRewardedVideo('p1')
    expect(next).not.toBe(first)
    expect(countText()).toBe(`${REWARD_SECONDS}s`)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await expect(next).resolves.toEqual({ isEnded: false })
  })

  it('holds the countdown while the page is hidden', async () => {
    const result = playRewardedVideo('p1')
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    // The interval keeps firing, but each tick returns before it takes a second off.
    await vi.advanceTimersByTimeAsync(REWARD_SECONDS * 1000)
    expect(countText()).toBe(`${REWARD_SECONDS}s`)
    // Restored by hand, because afterEach does not restore spies and later tests need a visible
    // page.
    state.mockRestore()
    close()
    await expect(result).resolves.toEqual({ isEnded: false })
  })

  it('is reached lazily through the advert facility', async () => {
    const result = showRewardedVideo('p9')
    // Moving the clock before the panel exists would count nothing, so the test first polls until
    // it is there.
    await vi.waitFor(() => expect(overlay()?.dataset.placement).toBe('p9'))
    await vi.advanceTimersByTimeAsync(REWARD_SECONDS * 1000)
    close()
    await expect(result).resolves.toEqual({ isEnded: true })
  })
})
