/*
 * Exercises copyText with a fake clipboard and the real toast, whose text is read back from the
 * page. Toasts outlive the call that raised them, so afterEach closes them and empties the body
 * before the next test looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { setPlatformForTests } from '@/platform'
import { testPlatform } from '@/core/testing/testPlatform'
import { copyText } from './copy'

const toastText = () => document.querySelector('.van-toast')?.textContent?.trim()

function clipboardAnswering(isWritten: boolean) {
  const written: string[] = []
  // The text is recorded before the answer is given, so a refused write still shows up in
  // `written`.
  const clipboard = { write: async (text: string) => (written.push(text), isWritten), read: async () => '' }
  setPlatformForTests(testPlatform({ clipboard }))
  return written
}

afterEach(async () => {
  closeToast(true)
  await nextTick()
  document.body.innerHTML = ''
})

describe('copyText', () => {
  it.each([
    ['copied', true, undefined, '复制成功'],
    ['refused', false, undefined, '复制失败，请重试'],
    ['refused, with the screen\'s own hint', false, '复制失败，请长按手动复制', '复制失败，请长按手动复制'],
  ])('%s: puts the text on the clipboard and toasts %s', async (_case, isWritten, failed, toast) => {
    const written = clipboardAnswering(isWritten)
    expect(await copyText('ABC123', failed)).toBe(isWritten)
    expect(written).toEqual(['ABC123'])
    await vi.waitFor(() => expect(toastText()).toBe(toast))
  })

  it.each([
    ['refused where the screen says nothing on failure', 'ABC123', ['ABC123']],
    ['an empty text', '', []],
  ])('%s: no toast', async (_case, text, expected) => {
    const written = clipboardAnswering(false)
    // An empty string, unlike undefined, does not trigger the default failure text.
    expect(await copyText(text, '')).toBe(false)
    expect(written).toEqual(expected)
    // Toasts appear asynchronously; checking at once could pass before a late one showed.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
